// react-native-web reports 0.0.0: the web build shows the react-native
// package it was built with, whose code the features run on.
// eslint-disable-next-line @react-native/no-deep-imports -- its version, not its code
import {version} from 'react-native/package.json';

/** The React Native version the runtime reports. */
export function reactNativeVersion(): string {
  return version;
}
