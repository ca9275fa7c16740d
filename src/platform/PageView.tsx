// The embedded page view: react-native-webview on phones. The web build uses
// PageView.web.tsx, an iframe that supports the props used here:
// source {uri}, javaScriptEnabled, domStorageEnabled, startInLoadingState,
// renderLoading, scalesPageToFit, onNavigationStateChange ({url, title, loading,
// canGoBack, canGoForward, navigationType?}), onError, renderError, style.
export {WebView as PageView} from 'react-native-webview';
export type {WebViewNavigation as PageNavigation} from 'react-native-webview';
