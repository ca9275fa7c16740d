import {
  Alert,
  AppRegistry,
  DeviceEventEmitter,
  Linking,
  NativeModules,
} from 'react-native';
import {HOST_MODULE_NAME} from '../../src/bridge/HostModule';
import {UiGallery} from '../gallery/UiGallery';
import {connectToHost} from './hostLink';
import {createHostModule} from './hostModule';
import {installWebAlert} from './webAlert';
import '../../index.js';

// react-native-web's animations reach `global` when one is stopped midway
// (a swipe that catches the pager still settling): a browser has none.
(globalThis as {global?: typeof globalThis}).global ??= globalThis;

AppRegistry.registerComponent('Gallery', () => UiGallery);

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

Alert.alert = installWebAlert(document);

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
if (!AppRegistry.getAppKeys().includes(feature) || !root) {
  document.body.textContent = `Unknown feature "${feature}"`;
} else {
  AppRegistry.runApplication(feature, {
    rootTag: root as never,
    initialProps: {},
  });
}
