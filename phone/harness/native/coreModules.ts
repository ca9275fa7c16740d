// The TurboModules a release host binary registers (React Native's core and
// the autolinked libraries), each answering as the platform's native code does.
import type {Platform} from '../device/platform';
import {screenSize, type PlatformSizes} from '../device/platformSizes';
import type {Alert} from '../report';

export type NativeModule = Record<string, unknown>;

/** What the modules tell the phone about; the phone queues every callback. */
export interface ModuleHost {
  platform: Platform;
  window: {width: number; height: number; scale: number; fontScale: number};
  /** The size table: bars, insets and the screen around the window. */
  sizes: PlatformSizes;
  /**
   * Answers meant for a JS callback pass through here, so the native call has returned before its
   * callback runs. Calling back directly would run JS inside its own call, an order a real bridge
   * does not give.
   */
  later(fn: () => void, ms?: number): void;
  error(kind: string, message: string): void;
  alert(alert: Alert): void;
  openedUrl(url: string): void;
  /** Android: JS left the back key to the host's own handling. */
  defaultBack(): void;
  /**
   * The id goes to JS as the handle of an idle callback and comes back through cancelFrame, so
   * both methods must use the same ids.
   */
  animationFrame(fn: (t: number) => void): number;
  cancelFrame(id: number): void;
  dom: NativeModule;
}

/**
 * Modules React Native's JS asks for on both platforms that one platform's
 * binary never has: asking for them there is not a fault.
 */
export const OTHER_PLATFORM_MODULES: Record<Platform, string[]> = {
  ios: ['IntentAndroid', 'SoundManager'],
  android: ['KeyboardObserver', 'LinkingManager'],
};

/**
 * Both platforms report this through PlatformConstants. It is written by hand and not read from
 * node_modules, so it has to be changed together with the installed release.
 */
const RN_VERSION = {major: 0, minor: 89, patch: 1, prerelease: null};
// Schemes a phone without extra apps opens.
const OPENABLE = /^(tel|https?|mailto|sms):/i;

/**
 * Turns the JS error reports into host.error calls. The kind tells fatal from non-fatal, and a
 * report without isFatal counts as non-fatal.
 */
function exceptions(host: ModuleHost): NativeModule {
  type Frame = {methodName?: string; lineNumber?: number; column?: number};
  // Keeps the message and at most the first six frames. A frame with methodName render, lineNumber
  // 12 and column 5 becomes "  at render (12:5)"; a missing stack leaves just the message and a
  // line break.
  const describe = (data: {message?: string; stack?: Frame[]}) =>
    `${data.message}\n${(data.stack ?? [])
      .slice(0, 6)
      .map(f => `  at ${f.methodName} (${f.lineNumber}:${f.column})`)
      .join('\n')}`;
  return {
    reportException: (data: {
      isFatal?: boolean;
      message?: string;
      stack?: Frame[];
    }) =>
      host.error(
        data.isFatal ? 'fatal exception' : 'exception',
        describe(data),
      ),
    reportFatalException: (message: string) =>
      host.error('fatal exception', message),
    reportSoftException: (message: string) => host.error('exception', message),
    dismissRedbox: () => {},
    updateExceptionMessage: () => {},
  };
}

/**
 * Builds the one link module the platform has; coreModules registers it under the same name that
 * is chosen here for the messages.
 */
function linking(host: ModuleHost): NativeModule {
  const name = host.platform === 'android' ? 'IntentAndroid' : 'LinkingManager';
  // The native method takes an NSString / String: anything else fails its
  // argument conversion before any app is asked.
  const text = (method: string, url: unknown) => {
    // JSON.stringify gives undefined for undefined or a function, hence the fallback to String.
    // The fault is reported before the throw, so it is recorded even when JS catches the error.
    // Both callers are async, so JS sees a rejected promise and not a synchronous throw.
    if (typeof url !== 'string') {
      const message = `${host.platform}: ${name}.${method}(${JSON.stringify(url) ?? String(url)}): the URL must be text, the native argument conversion fails`;
      host.error('native module', message);
      throw new TypeError(message);
    }
  };
  const openURL = async (url: string) => {
    text('openURL', url);
    // The test ignores case and needs the colon: "HTTPS:x" passes, "geo:0,0" does not. A refused
    // scheme only rejects the promise; it is not reported through host.error, and openedUrl is not
    // called.
    if (!OPENABLE.test(url)) {
      throw new Error(
        `Could not open URL '${url}': No Activity found to handle Intent`,
      );
    }
    host.openedUrl(url);
    return true;
  };
  return {
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => {
      text('canOpenURL', url);
      // Uses the same pattern as openURL, so a URL that gets true here is also one that openURL
      // accepts.
      return OPENABLE.test(url);
    },
    openURL,
    openSettings: async () => {},
    addListener: () => {},
    removeListeners: () => {},
    ...(host.platform === 'android' ? {sendIntent: async () => {}} : {}),
  };
}

