// CarMall's first rows on the headless phone, from the production bundle's
// evaluation, beside the bare floor bundle (bench/phone/bare/) that posts
// the same first page through the same host module and draws the same rows.
// Built by bench/phoneFirstRows.bench.mjs into
// build/bench/phone-first-rows/<platform>/<kind>/.
// The heap is the whole test process's, the phone's context within it.
import {join} from 'node:path';
import {getHeapStatistics, setFlagsFromString} from 'node:v8';
import {runInNewContext} from 'node:vm';
import type {Platform} from '../../phone/harness/networking';
import {loadLayoutEngine} from '../../phone/harness/layout';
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

interface FirstRows {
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

function bundleOf(platform: Platform, kind: 'app' | 'bare'): string {
  return join(
    OUT,
    platform,
    kind,
    platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
  );
}

/** Evaluates the bundle, runs CarMall and waits for its first row committed. */
async function firstRows(
  platform: Platform,
  kind: 'app' | 'bare',
  paging = false,
): Promise<FirstRows> {
  await service.reset();
  let row: {at: number; commits: number; views: number} | undefined;
  const phone: Phone = new Phone({
    platform,
    bundlePath: bundleOf(platform, kind),
    libraries: linkedLibraries(),
    host: {serviceUrl: service.url, token: TOKEN},
    clock: '10:00:00',
    onCommit: () => {
      if (!row && phone.findText(FIRST_ROW)) {
        row = {
          at: performance.now(),
          commits: phone.tree.commits,
          views: [...phone.report.created.values()].reduce((a, b) => a + b, 0),
        };
      }
    },
  });
  try {
    const start = performance.now();
    phone.load();
    phone.run('CarMall');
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

it('CarMall: first request and first row on the headless phone, beside its floor', async () => {
  const rows = [];
  for (const platform of PLATFORMS) {
    // A cold evaluation first: V8 caches compiled code between the runs.
    await firstRows(platform, 'bare');
    await firstRows(platform, 'app');
    const bare = await firstRows(platform, 'bare');
    const app = await firstRows(platform, 'app', true);
    // Times are ratios of one run, told without a verdict.
    const time = (name: string, value: number, floor: number) => ({
      name: `phone ${platform}, CarMall: ${name}`,
      value: `${value.toFixed(1)} ms`,
      floor: `${floor.toFixed(1)} ms`,
      goal: `— (${(value / floor).toFixed(2)} × floor)`,
      ok: null,
    });
    const [early, late] = app.heaps!;
    rows.push(
      time(
        'bundle evaluation to the first request sent',
        app.requestMs,
        bare.requestMs,
      ),
      time(
        'bundle evaluation to the first row committed',
        app.rowMs,
        bare.rowMs,
      ),
      {
        name: `phone ${platform}, CarMall: commits up to the first row`,
        value: app.commits,
        floor: bare.commits,
        goal: `≤ floor + ${EXTRA_COMMITS}`,
        ok: app.commits <= bare.commits + EXTRA_COMMITS,
      },
      {
        name: `phone ${platform}, CarMall: native views created up to the first row`,
        value: app.views,
        floor: bare.views,
        goal: `≤ floor + ${EXTRA_VIEWS}`,
        ok: app.views <= bare.views + EXTRA_VIEWS,
      },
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
