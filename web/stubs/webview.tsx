// react-native-webview has no web build: its name resolves here instead.
export {PageView as WebView} from '../../src/ui/PageView.web';
export type {PageNavigation as WebViewNavigation} from '../../src/ui/PageView.web';
