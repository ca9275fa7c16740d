import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import type {PageError, PageViewProps} from './PageView.types';

export type {PageNavigation, PageViewProps} from './PageView.types';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** What the frame shows now, when the browser lets us look inside it. */
function readFrame(
  frame: HTMLIFrameElement | null,
): {url: string; title: string} | undefined {
  try {
    const doc = frame?.contentDocument;
    const href = frame?.contentWindow?.location.href;
    if (!doc || !href || href === 'about:blank') {
      return undefined;
    }
    return {url: href, title: doc.title};
  } catch {
    return undefined;
  }
}

/**
 * The embedded page view of the web build: an iframe. Same-origin pages
 * report their title on every navigation, links followed inside included;
 * other pages report their address as title, as nothing more can be read.
 */
export function PageView({
  source,
  startInLoadingState,
  renderLoading,
  onNavigationStateChange,
  onError,
  renderError,
  style,
  testID,
}: PageViewProps): React.JSX.Element {
  const uri = source.uri;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<
    PageError['nativeEvent'] | undefined
  >();
  const report = useRef(onNavigationStateChange);
  report.current = onNavigationStateChange;
  const reportError = useRef(onError);
  reportError.current = onError;

  const tell = useCallback((url: string, title: string, isLoading: boolean) => {
    report.current?.({
      url,
      title,
      loading: isLoading,
      canGoBack: false,
      canGoForward: false,
      navigationType: 'other',
      lockIdentifier: 0,
    });
  }, []);

  // An iframe reports no failed load: ask for the page first and show the
  // error view when that fails, as the phone's page view would.
  useEffect(() => {
    let alive = true;
    setFailure(undefined);
    setLoading(true);
    tell(uri, '', true);
    const fail = (description: string, code: number) => {
      if (!alive) {
        return;
      }
      const nativeEvent = {
        url: uri,
        code,
        description,
        domain: 'WebKitErrorDomain',
      };
      setFailure(nativeEvent);
      setLoading(false);
      reportError.current?.({nativeEvent});
    };
    let parsed: URL | undefined;
    try {
      parsed = new URL(uri);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol)) {
      fail('unsupported URL', -1002);
    } else {
      const local = sameOrigin(uri);
      fetch(uri, {mode: local ? 'same-origin' : 'no-cors'}).then(
        res => {
          if (local && !res.ok) {
            fail(`HTTP ${res.status}`, res.status);
          }
        },
        () => fail('could not connect to the server', -1004),
      );
    }
    return () => {
      alive = false;
    };
  }, [uri, tell]);

  const onLoad = useCallback(() => {
    setLoading(false);
    const seen = readFrame(frame.current);
    if (seen) {
      tell(seen.url, seen.title, false);
      // A link followed inside the page: the next load reports again.
      const win = frame.current?.contentWindow;
      win?.addEventListener(
        'pagehide',
        () => tell(seen.url, seen.title, true),
        {once: true},
      );
    } else {
      tell(uri, uri, false);
    }
  }, [tell, uri]);

  if (failure) {
    return (
      <View style={[styles.root, style]} testID={testID}>
        {renderError?.(failure.domain, failure.code, failure.description) ??
          null}
      </View>
    );
  }
  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title="page"
        onLoad={onLoad}
        style={frameStyle}
      />
      {startInLoadingState && loading ? (
        <View style={styles.loading}>
          {renderLoading ? renderLoading() : <ActivityIndicator size="large" />}
        </View>
      ) : null}
    </View>
  );
}

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
};

const styles = StyleSheet.create({
  root: {flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF'},
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
