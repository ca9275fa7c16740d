// The contract of the embedded page view, implemented by react-native-webview
// on phones and by an iframe on the web: the screen is type-checked against
// this, and so is each implementation.
import type React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** What the page view reports on every change of its navigation state. */
export interface PageNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  navigationType?:
    | 'click'
    | 'formsubmit'
    | 'backforward'
    | 'reload'
    | 'formresubmit'
    | 'other';
  lockIdentifier: number;
}

export interface PageError {
  nativeEvent: {
    url: string;
    code: number;
    description: string;
    domain?: string;
  };
}

export interface PageViewProps {
  source: {uri: string};
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  startInLoadingState?: boolean;
  scalesPageToFit?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  decelerationRate?: 'normal' | 'fast' | number;
  renderLoading?: () => React.ReactElement;
  onNavigationStateChange?: (state: PageNavigation) => void;
  onError?: (event: PageError) => void;
  renderError?: (
    domain: string | undefined,
    code: number,
    description: string,
  ) => React.ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What either platform's `PageView` must be. */
export type PageViewComponent = React.ComponentType<PageViewProps>;
