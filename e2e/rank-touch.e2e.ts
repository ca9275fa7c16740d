import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {PHONES, touchscreen, type Finger} from './support/touch';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

const LABELS = ['销量', '质量', '降价', '上市', '品牌'];
const ROW_EVENT = /^RANK_.*_SERIES$/;

const tab = (label: string) =>
  host.feature.getByRole('tab', {name: label, exact: true});

async function openRank(size: (typeof PHONES)[number]): Promise<Finger> {
  host = await suite.openHost({
    feature: 'CarRank',
    touch: true,
    phone: size.phone,
  });
  await host.feature
    .getByTestId('rank-kind-1')
    .getByRole('button')
    .first()
    .waitFor();
  return touchscreen(host);
}

/** Waits until `label` is the selected tab and its page fills the phone. */
async function settledOn(label: string, width: number): Promise<void> {
  await tab(label)
    .and(host.feature.getByRole('tab', {selected: true}))
    .waitFor();
  const page = LABELS.indexOf(label);
  const frame = await host.featureFrame();
  await waitFor(async () => {
    const x = await frame
      .getByTestId('rank-tab-page-1')
      .evaluate(el => el.getBoundingClientRect().x);
    return Math.abs(x + page * width) < 0.5 ? true : undefined;
  }, `the page of "${label}" in view`);
}

/** Drags the mouse across the phone from (x, y) by dx, one move per frame. */
async function mouseDrag(x: number, y: number, dx: number) {
  const box = await host.page
    .locator('[data-testid="feature-frame"]')
    .boundingBox();
  const frame = await host.featureFrame();
  const {mouse} = host.page;
  await mouse.move(box!.x + x, box!.y + y);
  await mouse.down();
  for (let i = 1; i <= 12; i++) {
    await mouse.move(box!.x + x + (dx * i) / 12, box!.y + y);
    await frame.evaluate(() => new Promise(requestAnimationFrame));
  }
  await mouse.up();
}

/** A row's link and event: what a press hands the host. */
async function pressesSent() {
  return (await host.journal()).filter(
    e =>
      e.op === 'receiveBtnLinkStr' ||
      (e.op === 'umengEvent' && ROW_EVENT.test(String(e.args[0]))),
  );
}

describe.each(PHONES)('CarRank swiped by touch at $width×$height', size => {
  const {width} = size;
  // Across most of the screen, over the rows.
  const y = size.height * 0.7;
  const left = (finger: Finger) =>
    finger.swipe({x: width * 0.85, y}, -width * 0.65);
  const right = (finger: Finger) =>
    finger.swipe({x: width * 0.15, y}, width * 0.65);

  it('moves one tab per swipe: to "品牌" in four and back in four, never leaving the page', async () => {
    const finger = await openRank(size);
    const url = host.page.url();
    const history = await host.page.evaluate(() => window.history.length);
    // Past the first tab: the browser must not take it as "back".
    await right(finger);
    for (const label of LABELS.slice(1)) {
      await left(finger);
      await settledOn(label, width);
    }
    for (const label of LABELS.slice(0, -1).reverse()) {
      await right(finger);
      await settledOn(label, width);
    }
    await right(finger);
    // A tap still works afterwards: the page is the same page.
    await tab('质量').click();
    await settledOn('质量', width);
    expect(host.page.url()).toBe(url);
    expect(await host.page.evaluate(() => window.history.length)).toBe(history);
  });

  it('never presses the row under a swipe past the first or the last tab', async () => {
    const finger = await openRank(size);
    await right(finger);
    await tab('品牌').click();
    await settledOn('品牌', width);
    await host.feature
      .getByTestId('rank-kind-5')
      .getByRole('button')
      .first()
      .waitFor();
    await left(finger);
    await mouseDrag(width * 0.85, y, -width * 0.65);
    // A short drag, beyond the slop, that moves no page either.
    await finger.swipe({x: width / 2, y}, 0, 30, 4);
    await mouseDrag(width / 2, y, 30);
    await tab('销量').click();
    await settledOn('销量', width);
    await right(finger);
    await mouseDrag(width * 0.15, y, width * 0.65);

    // The tap that follows, on a 销量 row, is the only press the host hears of.
    await finger.tap({x: width / 2, y});
    await host.waitForHostCall('umengEvent', ['RANK_SALES_SERIES']);
    expect(
      (await pressesSent()).map(e =>
        e.op === 'umengEvent' ? e.args[0] : e.op,
      ),
    ).toEqual(['receiveBtnLinkStr', 'RANK_SALES_SERIES']);
  });
});
