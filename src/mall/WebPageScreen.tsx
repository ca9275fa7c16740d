import React, {useCallback, useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {AddPanGesture, RemovePanGesture} from '../bridge';
import {PageView, type PageNavigation} from '../platform';
import type {MallStackParams} from './routes';

type Props = NativeStackScreenProps<MallStackParams, 'WebViewScreen'>;

export const PAGE_LOAD_FAILED_TEXT = '网页加载失败';

function PageLoadError(): React.JSX.Element {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>{PAGE_LOAD_FAILED_TEXT}</Text>
    </View>
  );
}

const renderError = () => <PageLoadError />;

/** One web page inside the mall; the header follows the page's title. */
export function WebPageScreen({navigation, route}: Props): React.JSX.Element {
  // The address is read once: later param changes only rewrite the title.
  const [url] = useState(route.params.uri);
  const [scalesPageToFit] = useState(true);

  useEffect(() => {
    RemovePanGesture();
    return AddPanGesture;
  }, []);

  const onNavigationStateChange = useCallback(
    (state: PageNavigation) => {
      // A page without a title clears the header rather than keeping the
      // previous page's title.
      navigation.setParams({
        title: typeof state.title === 'string' ? state.title : '',
      });
    },
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <PageView
        source={{uri: url}}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        scalesPageToFit={scalesPageToFit}
        automaticallyAdjustContentInsets={false}
        decelerationRate="normal"
        onNavigationStateChange={onNavigationStateChange}
        renderError={renderError}
        style={styles.page}
        testID="web-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#FFFFFF'},
  page: {flex: 1},
  // Laid over the page view, which keeps its place beneath.
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  errorText: {fontSize: 16, color: '#999999'},
});
