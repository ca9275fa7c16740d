import React from 'react';
import {WebView} from 'react-native-webview';

const SOURCE = {uri: 'about:blank'};

export function BaselinePage(): React.JSX.Element {
  return <WebView source={SOURCE} />;
}
