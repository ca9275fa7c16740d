// The browser's side of the screen pictures: each state of
// phone/screens/states.ts reached in the web host at the phone's window and
// text size, its feature frame written to build/browser-screens/, then the
// review page (build/phone-screens/index.html) written again from what is
// on disk.
import {mkdirSync} from 'node:fs';
import {join} from 'node:path';
import {
  BROWSER_DIR,
  PICTURE_SCALE,
  writeReviewPage,
} from '../phone/screens/reviewPage';
import {
  pictureName,
  RANK_TABS,
  SCREEN_STATES,
  VARIANTS,
  type ScreenVariant,
} from '../phone/screens/states';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {tap} from './support/tap';

const suite = setUpStack();
/**
 * Filled by `shoot` across every size and compared with the full list by the last test, so it
 * lives outside the describes.
 */
const shot: string[] = [];
const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';

afterAll(() => {
  writeReviewPage();
});

/**
 * Reads `current` when called, so it belongs inside a test, after `beforeAll` has chosen the size.
 * A given clock is installed before the page loads, so the feature's first look at the time
 * already sees it.
 */
function open(
  feature: 'CarMall' | 'CarRank' | 'HelloWorld' | 'Gallery',
  clock?: Date,
): Promise<HostPage> {
  return suite.openHost({
    feature,
    phone: `${current.window.width}x${current.window.height}`,
    fontScale: current.fontScale,
    scale: PICTURE_SCALE,
    beforeLoad: clock ? page => page.clock.install({time: clock}) : undefined,
  });
}

/** Waits until nothing spins over the screen, then writes its frame's picture. */
async function shoot(host: HostPage, feature: string, state: string) {
  // Passes at once when no overlay is there.
  await host.feature
    .getByTestId('loading-overlay')
    .waitFor({state: 'detached'});
  // Every picture on the screen decoded.
  const frame = await host.featureFrame();
  await frame.waitForFunction(() =>
    Array.from(document.images).every(img => img.complete),
  );
  // The promise is mapped to undefined because the page's font set is of no use here and need not
  // be sent back to the test.
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(BROWSER_DIR, {recursive: true});
  await host.page.locator('[data-testid="feature-frame"]').screenshot({
    path: join(BROWSER_DIR, pictureName(feature, state, current.id)),
    animations: 'disabled',
  });
  // Added only once the file is written, so a state whose screenshot failed is missing from the
  // final comparison.
  shot.push(pictureName(feature, state, current.id));
}

/** Eight in the evening in Shanghai today: outside the hours calls are placed in. */
function evening(): Date {
  // The Swedish locale writes a date as year-month-day, which fits an ISO string. The time zone
  // matters: at 18:30 UTC it is already 02:30 the next day in Shanghai, and that next day is the
  // one used.
  const day = new Date().toLocaleDateString('sv-SE', {
    timeZone: 'Asia/Shanghai',
  });
  return new Date(`${day}T20:00:00+08:00`);
}

/**
 * Set in `beforeAll` and not in the describe body: the bodies all run while tests are collected,
 * which would leave the last size in place for every test.
 */
let current: ScreenVariant = VARIANTS[0];

