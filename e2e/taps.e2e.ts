import type {Locator, Page} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {middleOf, tapAt, type PagePoint} from './support/tap';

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

/**
 * One tap of a finger at `at` whose touches carry the time `seconds` (since
 * the epoch), as a phone's touches carry theirs, whenever it is sent.
 */
async function tapAtTime(
  page: Page,
  at: PagePoint,
  seconds: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', {enabled: true});
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [at],
      timestamp: seconds,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: seconds + 0.05,
    });
  } finally {
    await cdp.detach();
  }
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

  /**
   * Opens the home with one linked banner, then the picker over it; the
   * city that stands over the banner, with the page's wall clock held
   * still (a user's change or a time sync; the touches keep their times).
   */
  async function cityOverBanner(): Promise<PagePoint> {
    host = await suite.openHost({
      touch: true,
      beforeLoad: async page => {
        await page.addInitScript(() => {
          const still = Date.now();
          Date.now = () => still;
        });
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
    const under = (await banner.boundingBox())!;
    await host.feature.getByText('全国', {exact: true}).click();
    const picker = host.feature.getByTestId('city-picker-list');
    await picker.waitFor();
    const cities = picker.getByRole('button');
    for (let i = 0; i < (await cities.count()); i++) {
      const box = (await cities.nth(i).boundingBox())!;
      const middle = box.y + box.height / 2;
      if (middle > under.y + 4 && middle < under.y + under.height - 4) {
        return middleOf(cities.nth(i));
      }
    }
    throw new Error('no city over the banner');
  }

  // The second tap comes once the picked city's reply is in and the overlay
  // gone, but carries its time as a finger's would: within a double tap's
  // time, or well after it.
  it.each([
    [
      'a double tap (0.15 s) on a city closes the picker and reaches nothing beneath it',
      0.15,
      false,
    ],
    ['a tap 0.4 s after the city opens the banner beneath it', 0.4, true],
  ])('%s', async (_, after, opened) => {
    const finger = await cityOverBanner();
    const first = Date.now() / 1000;
    await tapAtTime(host.page, finger, first);
    await host.feature
      .getByTestId('city-picker-list')
      .waitFor({state: 'detached'});
    await host.feature
      .getByTestId('loading-overlay')
      .waitFor({state: 'detached'});
    await tapAtTime(host.page, finger, first + after);
    if (opened) {
      await host.waitForHostCall('umengEvent');
    }
    await settled();
    const events = (await callsOf('umengEvent')).map(e => e.args[0]);
    expect(events.includes('MALL_BANNER_CLICK')).toBe(opened);
  });
});
