/* global jest */
// The host module is installed per test; features must run without it too.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-webview needs its native module, which jest has not; a plain
// view stands in. Suites that drive the page view mock it themselves.
jest.mock('react-native-webview', () => {
  const {View} = require('react-native');
  return {WebView: View};
});
// Test renderers press in no time and at one place; the rule for repeated
// taps has suites of its own.
require('./src/ui/oncePerTap').setTapBurst(0);