/**
 * Gives the alert module under the platform's own name, for coreModules to spread into its table.
 * Both variants hand the phone a title, the button texts and a press function that maps a text
 * back to what JS expects.
 */
function alerts(host: ModuleHost): NativeModule {
  if (host.platform === 'android') {
    return {
      DialogManagerAndroid: {
        // JS compares what onAction receives with these values, so the action name and the three
        // key numbers must stay equal to those used in showAlert below.
        getConstants: () => ({
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        }),
        showAlert: (
          config: {
            title?: string;
            message?: string;
            buttonPositive?: string;
            buttonNegative?: string;
            buttonNeutral?: string;
          },
          _onError: (e: string) => void,
          onAction: (action: string, key?: number) => void,
        ) => {
          // The order matters twice: it is the order of the buttons shown, and the first match
          // wins when two buttons share a text.
          const keyed: Array<[string | undefined, number]> = [
            [config.buttonPositive, -1],
            [config.buttonNegative, -2],
            [config.buttonNeutral, -3],
          ];
          // With buttonPositive "OK" and buttonNegative "Cancel", the phone gets the buttons OK
          // and Cancel, and pressing Cancel calls onAction('buttonClicked', -2). A button that is
          // not configured is left out, while one with an empty text stays.
          host.alert({
            title: config.title ?? '',
            message: config.message ?? '',
            buttons: keyed.flatMap(([t]) => (t === undefined ? [] : [t])),
            press: text => {
              const key = keyed.find(([t]) => t === text)?.[1];
              host.later(() => onAction('buttonClicked', key));
            },
          });
        },
      },
    };
  }
  return {
    AlertManager: {
      alertWithArgs: (
        args: {
          title?: string;
          message?: string;
          buttons?: Array<Record<string, string>>;
        },
        callback: (id: string, value?: string) => void,
      ) => {
        // Each button is an object whose first entry is its id and text, so {"0": "OK"} becomes
        // the pair "0" and "OK". Pressing OK then calls back with "0". As on Android, the first of
        // two equal texts wins.
        const buttons = (args.buttons ?? []).map(b => Object.entries(b)[0]);
        host.alert({
          title: args.title ?? '',
          message: args.message ?? '',
          buttons: buttons.map(([, text]) => text),
          press: text => {
            const id = buttons.find(([, t]) => t === text)?.[0];
            host.later(() => callback(String(id)));
          },
        });
      },
    },
  };
}

