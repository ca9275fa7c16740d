// RNCWebView's native side: each web view loads its source once mounted, as
// each platform's native view runs it; only loopback pages are fetched.
import type {Platform} from '../device/platform';
import type {PhoneReport} from '../report';
import type {HostNode} from '../screen/nodes';
import type {NativeModule} from './coreModules';

export interface WebViewHost {
  platform: Platform;
  report: PhoneReport;
  later(fn: () => void): void;
  dispatch(
    node: HostNode,
    type: string,
    payload: Record<string, unknown>,
  ): void;
}

export class WebViews {
  /**
   * Tags whose load was already scheduled. Later commits of the same tag, even with a new source,
   * do not load again.
   */
  private readonly pages = new Set<number>();
  /**
   * Loads waiting for JS's answer on iOS, by lock identifier.
   */
  private readonly locks = new Map<number, () => void>();
  private lockSeq = 0;

  constructor(private readonly host: WebViewHost) {}

  module(): NativeModule {
    return {
      isFileUploadSupported: async () => false,
      clearCache: () => {},
      shouldStartLoadWithLockIdentifier: (
        shouldStart: boolean,
        lock: number,
      ) => {
        const go = this.locks.get(lock);
        // The entry goes whether JS allows the load or not, so a lock works once; a repeated or
        // unknown one does nothing.
        this.locks.delete(lock);
        if (shouldStart && go) {
          this.host.later(go);
        }
      },
    };
  }

  committed(n: HostNode): void {
    if (n.viewName === 'RNCWebView' && !this.pages.has(n.tag)) {
      this.pages.add(n.tag);
      this.host.later(() => this.loadPage(n));
    }
  }

  /**
   * The web view's load of its source, as each platform's native view runs
   * it: iOS first asks JS through topShouldStartLoadWithRequest and waits for
   * shouldStartLoadWithLockIdentifier; the title comes from the page.
   */
  private loadPage(node: HostNode): void {
    const dispatch = (type: string, payload: Record<string, unknown>) =>
      this.host.dispatch(node, type, payload);
    // react-native-webview's native prop is `newSource`.
    const source = (node.props.newSource ?? node.props.source) as
      {uri?: string} | undefined;
    const url = source?.uri ?? 'about:blank';
    // The fields the loading events share. extra is spread last, so a caller can override a
    // default, as topLoadingFinish does with title and loading.
    const state = (extra: Record<string, unknown>) => ({
      url,
      title: '',
      loading: true,
      canGoBack: false,
      canGoForward: false,
      ...extra,
    });
    const load = () => {
      dispatch('topLoadingStart', state({navigationType: 'other'}));
      // The colon or slash after the address is required, so a longer host name that merely begins
      // with the same digits does not match.
      const local = /^http:\/\/127\.0\.0\.1[:/]/.test(url);
      // A refused address becomes a rejected promise, so it takes the same path to topLoadingError
      // as a failed fetch. topLoadingStart has been dispatched by then in both cases.
      (local
        ? fetch(url)
        : Promise.reject(
            new Error(
              `the headless phone only loads loopback pages, not ${url}`,
            ),
          )
      )
        .then(async res => {
          const html = await res.text();
          const title =
            /<title>([^<]*)<\/title>/i.exec(html)?.[1]?.trim() ?? '';
          // Reached once the body has been read, so a refused or failed load leaves no entry in
          // the report.
          this.host.report.pages.push({url, title});
          dispatch('topLoadingProgress', state({progress: 1}));
          dispatch('topLoadingFinish', state({title, loading: false}));
        })
        .catch((e: Error) => {
          dispatch(
            'topLoadingError',
            state({
              loading: false,
              code: -1,
              description: e.message,
              domain: 'NSURLErrorDomain',
            }),
          );
        });
    };
    if (this.host.platform === 'ios') {
      const lock = ++this.lockSeq;
      // Stored before the event is dispatched, so the load is there to find when JS answers.
      // Without an answer that allows it, the page never starts loading.
      this.locks.set(lock, load);
      dispatch(
        'topShouldStartLoadWithRequest',
        state({
          lockIdentifier: lock,
          navigationType: 'other',
          mainDocumentURL: url,
          isTopFrame: true,
        }),
      );
    } else {
      load();
    }
  }
}
