// Every size the headless phone takes from the platform rather than from the
// bundle: the window, its pixel density, and the native parts a phone lays
// out itself (the bars around the window, the native stack's header, a
// modal's window). One table, so that a figure a layout
// depends on is never guessed twice.
import type {Platform} from './platform';

export interface PlatformSizes {
  /** The app's window in points, as `Dimensions.get('window')` gives it. */
  window: {width: number; height: number};
  /** Device pixels per point: Yoga's point scale factor. */
  scale: number;
  fontScale: number;
  /** Status bar height; on Android the window already starts below it. */
  statusBar: number;
  /** Android's navigation bar below the window (gesture navigation's handle); 0 on iOS. */
  navigationBar: number;
  /** Where the window's top stands on the screen (Android: under the status bar). */
  windowTop: number;
  /** The native stack's bar: UINavigationBar (44) or the Material toolbar (56). */
  stackHeader: number;
  /** Safe-area insets the safe-area provider reports for the window. */
  safeArea: {top: number; right: number; bottom: number; left: number};
  /** Text: the platform's default line height from the font's metrics. */
  lineHeight: 'hhea' | 'win';
}

export const PLATFORM_SIZES: Record<Platform, PlatformSizes> = {
  // A 390 x 844 point iPhone at 3x: 47 status bar, 34 home indicator.
  ios: {
    window: {width: 390, height: 844},
    scale: 3,
    fontScale: 1,
    statusBar: 47,
    windowTop: 0,
    stackHeader: 44,
    navigationBar: 0,
    safeArea: {top: 47, right: 0, bottom: 34, left: 0},
    // UIFont.lineHeight: ascender − descender + leading (hhea).
    lineHeight: 'hhea',
  },
  // A 1080 x 2400 pixel phone at 2.625 (420 dpi), gesture navigation, not
  // edge to edge: the window is the screen less the 24-point status bar
  // above it and the 24-point navigation bar below it (63 pixels each), as
  // DeviceInfoModule reports it; the safe-area provider's view starts below
  // the one and ends above the other, so it reports no insets.
  android: {
    window: {width: 411.42857142857144, height: 866.2857142857143},
    scale: 2.625,
    fontScale: 1,
    statusBar: 24,
    navigationBar: 24,
    windowTop: 24,
    stackHeader: 56,
    safeArea: {top: 0, right: 0, bottom: 0, left: 0},
    // StaticLayout with includeFontPadding: the font's top and bottom
    // (OS/2 win ascent and descent).
    lineHeight: 'win',
  },
};

/** The table for one platform, with the window resized when a run asks for it. */
export function platformSizes(
  platform: Platform,
  window?: {width: number; height: number},
  fontScale?: number,
): PlatformSizes {
  const sizes = PLATFORM_SIZES[platform];
  return {
    ...sizes,
    window: window ?? sizes.window,
    fontScale: fontScale ?? sizes.fontScale,
  };
}

/** The whole screen in points: on Android the window and the bars around it. */
export function screenSize(sizes: PlatformSizes): {
  width: number;
  height: number;
} {
  return {
    width: sizes.window.width,
    height: sizes.window.height + sizes.windowTop + sizes.navigationBar,
  };
}

/**
 * A Modal's content window, from the app window's top-left corner: iOS
 * presents it over the whole window; Android's dialog fits below the status
 * bar (ReactModalHostView's content view fitsSystemWindows) unless
 * `statusBarTranslucent`, when it reaches up under the status bar.
 */
export function modalWindow(
  sizes: PlatformSizes,
  props: Record<string, unknown>,
): {top: number; height: number} {
  const under = sizes.windowTop > 0 && props.statusBarTranslucent === true;
  return under
    ? {top: -sizes.windowTop, height: sizes.window.height + sizes.windowTop}
    : {top: 0, height: sizes.window.height};
}
