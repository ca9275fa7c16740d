// CarMall's and CarRank's first frame and first rows on the headless phone,
// from the production bundle's evaluation, beside each one's bare floor
// bundle (bench/phone/bare/, bench/phone/bare/rank/, on react-native alone)
// that posts the same first requests through the same host module, draws a
// header bar and a spinner first, then as many of the same rows.
// Built by bench/phoneFirstRows.bench.mjs into
// build/bench/phone-first-rows/<platform>/<kind>/.
// The heap is the whole test process's, the phone's context within it.
import {join} from 'node:path';
import {getHeapStatistics, setFlagsFromString} from 'node:v8';
import {runInNewContext} from 'node:vm';
import type {Platform} from '../../phone/harness/device/platform';
import {walk} from '../../phone/harness/screen/nodes';
import {loadLayoutEngine} from '../../phone/harness/screen/layout';
import {Phone} from '../../phone/harness/phone';
import {startService, type StubService} from '../../phone/support/service';
import {linkedLibraries, TOKEN} from '../../phone/support/session';
import {reportRows} from '../support/reportRows';

const OUT = join(__dirname, '..', '..', 'build', 'bench', 'phone-first-rows');
const PLATFORMS: Platform[] = ['ios', 'android'];
// What the mall commits before its first row beyond the floor's (a header
// bar and a spinner, then the rows): nothing. Its first frame holds the
// stack, the header, the region bar, the footer and the overlay; the next
// commit the rows; see bench/README.md.
const EXTRA_COMMITS = 0;
// Native views the mall's first screen adds to the floor's: the stack and
// its header, the banners (a looping carousel of four with its two clones),
// the picture under them, the region and call bar, the footer.
const EXTRA_VIEWS = 50;
const HEAP_GOAL = 1.3;
// What CarRank commits before its first ranked row beyond the floor's (a
// header bar and a spinner, then the rows): the menu, drawn on its reply
// while the list is on its way.
const RANK_EXTRA_COMMITS = 1;
// Native views CarRank's first tab adds to the floor's (a header bar and
// the same rows in a scroll view): the safe area 1, the stack 3, the
// header 5 (Android draws its title itself: 8), the tab view 1, the tab bar
// 22, the pager and its five pages 11, the first page 2, pull-to-refresh 1,
// the menu 28, the list 1, the hidden overlay 1, less the floor's header
// bar; see bench/README.md.
const RANK_EXTRA_VIEWS: Record<Platform, number> = {ios: 76, android: 79};

type Kind = 'app' | 'bare' | 'rank-bare';
type FeatureKey = 'CarMall' | 'CarRank';
// The node each first row holds once.
const ROW_MARK: Record<FeatureKey, string> = {
  CarMall: 'fixed-price-badge',
  CarRank: 'rank-picture',
};
const hasTestID = (phone: Phone, id: string) =>
  phone.findNode(n => n.props.testID === id) !== undefined;
const rowsShown = (phone: Phone, feature: FeatureKey) =>
  [...walk(phone.screen())].filter(n => n.props.testID === ROW_MARK[feature])
    .length;
// The first frame: the header bar's back button and the loading spinner.
const firstFrameShown = (phone: Phone) =>
  hasTestID(phone, 'header-back') && hasTestID(phone, 'loading-spinner');

interface FirstRows {
  /** The requests sent up to the first row: address and form part names. */
  wire: string[];
  requestMs: number;
  frameMs: number;
  rowMs: number;
  commits: number;
  views: number;
  /** Rows drawn in the commit that brought the first one. */
  rows: number;
  /** The heap after 2 pages and after 50, for the app's run that pages. */
  heaps?: [number, number];
}

interface RunOptions {
  paging?: boolean;
  /** Milliseconds the service holds each reply: a round trip nearer a device's. */
  delayMs?: number;
  /** How many rows a floor draws: the feature's first rows. */
  rows?: number;
}

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const heapNow = () => {
  collect();
  collect();
  return getHeapStatistics().used_heap_size;
};

const W = 390;
const H = 800;
const ROW_HEIGHT = 100;

/**
 * Pages the mall's list to `pages` pages the way a finger would have it
 * report: the list's frame, its content's size and a scroll to its end.
 */
