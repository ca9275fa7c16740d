/*
 * Checks the mall's home page in the web host: paging, pull-to-refresh, the city picker, the
 * banners, the phone line and a failed first load. Most tests go through `openHome`, act on the
 * page and then compare the region and page of the requests the stub service received. Those are
 * compared as whole lists, so a request too many fails like one too few. `host` is set anew by
 * each test, and the locator helpers read it when called, so a page must be open first.
 */
import type {Page} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

/** The home's requests as the service split them: region and page of each. */
async function homeRequests(): Promise<Array<[string, string]>> {
  const requests = await suite.stack.service.requests();
  return requests
    .filter(r => r.endpoint === 'carmallIndex')
    .map(r => {
      const parts = Object.fromEntries(r.parts);
      return [parts.region_id, parts.page];
    });
}

/**
 * Waits for at least this many requests. The exact comparison that follows in the tests is what
 * catches a surplus.
 */
const waitForRequests = (count: number) =>
  waitFor(
    async () => ((await homeRequests()).length >= count ? true : undefined),
    `${count} home requests`,
  );

const offers = () => host.feature.getByTestId('mall-offers');
/**
 * Rows are counted by their price badge, looked up inside the list so that a badge elsewhere does
 * not count.
 */
const rows = () => offers().getByTestId('fixed-price-badge');

/**
 * The footer waited for appears when page 1 is in and more can follow. A first load that fails
 * never gets there, so the test for that opens the host itself.
 */
async function openHome(beforeLoad?: (page: Page) => Promise<void>) {
  host = await suite.openHost({beforeLoad});
  await host.feature.getByText('加载更多').waitFor();
}