/** Native-driven animations: they run on the UI thread and report their end. */
export function coreModules(host: ModuleHost): Record<string, NativeModule> {
  // The window object is kept by reference and read when JS asks for constants, but the screen
  // size is worked out once, here. A change of the size table after this call does not reach the
  // screen dimensions.
  const {platform, window: w, sizes} = host;
  const android = platform === 'android';
  const screen = screenSize(sizes);
  // Android reports physical pixels and JS divides by the scale; its window
  // is the screen less the status and navigation bars (not edge to edge).
  const pixels = (size: {width: number; height: number}) => ({
    width: Math.round(size.width * w.scale),
    height: Math.round(size.height * w.scale),
    scale: w.scale,
    fontScale: w.fontScale,
    densityDpi: w.scale * 160,
  });
  // These do nothing and hold no state, so several modules can share the one object. JS event
  // emitters call both methods, which therefore have to exist.
  const listeners = {addListener: () => {}, removeListeners: () => {}};
  const modules: Record<string, NativeModule> = {
    PlatformConstants: {
      getConstants: () =>
        android
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: RN_VERSION,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'headless',
              Model: 'HeadlessPhone',
              ServerHost: undefined,
              uiMode: 'normal',
              Brand: 'headless',
              Manufacturer: 'headless',
            }
          : {
              forceTouchAvailable: false,
              interfaceIdiom: 'phone',
              isTesting: false,
              isDisableAnimations: false,
              osVersion: '18.0',
              systemName: 'iOS',
              reactNativeVersion: RN_VERSION,
              isMacCatalyst: false,
            },
      ...(android ? {getAndroidID: () => 'headless'} : {}),
    },
    DeviceInfo: {
      // On Android a window 360 wide at scale 3 is sent as 1080 pixels with a densityDpi of 480.
      // iOS sends unscaled sizes: the window is copied so that JS cannot change the host's object,
      // and the screen's fields are spread last so that they replace the window's width and
      // height.
      getConstants: () => ({
        Dimensions: android
          ? {
              windowPhysicalPixels: pixels(w),
              screenPhysicalPixels: pixels(screen),
            }
          : {window: {...w}, screen: {...w, ...screen}},
        isIPhoneX_deprecated: !android,
        ...(android ? {isEdgeToEdge: false} : {}),
      }),
    },
    I18nManager: {
      // The direction is fixed: allowRTL and forceRTL are accepted but leave isRTL false.
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      ...listeners,
    },
    AppState: {
      getConstants: () => ({initialAppState: 'active'}),
      getCurrentAppState: (ok: (s: {app_state: string}) => void) =>
        host.later(() => ok({app_state: 'active'})),
      ...listeners,
    },
    StatusBarManager: android
      ? {
          getConstants: () => ({
            HEIGHT: sizes.statusBar,
            DEFAULT_BACKGROUND_COLOR: 0,
          }),
          setColor: () => {},
          setTranslucent: () => {},
          setStyle: () => {},
          setHidden: () => {},
        }
      : {
          getConstants: () => ({
            HEIGHT: sizes.statusBar,
            DEFAULT_BACKGROUND_COLOR: 0,
          }),
          getHeight: (cb: (r: {height: number}) => void) =>
            host.later(() => cb({height: sizes.statusBar})),
          setNetworkActivityIndicatorVisible: () => {},
          setStyle: () => {},
          setHidden: () => {},
          ...listeners,
        },
    ExceptionsManager: exceptions(host),
    NativeMicrotasksCxx: {
      // Goes straight to the global microtask queue and not through host.later, because a
      // microtask must run before the next turn starts.
      queueMicrotask: (fn: () => void) => queueMicrotask(fn),
    },
    NativeIdleCallbacksCxx: {
      // Runs on the next animation frame and returns that frame's id, which cancelIdleCallback
      // passes on to cancelFrame. The time remaining reads 10 however long the callback has
      // worked, so a loop must not wait for it to reach zero.
      requestIdleCallback: (
        fn: (d: {didTimeout: boolean; timeRemaining: () => number}) => void,
      ) =>
        host.animationFrame(() =>
          fn({didTimeout: false, timeRemaining: () => 10}),
        ),
      cancelIdleCallback: (id: number) => host.cancelFrame(id),
    },
    NativePerformanceCxx: {
      now: () => performance.now(),
      reportMark: () => {},
      reportMeasure: () => {},
      // Marks are not kept by this module, so no name has a time.
      getMarkTime: () => undefined,
      clearMarks: () => {},
      clearMeasures: () => {},
    },
    SourceCode: {
      getConstants: () => ({scriptURL: 'file:///headless/main.jsbundle'}),
    },
    ImageLoader: {
      getConstants: () => ({}),
      getSize: async () => [100, 100],
      getSizeWithHeaders: async () => ({width: 100, height: 100}),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
      abortRequest: () => {},
    },
    // Every flag reads as unset, so the JS defaults of this release apply.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        // The name then must stay undefined. Otherwise a promise resolved with this object would
        // take it for a thenable, call a function that never settles, and hang. Symbol keys are
        // left out as well, and the has trap below follows the same rule so that both agree.
        get: (_, k) =>
          typeof k === 'string' && k !== 'then' ? () => undefined : undefined,
        has: (_, k) => typeof k === 'string' && k !== 'then',
      },
    ),
    NativeDOMCxx: host.dom,
    // NativeAnimatedModule: the native driver's graph, animated.ts.
    FrameRateLogger: {
      setGlobalOptions: () => {},
      setContext: () => {},
      beginScroll: () => {},
      endScroll: () => {},
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (cb: (v: boolean) => void) =>
        host.later(() => cb(false)),
      isTouchExplorationEnabled: (cb: (v: boolean) => void) =>
        host.later(() => cb(false)),
      isAccessibilityServiceEnabled: (cb: (v: boolean) => void) =>
        host.later(() => cb(false)),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      // Gives back the timeout JS asked for, unchanged, as no accessibility setting lengthens it.
      getRecommendedTimeoutMillis: (t: number, cb: (v: number) => void) =>
        host.later(() => cb(t)),
    },
    ...alerts(host),
    // Libraries.
    RNCSafeAreaContext: {
      // The frame is the window placed at the origin, in unscaled units on both platforms, unlike
      // the pixel sizes DeviceInfo sends on Android.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: sizes.safeArea,
          frame: {x: 0, y: 0, width: w.width, height: w.height},
        },
      }),
    },
    RNSModule: {},
  };
  // Added by platform so that a look-up of the other platform's module finds nothing. The names
  // have to stay in step with OTHER_PLATFORM_MODULES, which lists what may be missing.
  if (android) {
    modules.IntentAndroid = linking(host);
    modules.DeviceEventManager = {
      invokeDefaultBackPressHandler: () => host.defaultBack(),
    };
    modules.SoundManager = {playTouchSound: () => {}};
  } else {
    modules.LinkingManager = linking(host);
    modules.KeyboardObserver = listeners;
    modules.AccessibilityManager = {
      // This and the other state queries answer false through their first callback; an error
      // callback passed after it is not called.
      getCurrentBoldTextState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      getCurrentGrayscaleState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      getCurrentInvertColorsState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      getCurrentReduceMotionState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      getCurrentPrefersCrossFadeTransitionsState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      getCurrentReduceTransparencyState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      getCurrentVoiceOverState: (ok: (v: boolean) => void) =>
        host.later(() => ok(false)),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      getConstants: () => ({}),
    };
  }
  return modules;
}
