import type {Frame} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';

const suite = setUpStack();
let host: HostPage;

/**
 * Texts on show that a clipping box or the screen's edge cuts through
 * (sideways, or top and bottom in a box that hides its overflow), texts
 * wider than their own box, texts ended with an ellipsis or clamped to fewer
 * lines than they need, a short word broken over two lines, and texts on
 * show that overlap one another. A text marked shortenable may be ended
 * short; one that lies wholly outside (a page of the pager not in view) or
 * under a sheet is not shown.
 */
function cutTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const cut: string[] = [];
    const shown: Array<{text: string; rect: DOMRect}> = [];
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) {
        continue;
      }
      let left = 0;
      let right = window.innerWidth;
      let top = -Infinity;
      let bottom = Infinity;
      let hidden = false;
      let scrolls = false;
      let ended: Element | undefined;
      const shortenable = parent.closest('[data-testid^="shortenable"]');
      for (let el: Element | null = parent; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (
          style.visibility === 'hidden' ||
          style.opacity === '0' ||
          style.display === 'none'
        ) {
          hidden = true;
        }
        if (
          !ended &&
          (style.textOverflow === 'ellipsis' ||
            style.webkitLineClamp !== 'none')
        ) {
          ended = el;
        }
        if (el !== document.body && style.overflowX !== 'visible') {
          const box = el.getBoundingClientRect();
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        // A scrolling box shows the rest of its content on a scroll, and
        // so do the boxes around it.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          scrolls = true;
        } else if (
          !scrolls &&
          (style.overflowY === 'hidden' || style.overflowY === 'clip')
        ) {
          const box = el.getBoundingClientRect();
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      if (hidden) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects());
      const inView = rects.some(
        r =>
          r.right > left && r.left < right && r.bottom > top && r.top < bottom,
      );
      if (!inView) {
        continue;
      }
      const said = `"${text.slice(0, 30)}"`;
      // Content past its own box: an ellipsis, a clamp, or a word too long.
      let box: Element = ended ?? parent;
      while (
        box.parentElement &&
        getComputedStyle(box).display.startsWith('inline')
      ) {
        box = box.parentElement;
      }
      if (
        !shortenable &&
        (box.scrollWidth > box.clientWidth ||
          (ended !== undefined && box.scrollHeight > box.clientHeight))
      ) {
        cut.push(
          `${said} ${ended ? 'ended short' : 'wider than its box'}: ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
        );
        continue;
      }
      // A word of a few characters (a state, a price) split over lines.
      const lines = new Set(rects.map(r => Math.round(r.top)));
      if (!/\s/.test(text) && [...text].length <= 6 && lines.size > 1) {
        cut.push(`${said} broken over ${lines.size} lines`);
        continue;
      }
      if (ended) {
        continue;
      }
      for (const r of rects) {
        const straddles =
          (r.left < left - 0.5 && r.right > left) ||
          (r.right > right + 0.5 && r.left < right) ||
          (r.top < top - 0.5 && r.bottom > top) ||
          (r.bottom > bottom + 0.5 && r.top < bottom);
        if (straddles) {
          cut.push(
            `${said} ${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(left)}..${Math.round(right)}×${Math.round(top)}..${Math.round(bottom)}`,
          );
          break;
        }
        // On show where nothing lies over it (a sheet, a dialog's shade).
        const over = document.elementFromPoint(
          (r.left + r.right) / 2,
          (r.top + r.bottom) / 2,
        );
        if (over && (parent.contains(over) || over.contains(parent))) {
          shown.push({text, rect: r});
        }
      }
    }
    for (const [i, a] of shown.entries()) {
      for (const b of shown.slice(i + 1)) {
        const across =
          Math.min(a.rect.right, b.rect.right) -
          Math.max(a.rect.left, b.rect.left);
        const down =
          Math.min(a.rect.bottom, b.rect.bottom) -
          Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) {
          cut.push(
            `"${a.text.slice(0, 30)}" overlaps "${b.text.slice(0, 30)}"`,
          );
        }
      }
    }
    return cut;
  });
}

const PHONES = [
  {phone: '320x568', width: 320, height: 568},
  {phone: '390x844', width: 390, height: 844},
] as const;
const OTHER_PHONES = [
  {phone: '375x667', width: 375, height: 667},
  {phone: '414x896', width: 414, height: 896},
] as const;
/**
 * The order matters, because a label's position plus one gives its page's test id: "上市" is fourth
 * and belongs to `rank-kind-4`.
 */
const LABELS = ['销量', '质量', '降价', '上市', '品牌'];

// The phones' default text size, the next larger setting and the largest;
// the narrowest and a common phone at all three, two more at the first two.
const SIZES = [
  ...PHONES.flatMap(phone =>
    [1, 1.3, 2].map(fontScale => ({...phone, fontScale})),
  ),
  ...OTHER_PHONES.flatMap(phone =>
    [1, 1.3].map(fontScale => ({...phone, fontScale})),
  ),
];

describe.each(SIZES)('texts at $width×$height, text size $fontScale', size => {
  it('are never cut on the rank tabs and the month sheet', async () => {
    host = await suite.openHost({
      feature: 'CarRank',
      phone: size.phone,
      fontScale: size.fontScale,
    });
    const frame = await host.featureFrame();
    const found: string[] = [];
    for (const [i, label] of LABELS.entries()) {
      await host.feature.getByRole('tab', {name: label, exact: true}).click();
      const page = host.feature.getByTestId(`rank-kind-${i + 1}`);
      // Without these two waits the scan could run on a list that is still empty and find nothing
      // wrong.
      await page.getByTestId('rank-picture').first().waitFor();
      await page.getByTestId('loading-overlay').waitFor({state: 'detached'});
      found.push(...(await cutTexts(frame)).map(t => `${label}: ${t}`));
    }
    // The loop ends on the last tab, but the month button is looked up on the first tab's page.
    await host.feature.getByRole('tab', {name: '销量', exact: true}).click();
    await host.feature
      .getByTestId('rank-kind-1')
      .getByRole('button', {name: /^时间范围/})
      .click();
    await host.feature.getByTestId('month-sheet').waitFor();
    found.push(...(await cutTexts(frame)).map(t => `months: ${t}`));
    expect(found).toEqual([]);
  });

  it('are never cut on the mall home, a detail, their dialogs and the city picker', async () => {
    host = await suite.openHost({
      phone: size.phone,
      fontScale: size.fontScale,
      // Past the working hours, so that the calls show their dialog.
      beforeLoad: page =>
        page.clock.install({time: new Date('2026-12-23T20:00:00+08:00')}),
    });
    const frame = await host.featureFrame();
    const found: string[] = [];
    const check = async (screen: string) =>
      found.push(...(await cutTexts(frame)).map(t => `${screen}: ${t}`));
    const dialog = host.feature.getByTestId('tips-dialog-box');
    await host.feature.getByText('加载更多').waitFor();
    await check('home');
    await host.feature.getByText('客服电话').click();
    await dialog.waitFor();
    await check('home tips');
    await dialog.getByRole('button', {name: '好的'}).click();
    await dialog.waitFor({state: 'detached'});
    // A person's next tap is no second tap of the same finger.
    await host.page.clock.fastForward(1000);

    await host.feature
      .getByText('速腾 2026款 1.5L 自动舒适版', {exact: true})
      .click();
    const rows = host.feature.getByTestId('config-row');
    await rows.first().waitFor();
    await check('detail');
    // Overlaps are checked only among texts inside the viewport, so the end of the detail needs a
    // scan of its own.
    await rows.last().scrollIntoViewIfNeeded();
    await check('detail, its end');
    await host.feature.getByRole('button', {name: '电话'}).click();
    await dialog.waitFor();
    await check('detail tips');
    await dialog.getByRole('button', {name: '好的'}).click();
    await dialog.waitFor({state: 'detached'});
    // A person's next tap is no second tap of the same finger.
    await host.page.clock.fastForward(1000);
    await host.feature.getByTestId('pickup-city').click();
    await host.feature.getByText('选择提车城市').waitFor();
    await check('cities');
    expect(found).toEqual([]);
  });
});

describe.each(
  PHONES.flatMap(phone =>
    [1, 1.3, 2].map(fontScale => ({...phone, fontScale})),
  ),
)('HelloWorld at $width×$height, text size $fontScale', size => {
  it('shows every name and state whole, on both screens', async () => {
    host = await suite.openHost({
      feature: 'HelloWorld',
      phone: size.phone,
      fontScale: size.fontScale,
    });
    const frame = await host.featureFrame();
    await host.feature
      .getByLabel('getAccessToken 已应答', {exact: true})
      .waitFor();
    const found = (await cutTexts(frame)).map(t => `host info: ${t}`);
    await host.feature.getByRole('button', {name: '下一页'}).click();
    await host.feature.getByText(/这是第二页/).waitFor();
    found.push(...(await cutTexts(frame)).map(t => `second: ${t}`));
    expect(found).toEqual([]);
  });
});

describe('very long names from the service', () => {
  // Four characters repeated 1500 times make a name of 6000.
  const LONG = '超长名称'.repeat(1500);

  it('keep a rank row within two lines of name, and a month within one line', async () => {
    host = await suite.openHost({
      feature: 'CarRank',
      // The routes are in place before the page loads, so its first replies already carry the long
      // names.
      beforeLoad: async page => {
        await page.route('**/quorvane/rank/get-list', async route => {
          const response = await route.fetch();
          const reply = await response.json();
          // Only the first row gets the long name. The second keeps its own and serves as the
          // yardstick for the height.
          reply.data[0].name = LONG;
          await route.fulfill({response, json: reply});
        });
        await page.route('**/quorvane/rank/menu', async route => {
          const response = await route.fetch();
          const reply = await response.json();
          for (const entry of reply.data.menu_list) {
            // Some entries may have no `month`. In the others every month is renamed, so the long
            // name shows whichever one is selected.
            entry.month?.forEach((m: {name: string}) => (m.name = LONG));
          }
          await route.fulfill({response, json: reply});
        });
      },
    });
    const sales = host.feature.getByTestId('rank-kind-1');
    const rows = sales.getByRole('button', {name: /销量：/});
    await rows.nth(1).waitFor();
    // If the plain row is 80 high, the long one must stay under 120.
    const [long, plain] = await Promise.all(
      [0, 1].map(async n => (await rows.nth(n).boundingBox())!.height),
    );
    // Two lines of 14-point text more than a row with a one-line name.
    expect(long).toBeLessThan(plain + 2 * 20);

    // One line of 14-point text, in the row and in the sheet.
    const oneLine = 24;
    const timeRange = sales.getByRole('button', {name: /^时间范围/});
    const shownMonth = timeRange.getByText(/超长名称/);
    expect((await shownMonth.boundingBox())!.height).toBeLessThan(oneLine);
    await timeRange.click();
    const sheet = host.feature.getByTestId('month-sheet');
    await sheet.waitFor();
    const month = sheet
      .getByRole('button')
      .first()
      .getByText(/超长名称/);
    expect((await month.boundingBox())!.height).toBeLessThan(oneLine);
    // Names shortened by an ellipsis or a line clamp are exempt from the scan, but one that simply
    // ran past its box would be listed here.
    expect(await cutTexts(await host.featureFrame())).toEqual([]);
  });
});