async function scrollToEnd() {
  await offers().evaluate(el => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('the mall home in the web host', () => {
  it('shows the first rows, then pages to the end until "没有更多了"', async () => {
    await openHome();
    expect(await rows().count()).toBeGreaterThanOrEqual(5);
    await host.feature.getByText('全国', {exact: true}).first().waitFor();
    // The stub lists 47 offers for the whole country: pages of 20, 20 and 7.
    for (let page = 2; page <= 3; page++) {
      // The scroll is repeated on each try, because the end of the list moves down as rows are
      // added.
      await waitFor(async () => {
        await scrollToEnd();
        return (await homeRequests()).length >= page ? true : undefined;
      }, `page ${page}`);
    }
    await host.feature.getByText('没有更多了').waitFor();
    // Repeated scrolling must not ask for a page twice, nor for a fourth one.
    expect(await homeRequests()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ]);
  });

  it('loads page 1 again when pulled down at the top', async () => {
    await openHome();
    const box = await offers().boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // which still stands at its top.
    await host.page.mouse.move(box!.x + box!.width / 2, box!.y + 200);
    await host.page.mouse.wheel(0, -300);
    await waitForRequests(2);
    expect(await homeRequests()).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);
    await host.feature.getByText('加载更多').waitFor();
  });

  it('lists the offers of the region picked in the city picker', async () => {
    await openHome();
    await host.feature.getByText('全国', {exact: true}).first().click();
    await host.feature.getByText('选择已开通城市').waitFor();
    // 广州 lists exactly one page of offers; 鞍山 none.
    await host.feature.getByText('广州', {exact: true}).click();
    // The picker shows the same city name, so it has to be gone before that name can be looked for
    // in the header.
    await host.feature.getByText('选择已开通城市').waitFor({state: 'detached'});
    await waitForRequests(2);
    await host.feature.getByText('广州', {exact: true}).waitFor();
    await host.feature.getByText('加载更多').waitFor();
    // The header now names the picked city, and tapping it opens the picker again.
    await host.feature.getByText('广州', {exact: true}).click();
    await host.feature.getByText('鞍山', {exact: true}).click();
    await host.feature.getByText('没有筛选结果').waitFor();
    expect(await rows().count()).toBe(0);
    // Drops the request for the whole country made on opening, leaving one for each picked city,
    // both starting at page 1.
    expect((await homeRequests()).slice(1)).toEqual([
      ['4401', '1'],
      ['2103', '1'],
    ]);
  });

  it('draws the banner strip on its first banner from its first frame', async () => {
    // Where the strip stands in the frame that first paints it, before any
    // later placement could move it.
    await openHome(async page => {
      // An init script of the context runs in each frame before the frame's own scripts, so the
      // observer is already watching when the feature draws its strip.
      await page.context().addInitScript(() => {
        new MutationObserver((_, observer) => {
          const strip = document.querySelector<HTMLElement>(
            '[data-testid="mall-banners"]',
          );
          if (strip) {
            observer.disconnect();
            // This callback runs just before the browser paints the next frame, so it reads the
            // position that frame will show.
            requestAnimationFrame(() => {
              (window as {firstOffset?: number[]}).firstOffset = [
                strip.scrollLeft,
                strip.clientWidth,
              ];
            });
          }
        }).observe(document, {childList: true, subtree: true});
      });
    });
    const frame = await host.featureFrame();
    const [offset, width] = await frame.evaluate(
      () => (window as {firstOffset?: number[]}).firstOffset ?? [],
    );
    // The loop's copy of the last banner sits before the first.
    expect(width).toBeGreaterThan(0);
    // One strip width of offset shows the second slot: in a strip 390 wide, a scrollLeft of 390
    // skips the copy and stands on the first banner.
    expect(offset).toBe(width);
  });

  it('opens a linked banner in the web page screen after its analytics event', async () => {
    await openHome();
    await host.feature.getByTestId('mall-banners-page-0').click();
    await host.waitForHostCall('umengEvent', ['MALL_BANNER_CLICK']);
    await host.feature
      .locator('iframe[src$="/pages/spring-sale.html"]')
      .waitFor();
    // The header takes the page's own title once it has loaded.
    await host.feature.getByText('购车节 限时直降').first().waitFor();
  });

  // The times lie at the edges: opening time to the second still counts as inside, and one second
  // past 18:30 is outside. The offset fixes them to UTC+8 whatever zone the test runs in.
  it.each([
    ['inside', '2026-12-23T09:30:00+08:00', true],
    ['outside', '2026-12-23T18:30:01+08:00', false],
  ])('on "客服电话" %s the working hours', async (_when, at, calls) => {
    await openHome(page => page.clock.install({time: new Date(at)}));
    await host.feature.getByText('客服电话').click();
    await host.waitForHostCall('umengEvent', ['DETAILS_PHONE_CLICK']);
    if (calls) {
      await host.waitForHostCall('openURL');
      const journal = await host.journal();
      const opened = journal.filter(e => e.op === 'openURL');
      // The tap must ask the host for one call only, to a tel: link made of digits and dashes.
      expect(opened).toHaveLength(1);
      expect(String(opened[0].args[0])).toMatch(/^tel:\d[\d-]+$/);
    } else {
      await host.feature.getByText('如需咨询，请在工作时间拨打电话').waitFor();
      await host.feature.getByText('工作时间：09:30-18:30').waitFor();
      await host.feature.getByText('好的').click();
      await host.feature
        .getByText('如需咨询，请在工作时间拨打电话')
        .waitFor({state: 'hidden'});
      // The journal is read after the tips have closed, so a call made on dismissing them would
      // show up too.
      expect((await host.journal()).some(e => e.op === 'openURL')).toBe(false);
    }
  });

  it.each([
    [
      'a refusal',
      {kind: 'refuse', message: '服务繁忙，请稍后再试'},
      '服务繁忙，请稍后再试',
    ],
    ['a body that is not JSON', {kind: 'notJson'}, '网络异常'],
  ] as const)('alerts on %s of the first load', async (_what, fault, text) => {
    // The fault must be in place before the host opens, since the page asks for its list while
    // loading.
    await suite.stack.service.setFault({endpoint: 'carmallIndex', ...fault});
    host = await suite.openHost();
    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText('提示').waitFor();
    await alert.getByText(text).waitFor();
    await alert.getByRole('button', {name: '关闭'}).click();
    await alert.waitFor({state: 'detached'});
    // Once the alert is closed, the failed load leaves an empty list with its end footer, not a
    // page still loading.
    await host.feature.getByText('没有更多了').waitFor();
    expect(await rows().count()).toBe(0);
  });
});
