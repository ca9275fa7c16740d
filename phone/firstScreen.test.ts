// The first draw of each feature holds every row its first screen can show:
// the commit that brings the first row brings rows down past the window's
// bottom, at the normal and at the largest text size. The rows further down
// may come in later commits.
import {walk, type HostNode} from './harness/screen/nodes';
import type {Platform} from './harness/device/platform';
import type {Phone} from './harness/phone';
import {startService, type StubService} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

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
});
