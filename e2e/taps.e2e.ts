/*
 * Drives the web host with touch taps and counts what they caused, in the host's journal and in
 * the stub service's bookings. Each test opens its own page into the shared `host`, which the tap
 * and journal helpers read, so a page must be open before they are called. A test waits for its
 * target, taps it, lets late acts come in and only then counts, since a surplus call could
 * otherwise arrive after the assertion.
 */
import type {Locator} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {middleOf, tapAt} from './support/tap';

const suite = setUpStack();
let host: HostPage;

const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';
const BANNER_PAGE = 'https://example.com/only-banner';

/** `count` quick taps of one finger at the middle of `target`, by touch. */
async function tapQuickly(target: Locator, count: number): Promise<void> {
  // The middle is measured once, before the first tap, so all taps land on the same spot even if
  // the target moves or goes away in between.
  await tapAt(host.page, await middleOf(target), count);
}

const callsOf = async (op: string) =>
  (await host.journal()).filter(entry => entry.op === op);

/** Something the page does after the taps, so that late acts are in. */
async function settled(): Promise<void> {
  // The inner callback runs one frame after the outer one, so a frame has been drawn in between.
  // This waits for frames, not for replies from the service.
  await (
    await host.featureFrame()
  ).evaluate(
    () =>
      new Promise(done =>
        requestAnimationFrame(() => requestAnimationFrame(done)),
      ),
  );
}

async function openDetailWithCity(): Promise<void> {
  host = await suite.openHost({touch: true});
  await host.feature.getByText(FIRST_OFFER, {exact: true}).click();
  await host.feature.getByText('提车城市：请选择').waitFor();
  await host.feature.getByTestId('pickup-city').click();
  await host.feature.getByRole('button', {name: '深圳', exact: true}).click();
  await host.feature.getByTestId('dealer-store').waitFor();
}

describe('a booking in the web host, by touch', () => {
  it('is made once, and only after "预约购车" asked for the login', async () => {
    await openDetailWithCity();
    // A login made elsewhere in the host app books nothing.
    await host.page
      .getByRole('button', {name: 'Send loginSuccessNotification'})
      .click();
    // The journal entry shows that the notification went out. Without this wait, the count of zero
    // could pass merely because nothing had happened yet.
    await host.waitForHostCall('emit');
    await settled();
    expect(await suite.stack.service.bookings()).toHaveLength(0);

    await tapQuickly(host.feature.getByRole('button', {name: '预约购车'}), 1);
    // The login view belongs to the top page, not to the feature's frame, hence `host.page`.
    const login = host.page.getByRole('dialog', {name: '登录'});
    await login.getByRole('button', {name: '登录'}).click();
    await host.feature.getByText('提交成功').waitFor();

    // A second login event books no second time.
    await host.page
      .getByRole('button', {name: 'Send loginSuccessNotification'})
      .click();
    await settled();
    await host.feature.getByRole('button', {name: '好的'}).click();
    await host.feature.getByText('提交成功').waitFor({state: 'detached'});
    // Bookings are reset before each test, so this one entry is the total over both notifications
    // and the login itself.
    expect(await suite.stack.service.bookings()).toHaveLength(1);
    expect(await callsOf('showLoginView')).toHaveLength(1);
  });

  it('a triple tap on "预约购车" asks for the login once', async () => {
    await openDetailWithCity();
    await tapQuickly(host.feature.getByRole('button', {name: '预约购车'}), 3);
    await host.waitForHostCall('showLoginView');
    // The wait above ends at the first matching entry, so a second one could still be on its way.
    await settled();
    expect(await callsOf('showLoginView')).toHaveLength(1);
  });
});

describe('double taps in the web host', () => {
  it('hand a ranked car to the host once', async () => {
    host = await suite.openHost({feature: 'CarRank', touch: true});
    const row = host.feature
      .getByTestId('rank-kind-1')
      .getByRole('button', {name: /销量：/})
      .first();
    await row.waitFor();
    await tapQuickly(row, 2);
    await host.waitForHostCall('receiveBtnLinkStr');
    await settled();
    expect(await callsOf('receiveBtnLinkStr')).toHaveLength(1);
  });

  it('on a city close the picker and reach nothing beneath it', async () => {
    host = await suite.openHost({
      touch: true,
      beforeLoad: async page => {
        // The clock has to be installed before the page loads, so that the page's timers run on it
        // and can be paused later.
        await page.clock.install();
        // One linked banner, so that what lies under the finger is known.
        await page.route('**/carmall/index', async route => {
          const response = await route.fetch();
          const reply = await response.json();
          reply.data.banners = [{...reply.data.banners[0], url: BANNER_PAGE}];
          await route.fulfill({response, json: reply});
        });
      },
    });
    const banner = host.feature.getByRole('link');
    await banner.waitFor();
    // Taken before the picker covers the banner. Both this box and the cities' boxes are in the
    // top page's coordinates, so they can be compared.
    const under = (await banner.boundingBox())!;
    await host.feature.getByText('全国', {exact: true}).click();
    const picker = host.feature.getByTestId('city-picker-list');
    await picker.waitFor();

    // The first city that stands over the banner.
    const cities = picker.getByRole('button');
    let city: Locator | undefined;
    // Stops at the first match. For a banner from y 100 to 250, a city's middle must lie between
    // 104 and 246, clear of the edges.
    for (let i = 0; i < (await cities.count()) && !city; i++) {
      const box = (await cities.nth(i).boundingBox())!;
      const middle = box.y + box.height / 2;
      if (middle > under.y + 4 && middle < under.y + under.height - 4) {
        city = cities.nth(i);
      }
    }
    // The second tap comes once the picked city's reply is in and the
    // overlay gone, as a person's does, while the page's clock stands
    // still: well within a double tap's time.
    const finger = await middleOf(city!);
    // The paused time lies a second ahead because the clock can only be moved forward.
    await host.page.clock.pauseAt(Date.now() + 1000);
    await tapAt(host.page, finger);
    await picker.waitFor({state: 'detached'});
    await host.feature
      .getByTestId('loading-overlay')
      .waitFor({state: 'detached'});
    await tapAt(host.page, finger);
    // The installed clock also drives `requestAnimationFrame`, so `settled` would wait forever if
    // time still stood still.
    await host.page.clock.resume();
    await settled();
    const events = (await callsOf('umengEvent')).map(e => e.args[0]);
    expect(events).not.toContain('MALL_BANNER_CLICK');
  });
});
