// The mall home in the web host's production build, in Chromium, against the
// stub service with a catalogue of 1000 offers:
// - rows mounted in the page once all 50 pages are loaded and the list is at its end;
// - the time to append the last pages beside the first ones;
// - opening CarMall to its first row painted, beside a bare react-native-web
//   page that fetches the same reply and paints the same 20 rows.
import {
  bareBuild,
  comparePaint,
  hostedBare,
  paintRows,
  startService,
  withSpread,
} from '../lib/firstPaint.mjs';
import {webBuild} from '../lib/web.mjs';

const OFFERS = 1000;
const PAGES = 50;
const MOUNTED_GOAL = 200;
const PAINT_GOAL = 1.2;
// A round trip nearer a device's.
const HELD_MS = 50;
const ROW = '[data-testid="fixed-price-badge"]';

const APPEND_GOAL = 1.2;

const MOUNTED = 'mall home rows mounted after 50 pages, at the end';
// Ten pages a side: the list's first pages, and its last ones, when the
// buffer holds a thousand offers.
const EARLY_PAGES = [2, 11];
const LATE_PAGES = [41, 50];
// Each side pools its pages from this many loads of the whole list, each in
// a fresh browser context: one load's ten samples of 15–20 ms swing with the
// machine's slow spells and with how warm the code happens to be.
const PASSES = 3;
const APPEND =
  'mall home: reply to rows laid out when appending pages 41–50 (median), beside pages 2–11';
const PAINT = 'mall home: opening CarMall to the first row painted';

export async function run(context) {
  if (!(await context.hasScript('build:web'))) {
    const reason = '`npm run build:web` is not defined yet';
    return [
      context.pending(MOUNTED, `< ${MOUNTED_GOAL} of ${OFFERS}`, reason),
      context.pending(APPEND, `≤ ${APPEND_GOAL} × pages 2–11`, reason),
      context.pending(PAINT, `≤ ${PAINT_GOAL} × floor`, reason),
    ];
  }
  const app = await webBuild(context, 'app');
  const bare = await bareBuild(context, 'mall-bare', 'bench/mall/bare');
  const serviceArgs = ['--offers', String(OFFERS)];
  const appUrl = await startService(context, app.dir, serviceArgs);
  const hosted = await hostedBare(context, app.dir, bare, 'mall-bare');
  const bareUrl = await startService(context, hosted, serviceArgs);
  const browser = await context.browser();

  const passes = [];
  for (let pass = 0; pass < PASSES; pass++) {
    passes.push(await pageThroughAll(context, browser, appUrl));
  }
  const mounted = Math.max(...passes.map(p => p.mounted));
  const append = {
    early: pooled(context, passes, EARLY_PAGES),
    late: pooled(context, passes, LATE_PAGES),
  };
  const open = delay => [
    {url: `${appUrl}?feature=CarMall`, framed: true, row: ROW, delay},
    {url: `${bareUrl}?feature=CarMall`, framed: true, row: ROW, delay},
  ];
  const paint = await comparePaint(context, ...open());
  const held = await comparePaint(context, ...open({ms: HELD_MS, count: 1}), {
    runs: 11,
  });
  const appendRatio = append.late.median / append.early.median;
  return [
    {
      name: MOUNTED,
      value: mounted,
      floor: OFFERS,
      goal: `< ${MOUNTED_GOAL} of ${OFFERS}`,
      ok: mounted < MOUNTED_GOAL,
    },
    {
      name: APPEND,
      value: withSpread(append.late, ' ms', 1),
      floor: withSpread(append.early, ' ms', 1),
      goal: `≤ ${APPEND_GOAL} × pages 2–11 (now ${appendRatio.toFixed(2)} ×)`,
      ok: appendRatio <= APPEND_GOAL,
    },
    ...paintRows(PAINT, paint, PAINT_GOAL, {ms: HELD_MS, paint: held}),
  ];
}

