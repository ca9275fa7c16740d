// CarMall's and CarRank's first rows on the headless phone, from the
// production bundle's evaluation, beside each one's bare floor bundle
// (bench/phone/bare/, bench/phone/bare/rank/) that posts the same first
// requests through the same host module and draws the same rows.
// Built by bench/phoneFirstRows.bench.mjs into
// build/bench/phone-first-rows/<platform>/<kind>/.
// The heap is the whole test process's, the phone's context within it.
import {join} from 'node:path';
import {getHeapStatistics, setFlagsFromString} from 'node:v8';
import {runInNewContext} from 'node:vm';
import type {Platform} from '../../phone/harness/device/platform';
import {loadLayoutEngine} from '../../phone/harness/screen/layout';
import {Phone} from '../../phone/harness/phone';
import {startService, type StubService} from '../../phone/support/service';
import {linkedLibraries, TOKEN} from '../../phone/support/session';
import {reportRows} from '../support/reportRows';

const OUT = join(__dirname, '..', '..', 'build', 'bench', 'phone-first-rows');
const PLATFORMS: Platform[] = ['ios', 'android'];
// Every offer of the stub's first page shows its model year so.
const FIRST_ROW = '2026款';
// What the mall commits before its first row beyond the floor's: nothing.
// Its first draw waits for the first page (the floor draws an empty list
// first), and that draw holds the rows; see bench/README.md.
const EXTRA_COMMITS = 0;
// Native views the mall's first screen adds to the floor's rows: the stack
// and its header, the banners (a looping carousel of four with its two
// clones), the picture under them, the region and call bar, the footer.
const EXTRA_VIEWS = 50;
const HEAP_GOAL = 1.3;
// What CarRank commits before its first ranked row beyond the floor's (an
// empty scroll view, then the rows): nothing is justified. Its first draw
// waits for the menu and the list, and could hold the rows; see
// bench/README.md for the commit it makes today.
const RANK_EXTRA_COMMITS = 0;
// Native views CarRank's first tab adds to the floor's (a scroll view and
// the same rows): the safe area 1, the stack 3, the header 5 (Android draws
// its title itself: 8), the tab view 1, the tab bar 22, the pager and its
// five pages 11, the first page 2, pull-to-refresh 1, the menu 28, the list
// 1, the hidden overlay 1; see bench/README.md.
const RANK_EXTRA_VIEWS: Record<Platform, number> = {ios: 76, android: 79};

type Kind = 'app' | 'bare' | 'rank-bare';
type FeatureKey = 'CarMall' | 'CarRank';
// What tells each feature's first row on screen.
const FIRST_ROW_SHOWN: Record<FeatureKey, (phone: Phone) => boolean> = {
  CarMall: phone => phone.findText(FIRST_ROW) !== undefined,
  CarRank: phone =>
    phone.findNode(n => n.props.testID === 'rank-picture') !== undefined,
};

interface FirstRows {
  /** The requests sent up to the first row: address and form part names. */
  wire: string[];
  requestMs: number;
  rowMs: number;
  commits: number;
  views: number;
  /** The heap after 2 pages and after 50, for the app's run that pages. */
  heaps?: [number, number];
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

/** Evaluates the bundle, runs the feature and waits for its first row committed. */
async function firstRows(
  platform: Platform,
  kind: Kind,
  feature: FeatureKey = 'CarMall',
  paging = false,
): Promise<FirstRows> {
  await service.reset();
  let row:
    {at: number; commits: number; views: number; wire: string[]} | undefined;
  const phone: Phone = new Phone({
    platform,
    bundlePath: bundleOf(platform, kind),
    libraries: linkedLibraries(),
    host: {serviceUrl: service.url, token: TOKEN},
    clock: '10:00:00',
    onCommit: () => {
      if (!row && FIRST_ROW_SHOWN[feature](phone)) {
        row = {
          at: performance.now(),
          commits: phone.tree.commits,
          views: [...phone.report.created.values()].reduce((a, b) => a + b, 0),
          // No values: the form carries the token.
          wire: phone.network.requests.map(
            r => `${r.url} ${(r.fields ?? []).map(([name]) => name).join()}`,
          ),
        };
      }
    },
  });
  try {
    const start = performance.now();
    phone.load();
    phone.run(feature);
    await phone.waitFor('the first row', () => row, 10_000);
    const first = phone.network.requests[0];
    if (!row || !first) {
      throw new Error(`${platform} ${kind}: no request or no row`);
    }
    const requestMs = first.at - start;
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
      requestMs,
      rowMs: row.at - start,
      commits: row.commits,
      views: row.views,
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

/** The times (ratios, no verdict) and the exact counts beside the floor's. */
function firstRowRows(
  platform: Platform,
  feature: FeatureKey,
  app: FirstRows,
  bare: FirstRows,
  {row, extraCommits, extraViews}: Goals,
) {
  const name = (measure: string) => `phone ${platform}, ${feature}: ${measure}`;
  // Times are ratios of one run, told without a verdict.
  const time = (measure: string, value: number, floor: number) => ({
    name: name(measure),
    value: `${value.toFixed(1)} ms`,
    floor: `${floor.toFixed(1)} ms`,
    goal: `— (${(value / floor).toFixed(2)} × floor)`,
    ok: null,
  });
  return [
    time(
      'bundle evaluation to the first request sent',
      app.requestMs,
      bare.requestMs,
    ),
    time(`bundle evaluation to the ${row} committed`, app.rowMs, bare.rowMs),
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

/** A cold evaluation of each first (V8 caches compiled code between the runs), then one measured run each. */
async function besideFloor(
  platform: Platform,
  feature: FeatureKey,
  floor: Kind,
  paging = false,
): Promise<[FirstRows, FirstRows]> {
  await firstRows(platform, floor, feature);
  await firstRows(platform, 'app', feature);
  const bare = await firstRows(platform, floor, feature);
  const app = await firstRows(platform, 'app', feature, paging);
  // The floor must ask for what the feature asks for, in the same order.
  expect(bare.wire).toEqual(app.wire);
  return [app, bare];
}

it('CarMall: first request and first row on the headless phone, beside its floor', async () => {
  const rows = [];
  for (const platform of PLATFORMS) {
    const [app, bare] = await besideFloor(platform, 'CarMall', 'bare', true);
    const [early, late] = app.heaps!;
    rows.push(
      ...firstRowRows(platform, 'CarMall', app, bare, {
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
}, 120_000);

it('CarRank: first request and first ranked row on the headless phone, beside its floor', async () => {
  const rows = [];
  for (const platform of PLATFORMS) {
    const [app, bare] = await besideFloor(platform, 'CarRank', 'rank-bare');
    rows.push(
      ...firstRowRows(platform, 'CarRank', app, bare, {
        row: 'first ranked row',
        extraCommits: RANK_EXTRA_COMMITS,
        extraViews: RANK_EXTRA_VIEWS[platform],
      }),
    );
  }
  reportRows(rows);
}, 120_000);
