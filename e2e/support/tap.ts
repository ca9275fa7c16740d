import type {Locator, Page} from 'playwright-core';

export interface PagePoint {
  x: number;
  y: number;
}

/** The middle of `target`, in the top page's coordinates. */
export async function middleOf(target: Locator): Promise<PagePoint> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to tap');
  }
  return {x: box.x + box.width / 2, y: box.y + box.height / 2};
}

/**
 * `count` taps of one finger at `at`, one straight after the other (a double
 * or triple tap), through the browser's touch input.
 */
export async function tapAt(
  page: Page,
  at: PagePoint,
  count = 1,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', {enabled: true});
    for (let i = 0; i < count; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [at],
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
      });
    }
  } finally {
    await cdp.detach();
  }
}

/** A finger's tap at the middle of `target`, through the browser's touch input. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await tapAt(page, await middleOf(target));
}