describe.each(VARIANTS.map(v => [v.label, v] as const))(
  'a screenshot of every screen state in the web host, %s',
  (_, variant) => {
    beforeAll(() => {
      current = variant;
    });

    it('CarMall: home, city picker, web page, detail', async () => {
      const host = await open('CarMall');
      await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
      await shoot(host, 'CarMall', 'home');

      // `tap` sends a touch to the middle of the element's box without checking what covers it, so
      // the screen must have settled first.
      await tap(
        host.page,
        host.feature.getByText('全国', {exact: true}).first(),
      );
      await host.feature.getByText('选择已开通城市', {exact: true}).waitFor();
      await shoot(host, 'CarMall', 'city-picker');
      await tap(host.page, host.feature.getByLabel('关闭', {exact: true}));
      await host.feature
        .getByText('选择已开通城市')
        .waitFor({state: 'detached'});

      // The first banner has a link.
      await host.feature.getByTestId('mall-banners-page-0').click();
      const page = host.feature.frameLocator('iframe[title="page"]');
      // The title comes from the inner page, then is awaited in the feature's own frame, which
      // shows that the bar around the page has taken it over.
      const title = (await page.locator('title').textContent()) ?? '';
      await host.feature.getByText(title, {exact: true}).waitFor();
      await shoot(host, 'CarMall', 'web-page');
      await host.feature.getByRole('button', {name: '返回'}).last().click();
      await host.feature
        .getByText(title, {exact: true})
        .waitFor({state: 'detached'});

      await tap(
        host.page,
        host.feature.getByText(FIRST_OFFER, {exact: true}).first(),
      );
      await host.feature.getByText('预约购车', {exact: true}).waitFor();
      await host.feature.getByText('购车保障', {exact: true}).waitFor();
      await shoot(host, 'CarMall', 'detail');
    });

    it('CarMall: "客服电话" outside working hours', async () => {
      const host = await open('CarMall', evening());
      await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
      // An overlay still up would receive the touch in place of the button.
      await host.feature
        .getByTestId('loading-overlay')
        .waitFor({state: 'detached'});
      await tap(host.page, host.feature.getByText('客服电话'));
      await host.feature.getByTestId('tips-dialog-box').waitFor();
      await shoot(host, 'CarMall', 'tips-off-hours');
    });

    it('CarMall: the tips dialog asking for a phone number (the UI gallery)', async () => {
      const host = await open('Gallery');
      const demo = host.feature.getByText('手机号输入框', {exact: true});
      // A small window keeps the gallery's lower buttons below the fold.
      await demo.scrollIntoViewIfNeeded();
      await tap(host.page, demo);
      await host.feature.getByPlaceholder('请输入您的手机号码').waitFor();
      // Opened from the gallery but filed under CarMall, the feature this state is listed with.
      await shoot(host, 'CarMall', 'booking-phone');
    });

    it('CarRank: the five tabs and the month sheet', async () => {
      const host = await open('CarRank');
      for (const t of RANK_TABS) {
        await tap(
          host.page,
          host.feature.getByRole('tab', {name: t.label, exact: true}),
        );
        await host.feature
          .getByRole('tab', {name: t.label, exact: true, selected: true})
          .waitFor();
        // The rows' pictures, on the page in view.
        const frame = await host.featureFrame();
        // Pictures of neighbouring tabs may sit beside the view. At a width of 390, one at x = 16
        // counts, while those at -374 or 406 do not. A hidden picture measures 0 at x = 0, hence
        // the width check. The width is passed in because the function runs in the browser.
        await frame.waitForFunction(
          width =>
            Array.from(document.images).some(img => {
              const r = img.getBoundingClientRect();
              return (
                img.src.includes('/pic/') &&
                r.x >= 0 &&
                r.x < width &&
                r.width > 0
              );
            }),
          current.window.width,
        );
        await shoot(host, 'CarRank', t.state);
      }
      // The loop ends on the last of `RANK_TABS`, so the sheet's tab is chosen again.
      await tap(
        host.page,
        host.feature.getByRole('tab', {name: '销量', exact: true}),
      );
      await host.feature
        .getByRole('tab', {name: '销量', exact: true, selected: true})
        .waitFor();
      await tap(
        host.page,
        host.feature.getByRole('button', {name: /^时间范围/}).first(),
      );
      await host.feature.getByTestId('month-sheet').waitFor();
      await shoot(host, 'CarRank', 'month-sheet');
    });

    it("HelloWorld's two screens", async () => {
      const host = await open('HelloWorld');
      await host.feature.getByText('已应答').first().waitFor();
      await shoot(host, 'HelloWorld', 'first');
      await host.feature.getByRole('button', {name: '下一页'}).click();
      await host.feature.getByText('这是第二页').waitFor();
      await shoot(host, 'HelloWorld', 'second');
    });
  },
);

// Needs the tests above to have run in the same process; run alone, it finds `shot` empty.
describe('the screenshots', () => {
  it('pictured every state at every size', () => {
    // Both lists are sorted because the tests shoot in their own order. Comparing whole lists
    // catches a missing, an unlisted and a doubled picture alike.
    expect([...shot].sort()).toEqual(
      VARIANTS.flatMap(v =>
        SCREEN_STATES.map(s => pictureName(s.feature, s.state, v.id)),
      ).sort(),
    );
  });
});