async function pageTo(phone: Phone, pages: number): Promise<void> {
  const indexRequests = () =>
    phone.network.requests.filter(r => r.url.includes('carmall/index')).length;
  for (let guard = 0; indexRequests() < pages; guard++) {
    if (guard > pages * 20) {
      throw new Error(
        `${phone.platform}: paging stopped at ${indexRequests()}`,
      );
    }
    const list = phone.findNode(n => n.props.testID === 'mall-offers');
    const content = list?.children.find(c => !c.viewName.includes('Refresh'));
    if (!list || !content) {
      throw new Error(`${phone.platform}: no list on screen`);
    }
    const height = ROW_HEIGHT * (indexRequests() * 20 + 5);
    const before = indexRequests();
    phone.dispatch(list, 'topLayout', {
      layout: {x: 0, y: 0, width: W, height: H},
    });
    phone.dispatch(content, 'topLayout', {
      layout: {x: 0, y: 0, width: W, height},
    });
    // Each mounted cell (and the spacers, which ignore it) reports a row's height.
    content.children.forEach((cell, i) =>
      phone.dispatch(cell, 'topLayout', {
        layout: {x: 0, y: i * ROW_HEIGHT, width: W, height: ROW_HEIGHT},
      }),
    );
    phone.dispatch(list, 'topScroll', {
      contentOffset: {x: 0, y: height - H},
      contentSize: {width: W, height},
      layoutMeasurement: {width: W, height: H},
      contentInset: {top: 0, left: 0, bottom: 0, right: 0},
      zoomScale: 1,
      responderIgnoreScroll: true,
    });
    await new Promise(r => setTimeout(r, 30));
    if (indexRequests() > before) {
      await phone.waitFor(
        'the page appended',
        () => phone.findText('加载更多') || phone.findText('没有更多了'),
      );
      await phone.waitFor('the page appended', () => !phone.findText('加载中'));
    }
  }
}

let service: StubService;
beforeAll(async () => {
  await loadLayoutEngine();
  service = await startService({offers: 1000});
}, 60_000);
afterAll(() => service?.stop());

function bundleOf(platform: Platform, kind: Kind): string {
  return join(
    OUT,
    platform,
    kind,
    platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
  );
}

/**
 * Evaluates the bundle, runs the feature and waits for its first row
 * committed. The clock starts where the bundle's evaluation does, after the
 * file is read: a phone maps its bytecode.
 */
async function firstRows(
  platform: Platform,
  kind: Kind,
  feature: FeatureKey,
  {paging = false, delayMs = 0, rows}: RunOptions = {},
): Promise<FirstRows> {
  await service.reset();
  if (delayMs > 0) {
    await service.setFault({
      endpoint: '*',
      kind: 'delay',
      ms: delayMs,
      count: feature === 'CarRank' ? 2 : 1,
    });
  }
  let frameAt: number | undefined;
  let row:
    | {
        at: number;
        commits: number;
        views: number;
        rows: number;
        wire: string[];
      }
    | undefined;
  const phone: Phone = new Phone({
    platform,
    bundlePath: bundleOf(platform, kind),
    libraries: linkedLibraries(),
    host: {serviceUrl: service.url, token: TOKEN},
    clock: '10:00:00',
    onCommit: () => {
      const at = performance.now();
      if (frameAt === undefined && firstFrameShown(phone)) {
        frameAt = at;
      }
      const drawn = row ? 0 : rowsShown(phone, feature);
      if (!row && drawn > 0) {
        row = {
          at,
          commits: phone.tree.commits,
          views: [...phone.report.created.values()].reduce((a, b) => a + b, 0),
          rows: drawn,
          // No values: the form carries the token.
          wire: phone.network.requests.map(
            r => `${r.url} ${(r.fields ?? []).map(([name]) => name).join()}`,
          ),
        };
      }
    },
  });
  try {
    const evaluated = phone.load();
    const start = performance.now() - evaluated;
    phone.run(feature, kind === 'app' ? {} : {rows});
    await phone.waitFor('the first row', () => row, 10_000);
    const first = phone.network.requests[0];
    if (!row || !first || frameAt === undefined) {
      throw new Error(`${platform} ${kind}: no request, first frame or row`);
    }
    let heaps: [number, number] | undefined;
    if (paging) {
      await pageTo(phone, 2);
      const early = heapNow();
      await pageTo(phone, 50);
      heaps = [early, heapNow()];
    }
    expect(phone.report.errors).toEqual([]);
    return {
      wire: row.wire,
      requestMs: first.at - start,
      frameMs: frameAt - start,
      rowMs: row.at - start,
      commits: row.commits,
      views: row.views,
      rows: row.rows,
      heaps,
    };
  } finally {
    phone.close();
  }
}

interface Goals {
  /** How the feature's first row is called in the rows. */
  row: string;
  extraCommits: number;
  extraViews: number;
}

const PAIRS = 11;
const TIME_GOAL = 1.2;
// The round trip of the rows nearer a device's.
const DEVICE_DELAY_MS = 50;

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Pairs {
  app: FirstRows[];
  bare: FirstRows[];
}

/**
 * A cold evaluation of each first (V8 caches compiled code between the
 * runs), then `PAIRS` pairs, alternating which goes first. The floor draws
 * as many rows as the feature's first rows.
 */
