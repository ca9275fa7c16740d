import React, {useCallback, useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {AddPanGesture, RemovePanGesture} from '../../bridge';
import {PageView, type PageNavigation} from '../../ui/PageView';
import {pageViewAddress} from '../../ui/PageViewAddress';
import type {MallStackParams} from '../routes';
import {palette} from '../../ui/palette';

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

const ADDRESS_AS_TITLE = /^https?:\/\/([^/?#:\s]+)/i;

/**
 * What the header shows for a report. A page view that can read no title
 * (a cross-origin page on the web, a page without one on Android) reports
 * the address instead: its host name reads better than the raw address.
 */
function shownTitle(title: unknown): string {
  if (typeof title !== 'string') {
    return '';
  }
  return ADDRESS_AS_TITLE.exec(title)?.[1] ?? title;
}

/** One web page inside the mall; the header follows the page's title. */
export function WebPageScreen({navigation, route}: Props): React.JSX.Element {
  // The address is read and checked once: later param changes only rewrite
  // the title. One that is not absolute http(s) never reaches the page view.
  const [url] = useState(() => pageViewAddress(route.params.uri));
  const [scalesPageToFit] = useState(true);

  useEffect(() => {
    RemovePanGesture();
    return AddPanGesture;
  }, []);

  const onNavigationStateChange = useCallback(
    (state: PageNavigation) => {
      // A page may still report while the screen is being closed: the route
      // is gone by then, and setting its title would be an unhandled action.
      const routes = navigation.getState()?.routes ?? [];
      if (!routes.some(r => r.key === route.key)) {
        return;
      }
      // A page without a title clears the header rather than keeping the
      // previous page's title.
      navigation.setParams({title: shownTitle(state.title)});
    },
    [navigation, route.key],
  );

  return (
    <View style={styles.screen}>
      {url === undefined ? (
        <PageLoadError />
      ) : (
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: palette.surface},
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
    backgroundColor: palette.surface,
  },
  errorText: {fontSize: 16, color: palette.textMuted},
});
