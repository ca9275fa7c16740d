// react-native-webview has no web build: its name resolves here instead.
export {PageView as WebView} from '../../src/platform/PageView.web';
export type {PageNavigation as WebViewNavigation} from '../../src/platform/PageView.web';