async function pairsBesideFloor(
  platform: Platform,
  feature: FeatureKey,
  floor: Kind,
  delayMs = 0,
): Promise<Pairs> {
  const cold = await firstRows(platform, 'app', feature, {delayMs});
  await firstRows(platform, floor, feature, {delayMs, rows: cold.rows});
  const app: FirstRows[] = [];
  const bare: FirstRows[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const runApp = async () => {
      app.push(await firstRows(platform, 'app', feature, {delayMs}));
    };
    const runBare = async () => {
      bare.push(
        await firstRows(platform, floor, feature, {delayMs, rows: cold.rows}),
      );
    };
    if (i % 2 === 0) {
      await runBare();
      await runApp();
    } else {
      await runApp();
      await runBare();
    }
  }
  // The floor must ask for what the feature asks for, in the same order,
  // and draw as many rows.
  expect(bare[0].wire).toEqual(app[0].wire);
  expect(bare.map(r => r.rows)).toEqual(app.map(r => r.rows));
  return {app, bare};
}

/** A time beside the floor's: medians, and the median of the pairs' ratios with their range. */
function timeRow(
  name: string,
  {app, bare}: Pairs,
  pick: (run: FirstRows) => number,
  goal: number | null,
) {
  const ratios = app.map((run, i) => pick(run) / pick(bare[i]));
  const ratio = median(ratios);
  const spread = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
  return {
    name,
    value: `${median(app.map(pick)).toFixed(1)} ms`,
    floor: `${median(bare.map(pick)).toFixed(1)} ms`,
    goal:
      goal === null
        ? `— (${ratio.toFixed(2)} ×, ${spread}, ${app.length} pairs)`
        : `≤ ${goal} × floor (${ratio.toFixed(2)} ×, ${spread}, ${app.length} pairs)`,
    ok: goal === null ? null : ratio <= goal,
  };
}

/** The times and the exact counts beside the floor's. */
function firstRowRows(
  platform: Platform,
  feature: FeatureKey,
  pairs: Pairs,
  slow: Pairs,
  {row, extraCommits, extraViews}: Goals,
) {
  const name = (measure: string) => `phone ${platform}, ${feature}: ${measure}`;
  const app = pairs.app[0];
  const bare = pairs.bare[0];
  return [
    timeRow(
      name('bundle evaluation to the first request sent'),
      pairs,
      r => r.requestMs,
      null,
    ),
    timeRow(
      name('bundle evaluation to the first frame committed (header, loading)'),
      pairs,
      r => r.frameMs,
      TIME_GOAL,
    ),
    timeRow(
      name(`bundle evaluation to the ${row} committed`),
      pairs,
      r => r.rowMs,
      TIME_GOAL,
    ),
    timeRow(
      name(
        `bundle evaluation to the ${row} committed, replies held ${DEVICE_DELAY_MS} ms`,
      ),
      slow,
      r => r.rowMs,
      null,
    ),
    {
      name: name(`rows drawn in the commit of the ${row}`),
      value: app.rows,
      floor: bare.rows,
      goal: '= floor',
      ok: app.rows === bare.rows,
    },
    {
      name: name(`commits up to the ${row}`),
      value: app.commits,
      floor: bare.commits,
      goal: `≤ floor + ${extraCommits}`,
      ok: app.commits <= bare.commits + extraCommits,
    },
    {
      name: name(`native views created up to the ${row}`),
      value: app.views,
      floor: bare.views,
      goal: `≤ floor + ${extraViews}`,
      ok: app.views <= bare.views + extraViews,
    },
  ];
}

it('CarMall: first frame and first row on the headless phone, beside its floor', async () => {
  const rows = [];
  for (const platform of PLATFORMS) {
    const pairs = await pairsBesideFloor(platform, 'CarMall', 'bare');
    const slow = await pairsBesideFloor(
      platform,
      'CarMall',
      'bare',
      DEVICE_DELAY_MS,
    );
    const paged = await firstRows(platform, 'app', 'CarMall', {paging: true});
    const [early, late] = paged.heaps!;
    rows.push(
      ...firstRowRows(platform, 'CarMall', pairs, slow, {
        row: 'first row',
        extraCommits: EXTRA_COMMITS,
        extraViews: EXTRA_VIEWS,
      }),
      {
        name: `phone ${platform}, CarMall: heap after 50 pages, beside after 2 (forced GC)`,
        value: `${(late / 1e6).toFixed(1)} MB`,
        floor: `${(early / 1e6).toFixed(1)} MB`,
        goal: `≤ ${HEAP_GOAL} × (now ${(late / early).toFixed(2)} ×)`,
        ok: late <= HEAP_GOAL * early,
      },
    );
  }
  reportRows(rows);
}, 600_000);

it('CarRank: first frame and first ranked row on the headless phone, beside its floor', async () => {
  const rows = [];
  for (const platform of PLATFORMS) {
    const pairs = await pairsBesideFloor(platform, 'CarRank', 'rank-bare');
    const slow = await pairsBesideFloor(
      platform,
      'CarRank',
      'rank-bare',
      DEVICE_DELAY_MS,
    );
    rows.push(
      ...firstRowRows(platform, 'CarRank', pairs, slow, {
        row: 'first ranked row',
        extraCommits: RANK_EXTRA_COMMITS,
        extraViews: RANK_EXTRA_VIEWS[platform],
      }),
    );
  }
  reportRows(rows);
}, 600_000);
