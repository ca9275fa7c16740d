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
  {phone: '390x844', width: 390, height: 844},
  {phone: '375x667', width: 375, height: 667},
  {phone: '320x568', width: 320, height: 568},
] as const;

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
