import type {CDPSession} from 'playwright-core';
import type {HostPage} from './host';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  /** Touches at `from` (phone points), moves by (dx, dy) one step per drawn frame, lifts. */
  swipe(from: Point, dx: number, dy?: number, steps?: number): Promise<void>;
  /** Touches down and lifts at one spot. */
  tap(at: Point): Promise<void>;
}

/** Phones the browser tests try the features at, in layout points. */
export const PHONES = [
  {width: 390, height: 844},
  {width: 375, height: 667},
  {width: 320, height: 568},
] as const;

export type PhoneSize = {width: number; height: number};

/**
 * Gives the phone another screen size and reloads the feature in it, since
 * a feature reads the window's size once when it loads.
 */
export async function setPhoneSize(
  host: HostPage,
  size: PhoneSize,
): Promise<void> {
  const frame = await host.featureFrame();
  await host.page.evaluate(({width, height}) => {
    const el = document.querySelector<HTMLIFrameElement>(
      '[data-testid="feature-frame"]',
    );
    el!.width = String(width);
    el!.height = String(height);
  }, size);
  await Promise.all([
    frame.waitForNavigation(),
    frame.evaluate(() => window.location.reload()),
  ]);
  await (
    await host.featureFrame()
  ).waitForFunction(({width}) => window.innerWidth === width, size);
}

/**
 * A finger on the phone's screen through CDP touch events, as a phone's
 * touchscreen sends them (the context needs `hasTouch`).
 */
export async function touchscreen(host: HostPage): Promise<Finger> {
  const cdp: CDPSession = await host.context.newCDPSession(host.page);
  const origin = async () => {
    const box = await host.page
      .locator('[data-testid="feature-frame"]')
      .boundingBox();
    return {x: box!.x, y: box!.y};
  };
  const nextFrame = async () =>
    (await host.featureFrame()).evaluate(
      () => new Promise(requestAnimationFrame),
    );
  const touch = (type: string, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: points,
    });
  return {
    async swipe(from, dx, dy = 0, steps = 12) {
      const o = await origin();
      const at = (i: number) => ({
        x: o.x + from.x + (dx * i) / steps,
        y: o.y + from.y + (dy * i) / steps,
      });
      await touch('touchStart', [at(0)]);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', [at(i)]);
        await nextFrame();
      }
      await touch('touchEnd', []);
    },
    async tap(at) {
      const o = await origin();
      const point = {x: o.x + at.x, y: o.y + at.y};
      await touch('touchStart', [point]);
      await touch('touchEnd', []);
    },
  };
}
