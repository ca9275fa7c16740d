import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import {pageViewAddress} from './PageViewAddress';
import type {PageError, PageViewProps} from './PageView.types';
import {palette} from './palette';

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

const UNSUPPORTED: PageError['nativeEvent'] = {
  url: '',
  code: -1002,
  description: 'unsupported URL',
  domain: 'WebKitErrorDomain',
};

/**
 * The embedded page view of the web build: an iframe. Same-origin pages
 * report their title on every navigation, links followed inside included;
 * other pages report their address as title, as nothing more can be read.
 * An address that is not absolute http(s) never reaches the iframe: the
 * browser would run a `javascript:` one in this page's origin and hand
 * `tel:` or `intent:` to the system. The sandbox is what a phone's page
 * view amounts to: scripts and forms run, the page keeps its origin (so
 * that its title can be read), but it opens no windows and cannot navigate
 * the page around it. A page of this origin could lift it with a script:
 * those come with a script-free sandbox of their own (web/proxyHeaders.ts).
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
  const address = pageViewAddress(uri);
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<
    PageError['nativeEvent'] | undefined
  >();
  const report = useRef(onNavigationStateChange);
  report.current = onNavigationStateChange;
  const reportError = useRef(onError);
  reportError.current = onError;
  const alive = useRef(true);
  // Takes back the listener on the shown page's window.
  const detach = useRef<(() => void) | undefined>(undefined);

  // Runs before the iframe leaves the page, whose pagehide would report again.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      detach.current?.();
      detach.current = undefined;
    };
  }, []);

  const tell = useCallback((url: string, title: string, isLoading: boolean) => {
    if (!alive.current) {
      return;
    }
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
    let live = true;
    setFailure(undefined);
    setLoading(true);
    const fail = (description: string, code: number) => {
      if (!live) {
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
    if (!address) {
      reportError.current?.({nativeEvent: {...UNSUPPORTED, url: uri}});
      return;
    }
    tell(address, '', true);
    const local = sameOrigin(address);
    fetch(address, {mode: local ? 'same-origin' : 'no-cors'}).then(
      res => {
        if (local && !res.ok) {
          fail(`HTTP ${res.status}`, res.status);
        }
      },
      () => fail('could not connect to the server', -1004),
    );
    return () => {
      live = false;
    };
  }, [uri, address, tell]);

  const onLoad = useCallback(() => {
    setLoading(false);
    detach.current?.();
    detach.current = undefined;
    const seen = readFrame(frame.current);
    if (seen) {
      tell(seen.url, seen.title, false);
      // A link followed inside the page: the next load reports again.
      const win = frame.current?.contentWindow;
      const left = () => tell(seen.url, seen.title, true);
      win?.addEventListener('pagehide', left, {once: true});
      detach.current = () => win?.removeEventListener('pagehide', left);
    } else if (address) {
      tell(address, address, false);
    }
  }, [tell, address]);

  const shownFailure = address ? failure : {...UNSUPPORTED, url: uri};
  if (shownFailure) {
    return (
      <View style={[styles.root, style]} testID={testID}>
        {renderError?.(
          shownFailure.domain,
          shownFailure.code,
          shownFailure.description,
        ) ?? null}
      </View>
    );
  }
  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        ref={frame}
        src={address}
        title="page"
        sandbox={PAGE_SANDBOX}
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

const PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
};

const styles = StyleSheet.create({
  root: {flex: 1, overflow: 'hidden', backgroundColor: palette.surface},
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
});
