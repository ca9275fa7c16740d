import {
  Alert,
  AppRegistry,
  DeviceEventEmitter,
  Linking,
  NativeModules,
} from 'react-native';
import {HOST_MODULE_NAME} from '../../src/bridge/HostModule';
import {connectToHost} from './hostLink';
import {FONT_SCALE} from './fontScale';
import {createHostModule} from './hostModule';
import {installWebAlert} from './webAlert';

// react-native-web's animations reach `global` when one is stopped midway
// (a swipe that catches the pager still settling): a browser has none.
(globalThis as {global?: typeof globalThis}).global ??= globalThis;

// Only the feature asked for is loaded (index.js registers all three, as the
// phone's bundle does): the frame evaluates one car feature's modules. The
// production build carries the small HelloWorld in the frame's own chunk and
// the gallery in CarMall's (web/featureChunks.ts): both register with it.
const REGISTRATIONS: Record<string, () => Promise<unknown>> = {
  CarMall: () => import('../../src/mall/register'),
  CarRank: () => import('../../src/rank/register'),
  HelloWorld: () => import('../../src/hello/register'),
  Gallery: () => import('./registerGallery'),
};

const query = new URLSearchParams(window.location.search);
const feature = query.get('feature') || 'CarMall';
const withHost = query.get('host') !== 'none';

// The host lives on the top page and is reached through a private channel;
// a frame opened on its own has none.
const host =
  window.parent !== window
    ? connectToHost(window, (event, payload) =>
        DeviceEventEmitter.emit(event, payload),
      )
    : undefined;

// The alert's stand-in (and its style sheet) is made when a feature first
// alerts, not while the frame starts.
type WebAlert = ReturnType<typeof installWebAlert>;
let webAlert: WebAlert | undefined;
const firstAlert: WebAlert = (title, message, buttons) =>
  (webAlert ??= installWebAlert(document))(title, message, buttons);
Alert.alert = firstAlert;
// The phone's alerts follow its text size too.
document.documentElement.style.setProperty(
  '--qv-font-scale',
  String(FONT_SCALE),
);

// Every URL the features open is the host's to handle; nothing leaves the page.
Linking.openURL = (url: string) => {
  host?.record('openURL', [String(url)]);
  return Promise.resolve();
};

if (host && withHost) {
  (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME] =
    createHostModule(host);
}

const root = document.getElementById('root');
// Own names only: "constructor" or "__proto__" are no feature.
const register = Object.hasOwn(REGISTRATIONS, feature)
  ? REGISTRATIONS[feature]
  : undefined;
(register ? register() : Promise.resolve()).then(
  () => {
    if (!AppRegistry.getAppKeys().includes(feature) || !root) {
      document.body.textContent = `Unknown feature "${feature}"`;
    } else {
      AppRegistry.runApplication(feature, {
        rootTag: root as never,
        initialProps: {},
      });
    }
  },
  () => {
    document.body.textContent = `The scripts of "${feature}" did not load`;
  },
);
