import type {BrowserContext, Frame, FrameLocator, Page} from 'playwright-core';
import type {Stack} from './stack';

export interface JournalEntry {
  op: string;
  args: unknown[];
  at: number;
}

export interface HostPage {
  page: Page;
  context: BrowserContext;
  /** Locators inside the feature's frame (the phone's screen). */
  feature: FrameLocator;
  /** The feature's frame itself, for evaluate(); found afresh after reloads. */
  featureFrame(): Promise<Frame>;
  journal(): Promise<JournalEntry[]>;
  /** The host's login view's "登录", through the top page's test API. */
  logIn(): Promise<void>;
  /** The token's last four characters, as the panel shows them. */
  tokenTail(): Promise<string>;
  /** Waits until the journal holds an entry for `op` (and whose args pass `match`). */
  waitForHostCall(op: string, match?: unknown[]): Promise<void>;
  close(): Promise<void>;
}

export interface OpenHostOptions {
  feature?: 'CarMall' | 'CarRank' | 'HelloWorld' | 'Gallery';
  /** false: the page without the host module (`?host=none`). */
  host?: boolean;
  /** A touchscreen, for CDP touch events (see support/touch.ts). */
  touch?: boolean;
  /** Runs on the new page before it loads: clocks, listeners. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The phone's screen in points, "390x844" unless given. */
  phone?: `${number}x${number}`;
  /** The phone's text size setting, 1 unless given (`?fontScale=`). */
  fontScale?: number;
  /** Device pixels per CSS pixel of the page, 1 unless given (screenshots). */
  scale?: number;
}

/** Size of the top page: the phone frame and the panel beside it. */
export const HOST_VIEWPORT = {width: 1100, height: 920};

/**
 * Opens the web host on a feature. The feature runs in a 390 x 844 frame;
 * the top page holds the panel, the login view and `window.hostJournal`.
 */
export async function openHost(
  stack: Stack,
  options: OpenHostOptions = {},
): Promise<HostPage> {
  const context = await stack.browser.newContext({
    viewport: HOST_VIEWPORT,
    deviceScaleFactor: options.scale ?? 1,
    hasTouch: options.touch ?? false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  const query = new URLSearchParams({feature: options.feature ?? 'CarMall'});
  if (options.host === false) {
    query.set('host', 'none');
  }
  if (options.phone) {
    query.set('phone', options.phone);
  }
  if (options.fontScale) {
    query.set('fontScale', String(options.fontScale));
  }
  await page.goto(`${stack.webUrl}?${query}`);
  const feature = page.frameLocator('[data-testid="feature-frame"]');
  return {
    page,
    context,
    feature,
    async featureFrame() {
      const handle = await page.waitForSelector(
        '[data-testid="feature-frame"]',
      );
      const frame = await handle.contentFrame();
      if (!frame) {
        throw new Error('the feature frame has no content');
      }
      return frame;
    },
    journal: () =>
      page.evaluate(
        () => (window as unknown as {hostJournal: JournalEntry[]}).hostJournal,
      ),
    logIn: () =>
      page.evaluate(() =>
        (window as unknown as {hostTest: {logIn(): void}}).hostTest.logIn(),
      ),
    tokenTail: () =>
      page.evaluate(() =>
        (
          window as unknown as {hostTest: {tokenTail(): string}}
        ).hostTest.tokenTail(),
      ),
    async waitForHostCall(op, match) {
      await page.waitForFunction(
        ([wanted, args]) =>
          (window as unknown as {hostJournal: JournalEntry[]}).hostJournal.some(
            e =>
              e.op === wanted &&
              (!args || JSON.stringify(e.args) === JSON.stringify(args)),
          ),
        [op, match ?? null] as const,
      );
    },
    close: () => context.close(),
  };
}