// Runs in the feature's frame: for every page of offers, the time from its
// reply's last byte to its rows committed and laid out. The footer is back at
// "加载更多" (or "没有更多了") in the commit that adds the rows; the observer
// runs right after that commit, and reading a size there lays the page out at
// once. Waiting for a frame instead would add the frame clock's jitter (up to
// a frame, 16 ms, on a figure of a few tens) to every sample.
const APPEND_PROBE = `
  window.__appended = [];
  if (window.parent !== window) {
    const replies = [];
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('carmall/index')) {
          replies.push(entry.responseEnd);
        }
      }
    }).observe({type: 'resource', buffered: true});
    let waiting = false;
    new MutationObserver(() => {
      // The footer's spinner only: the first load's overlay is labelled the
      // same, and counting it would pair each page with the next reply.
      const spinner = document.querySelector(
        '[data-testid="mall-offers"] [aria-label="加载中"]',
      );
      if (spinner && !waiting) {
        waiting = true;
      } else if (!spinner && waiting) {
        waiting = false;
        void document.body.offsetHeight;
        window.__appended.push({laidOut: performance.now()});
      }
    }).observe(document, {childList: true, subtree: true});
    window.__replies = replies;
  }
`;

/**
 * Scrolls the list to its end until every page is loaded: the rows mounted
 * then, and each page's append time.
 */
async function pageThroughAll(context, browser, url) {
  const browserContext = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  try {
    await browserContext.addInitScript(APPEND_PROBE);
    const page = await browserContext.newPage();
    let answered = 0;
    page.on('requestfinished', request => {
      if (request.url().includes('carmall/index')) {
        answered += 1;
      }
    });
    await page.goto(`${url}?feature=CarMall`);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    const feature = page.frameLocator('iframe').first();
    const list = feature.getByTestId('mall-offers');
    await feature.getByText('加载更多').waitFor();
    // Each scroll to the end asks one more page; the empty 51st ends the paging.
    const toEnd = () =>
      list.evaluate(el => {
        el.scrollTop = el.scrollHeight;
      });
    while (answered <= PAGES) {
      const before = answered;
      // Scrolled again while waiting: the rows of the last page may not have
      // been laid out yet when the list was first sent to its end.
      for (let wait = 0; wait < 40 && answered === before; wait++) {
        await toEnd();
        await page.waitForTimeout(100);
      }
      if (answered === before) {
        throw new Error(`the list stopped paging after ${before} pages`);
      }
    }
    await feature.getByText('没有更多了').waitFor();
    await toEnd();
    await page.waitForTimeout(500);
    const mounted = await feature.locator(ROW).count();
    context.log(`${mounted} rows mounted after ${answered} pages`);
    return {mounted, times: await appendTimes(frame)};
  } finally {
    await browserContext.close();
  }
}

/** Each page's time from its reply's last byte to its rows laid out. */
async function appendTimes(frame) {
  const {replies, appended} = await frame.evaluate(() => ({
    replies: window.__replies,
    appended: window.__appended,
  }));
  // Reply n (page n) settles the nth wait for the spinner after the first
  // load, which shows the overlay rather than the footer's spinner.
  const times = new Map();
  for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
    const done = appended[pageNumber - 2];
    const reply = replies[pageNumber - 1];
    if (!done || reply === undefined) {
      throw new Error(`no append time for page ${pageNumber}`);
    }
    // Rows laid out before their own reply ended: the probe paired the wrong
    // events, and the figure would mean nothing.
    if (done.laidOut < reply) {
      throw new Error(`page ${pageNumber}: rows laid out before its reply`);
    }
    times.set(pageNumber, done.laidOut - reply);
  }
  return times;
}

/** The median and spread of pages `first`–`last` over every pass. */
function pooled(context, passes, [first, last]) {
  const samples = [];
  for (const {times} of passes) {
    const own = [];
    for (let n = first; n <= last; n++) {
      own.push(times.get(n));
    }
    context.log(
      `append times, pages ${first}–${last}: ${own.map(t => t.toFixed(1)).join(', ')} ms`,
    );
    samples.push(...own);
  }
  return {
    median: context.median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
}
