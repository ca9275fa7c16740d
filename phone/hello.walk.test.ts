// The walker on HelloWorld, both platforms: its two screens and the ways
// back and out (walker/).
import type {Platform} from './harness/device/platform';
import {outOfBudget, reached, useStubService, walk} from './walker/session';

useStubService();

test.each<Platform>(['ios', 'android'])(
  '%s: both screens are walked without a fault',
  async platform => {
    const result = await walk(platform, 'HelloWorld');
    expect(outOfBudget(result)).toEqual([]);
    expect(reached(result)).toContain('这是第二页');
  },
  60_000,
);
