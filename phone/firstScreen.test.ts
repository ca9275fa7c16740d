// The first draw of each feature holds every row its first screen can show:
// the commit that brings the first row brings rows down past the window's
// bottom, at the normal and at the largest text size. The rows further down
// may come in later commits. While the first reply is held, the first frame
// shows the header bar and the screen's loading state.
import {walk, type HostNode} from './harness/screen/nodes';
import type {Platform} from './harness/device/platform';
import {Phone} from './harness/phone';
import {startService, type StubService} from './support/service';
import {
  BUNDLES,
  faults,
  linkedLibraries,
  NO_FAULTS,
  open,
  preparePhones,
  TOKEN,
} from './support/session';

let service: StubService;
let phone: Phone | undefined;
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(() => service?.stop());
afterEach(() => {
  phone?.close();
  phone = undefined;
});

// A node that each row holds once.
const ROW_MARK = {CarMall: 'fixed-price-badge', CarRank: 'rank-picture'};
type Feature = keyof typeof ROW_MARK;

/** The rows on screen: from each mark, up to the node whose parent holds the other rows too. */
function rows(p: Phone, feature: Feature): HostNode[] {
  const marks = [...walk(p.screen())].filter(
    n => n.props.testID === ROW_MARK[feature],
  );
  const holds = (n: HostNode, mark: HostNode): boolean =>
    n.tag === mark.tag || n.children.some(c => holds(c, mark));
  return marks.map(mark => {
    let row = mark;
    for (;;) {
      const parent = p.tree.parent(row.tag);
      if (!parent || marks.some(m => m !== mark && holds(parent, m))) {
        return row;
      }
      row = parent;
    }
  });
}

describe.each<Platform>(['ios', 'android'])('%s', platform => {
  it.each<[Feature, number]>([
    ['CarMall', 1],
    ['CarMall', 2],
    ['CarRank', 1],
    ['CarRank', 2],
  ])(
    '%s at text size %p draws the rows of its first screen in its first row commit',
    async (feature, fontScale) => {
      let first: {count: number; bottom: number} | undefined;
      phone = open(platform, feature, {
        serviceUrl: service.url,
        clock: '10:00:00',
        fontScale,
        onCommit: () => {
          const p = phone;
          if (first || !p || rows(p, feature).length === 0) {
            return;
          }
          first = {count: 0, bottom: 0};
          // Laid out right after the commit, before anything else runs.
          queueMicrotask(() => {
            const drawn = rows(p, feature);
            const bottoms = drawn.map(r => {
              const box = p.tree.windowRect(r.tag);
              return box ? box.y + box.height : 0;
            });
            first = {count: drawn.length, bottom: Math.max(...bottoms)};
          });
        },
      }).phone;
      const p = phone;
      await p.waitFor('the first rows', () => first && first.count > 0);
      expect(first!.bottom).toBeGreaterThanOrEqual(p.sizes.window.height);
      // The rest follow.
      await p.waitFor(
        'more rows',
        () => rows(p, feature).length > first!.count,
      );
      expect(faults(p)).toEqual(NO_FAULTS);
    },
  );

  it.each<[Feature, string, string]>([
    ['CarMall', 'carmallIndex', '车商城'],
    ['CarRank', 'rankMenu', '排行'],
  ])(
    '%s: with its first reply held, its first commit shows the header bar, its back button and the loading overlay; the rows follow',
    async (feature, endpoint, title) => {
      await service.reset();
      await service.setFault({endpoint, kind: 'delay', ms: 1500});
      let first: Record<string, boolean> | undefined;
      // Made here, not by open(): the first commit may come within run().
      const p: Phone = new Phone({
        platform,
        bundlePath: BUNDLES[platform],
        libraries: linkedLibraries(),
        host: {serviceUrl: service.url, token: TOKEN},
        clock: '10:00:00',
        onCommit: () => {
          if (first) {
            return;
          }
          const has = (test: (n: HostNode) => boolean) =>
            p.findNode(test) !== undefined;
          first = {
            title: has(n => n.props.title === title),
            back: has(n => n.props.testID === 'header-back'),
            overlay: has(n => n.props.testID === 'loading-overlay'),
            rows: rows(p, feature).length > 0,
          };
          if (feature === 'CarMall') {
            first.footer = p.findText('没有更多了') !== undefined;
          }
        },
      });
      phone = p;
      p.load();
      p.run(feature);
      await p.waitFor('the first commit', () => first);
      expect(first).toEqual({
        title: true,
        back: true,
        overlay: true,
        rows: false,
        ...(feature === 'CarMall' ? {footer: true} : {}),
      });
      // Still so while the reply is held.
      await p.waitFor('the first request', () => p.network.requests.length > 0);
      expect(
        p.findNode(n => n.props.testID === 'loading-overlay'),
      ).toBeDefined();
      await p.waitFor('the rows', () => rows(p, feature).length > 0, 10_000);
      if (feature === 'CarMall') {
        expect(
          p.findNode(n => n.props.testID === 'loading-overlay'),
        ).toBeUndefined();
      }
      expect(faults(p)).toEqual(NO_FAULTS);
    },
  );
});
