// The sizes a phone reports and the places a finger can reach: Android's
// window lies between its status and navigation bars (not edge to edge) and
// its screen around them; a modal reaches under Android's status bar only
// with `statusBarTranslucent`; a finger cannot touch the app off the window
// or on the system's bars.
import type {Platform} from './harness/device/platform';
import {
  modalWindow,
  platformSizes,
  screenSize,
} from './harness/device/platformSizes';
import {coreModules, type ModuleHost} from './harness/native/coreModules';
import type {Phone} from './harness/phone';
import {open, preparePhones} from './support/session';

// Jest fails every test here if this rejects, as it does when a production bundle is absent, even
// the size tests that open no phone.
beforeAll(preparePhones);
const phones: Phone[] = [];
// Emptying the list with `splice(0)` hands each phone over once, so a failed test still closes its
// phone and the next starts with none.
afterEach(() => phones.splice(0).forEach(p => p.close()));

function constants(
  platform: Platform,
  module: string,
): Record<string, unknown> {
  const sizes = platformSizes(platform);
  // The cast hides that only these members exist: a module that reads another host member gets
  // undefined. Work passed to `later` is dropped.
  const host = {
    platform,
    sizes,
    window: {...sizes.window, scale: sizes.scale, fontScale: 1},
    later: () => {},
  } as unknown as ModuleHost;
  const m = coreModules(host)[module] as {
    getConstants(): Record<string, unknown>;
  };
  return m.getConstants();
}

describe('what the device reports', () => {
  test('Android: the window is the 2400-pixel screen less two 63-pixel bars; iOS: both are the whole screen', () => {
    expect(constants('android', 'DeviceInfo')).toMatchObject({
      Dimensions: {
        windowPhysicalPixels: {width: 1080, height: 2274, scale: 2.625},
        screenPhysicalPixels: {width: 1080, height: 2400, scale: 2.625},
      },
      isEdgeToEdge: false,
    });
    expect(constants('ios', 'DeviceInfo')).toMatchObject({
      Dimensions: {
        window: {width: 390, height: 844, scale: 3},
        screen: {width: 390, height: 844, scale: 3},
      },
    });
    // In points, not pixels: 63 / 2.625 = 24.
    expect(constants('android', 'StatusBarManager').HEIGHT).toBe(24);
    expect(constants('ios', 'StatusBarManager').HEIGHT).toBe(47);
    // `toEqual` compares floats exactly, so even a rounding difference in the last digit fails
    // here.
    expect(screenSize(platformSizes('android'))).toEqual({
      width: 411.42857142857144,
      height: 2400 / 2.625,
    });
  });

  // Tops count from the window's own top edge. On Android 2274 / 2.625 = 866.29 points;
  // translucent, the modal starts 24 higher and is 24 taller, 890.29. On iOS the flag changes
  // nothing.
  test.each([
    // [platform, statusBarTranslucent, top, height]
    ['android', false, 0, 866.2857142857143],
    ['android', true, -24, 890.2857142857143],
    ['ios', false, 0, 844],
    ['ios', true, 0, 844],
  ] as const)(
    '%s: a modal with statusBarTranslucent %s has its window at %d, %d high',
    (platform, translucent, top, height) => {
      const w = modalWindow(platformSizes(platform), {
        statusBarTranslucent: translucent,
      });
      expect(w.top).toBeCloseTo(top, 6);
      expect(w.height).toBeCloseTo(height, 6);
    },
  );
});

describe('where a finger cannot touch the app', () => {
  // Points are in window coordinates, so Android's status bar has negative y, and y 870 is just
  // past the window's end at 866.29. On iOS the bars lie inside the window: y 830 is within its
  // 844 and still refused.
  test.each([
    // [platform, point, why]
    ['ios', {x: 100, y: 20}, 'under the status bar (0 to 47)'],
    ['ios', {x: 100, y: 830}, 'under the home indicator (810 to 844)'],
    ['ios', {x: 428, y: 400}, 'outside the 390-point-wide window'],
    ['ios', {x: 100, y: 900}, 'outside the window (0 to 844.0)'],
    [
      'android',
      {x: 100, y: -10},
      'under the status bar (-24 to 0, above the window)',
    ],
    ['android', {x: 100, y: 870}, 'under the navigation bar'],
    ['android', {x: -3, y: 400}, 'outside the 411-point-wide window'],
  ] as const)('%s: a tap at %j lies %s', async (platform, at, why) => {
    const {phone} = open(platform, 'HelloWorld');
    // Registered before the first wait, so a timeout there still gets the phone closed.
    phones.push(phone);
    await phone.waitFor('the first screen', () => phone.findText('下一页'));
    // `toThrow` with a string matches a substring: the error must contain `why`, not equal it.
    await expect(phone.tapAt(at)).rejects.toThrow(why);
  });
});
