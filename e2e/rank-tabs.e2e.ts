import type {Locator} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

const LABELS = ['销量', '质量', '降价', '上市', '品牌'];
/**
 * Divisor for pagesScrolled, so it must equal the width at which the frame shows one page.
 */
const PAGE_WIDTH = 390;

type Box = {x: number; y: number; width: number; height: number};

async function laidOut(locator: Locator): Promise<Box | undefined> {
  // Playwright gives null for an element that isn't visible; undefined is what the waitFor
  // callbacks return for "not yet".
  return (await locator.boundingBox()) ?? undefined;
}

/** Where `locator` stands, once it is laid out. */
function box(locator: Locator): Promise<Box> {
  return waitFor(() => laidOut(locator), 'a laid-out element', 30_000);
}

const centre = (b: {x: number; width: number}) => b.x + b.width / 2;

function tab(label: string): Locator {
  return host.feature.getByRole('tab', {name: label, exact: true});
}

/** Labels drawn bold, which is how the selected tab shows. */
async function boldLabels(): Promise<string[]> {
  // Filled in the order of LABELS, so comparing with a one-item list also proves that no other tab
  // is bold.
  const bold: string[] = [];
  for (const label of LABELS) {
    // The weight is read from the text element inside the tab. Computed weights are numeric
    // strings such as "700", hence the Number below.
    const weight = await tab(label)
      .getByText(label, {exact: true})
      .evaluate(el => getComputedStyle(el).fontWeight);
    if (Number(weight) >= 700) {
      bold.push(label);
    }
  }
  return bold;
}

/** Waits until the underline stands centred under the tab of `label`. */
async function underlineUnder(label: string): Promise<void> {
  const underline = host.feature.getByTestId('rank-tab-underline');
  await waitFor(
    async () => {
      // Both boxes are read in the same round, so a sliding underline isn't compared with a stale
      // tab position.
      const [u, t] = await Promise.all([
        laidOut(underline),
        laidOut(tab(label)),
      ]);
      // Half a pixel absorbs rounding: an underline at x 14 and 32 wide has its centre at 30, so a
      // tab centred at 30.3 matches and one at 30.6 doesn't.
      return u && t && Math.abs(centre(u) - centre(t)) < 0.5 ? true : undefined;
    },
    `the underline under "${label}"`,
    30_000,
  );
}

/** The pager's offset in pages, read from where page 1 stands in the frame. */
async function pagesScrolled(frameX: number): Promise<number> {
  const first = await box(host.feature.getByTestId('rank-tab-page-1'));
  // Page 1 moves left as the pager advances: with the frame at 100 and page 1 at -290, 390 / 390
  // gives 1.
  return (frameX - first.x) / PAGE_WIDTH;
}

/** Drags across the page, one move per drawn frame, as a finger would. */
async function drag(from: {x: number; y: number}, dx: number, steps: number) {
  const frame = await host.featureFrame();
  const {mouse} = host.page;
  await mouse.move(from.x, from.y);
  await mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Computed from the start rather than added up, so the last move lands exactly on from.x + dx;
    // -300 in 20 steps is 15 pixels left each time.
    await mouse.move(from.x + (dx * i) / steps, from.y);
    await frame.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The button stays down until the caller runs release, which leaves room to measure in
  // mid-swipe.
  return {release: () => mouse.up()};
}

describe('CarRank tabs in the browser', () => {
  it('opens on "销量" with the underline under it', async () => {
    host = await suite.openHost({feature: 'CarRank'});
    await tab('销量').waitFor();
    await underlineUnder('销量');
    expect(await boldLabels()).toEqual(['销量']);
    const frameBox = await box(
      host.page.locator('[data-testid="feature-frame"]'),
    );
    const underline = await box(host.feature.getByTestId('rank-tab-underline'));
    // Zero digits means within half a pixel. The swipe test below uses the same 14 as its starting
    // point.
    expect(underline.x - frameBox.x).toBeCloseTo(14, 0);
    expect(underline.width).toBeCloseTo(32, 0);
  });

  it('moves the underline to "品牌" when its label is tapped and shows that page', async () => {
    host = await suite.openHost({feature: 'CarRank'});
    await tab('品牌').click();
    await underlineUnder('品牌');
    expect(await boldLabels()).toEqual(['品牌']);
    const frameBox = await box(
      host.page.locator('[data-testid="feature-frame"]'),
    );
    // The fifth label is four pages from the first.
    expect(await pagesScrolled(frameBox.x)).toBeCloseTo(4, 2);
  });

  it('slides the underline with the pages while swiping, and ends on the next tab', async () => {
    host = await suite.openHost({feature: 'CarRank'});
    await underlineUnder('销量');
    const frameBox = await box(
      host.page.locator('[data-testid="feature-frame"]'),
    );
    const underline = host.feature.getByTestId('rank-tab-underline');

    const swipe = await drag(
      {x: frameBox.x + 330, y: frameBox.y + 600},
      -300,
      20,
    );
    // Mid-way, under the pointer: the underline has gone the same share of
    // a tab as the pages have of a page.
    const pages = await pagesScrolled(frameBox.x);
    const left = (await box(underline)).x - frameBox.x;
    expect(pages).toBeGreaterThan(0.3);
    expect(pages).toBeLessThan(1);
    expect((left - 14) / 60).toBeCloseTo(pages, 2);
    // Past half-way the label of the page coming in is the bold one, as
    // the underline is nearer to it, before the pager settles.
    expect(pages).toBeGreaterThan(0.5);
    expect(await boldLabels()).toEqual(['质量']);
    await swipe.release();

    await underlineUnder('质量');
    expect(await boldLabels()).toEqual(['质量']);
    await waitFor(
      async () =>
        Math.abs((await pagesScrolled(frameBox.x)) - 1) < 0.001
          ? true
          : undefined,
      'the second page in view',
    );
    // The release ended a swipe, not a tap on the row beneath it.
    const ops = (await host.journal()).map(e => e.op);
    expect(ops).not.toContain('receiveBtnLinkStr');
  });

  it("switches the host's edge swipe on when a swipe comes back to the first page", async () => {
    host = await suite.openHost({feature: 'CarRank'});
    await tab('质量').click();
    await underlineUnder('质量');
    // Checked before the swipe, so that the call awaited afterwards can only come from the swipe.
    expect((await host.journal()).map(e => e.op)).not.toContain(
      'addPanGesture',
    );

    const frameBox = await box(
      host.page.locator('[data-testid="feature-frame"]'),
    );
    const swipe = await drag(
      {x: frameBox.x + 60, y: frameBox.y + 600},
      300,
      20,
    );
    await swipe.release();

    await underlineUnder('销量');
    await host.waitForHostCall('addPanGesture');
    // A label tap after the swipe is a tap again.
    await tab('上市').click();
    await underlineUnder('上市');
  });
});
