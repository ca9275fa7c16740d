// The boxes the features fix, laid out by Yoga on both platforms' production
// bundles, against the fixed figures and the browser's (geometry/table.ts).
// The phone runs in a 390 x 844 window on both platforms, at each
// platform's own density, so that the browser's figures apply.
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import browserFigures from './geometry/browser.json';
import {
  BOX_SLACK,
  GEOMETRY,
  GEOMETRY_WINDOW,
  TEXT_WIDTH_SLACK,
  type Box,
  type Figures,
  type Locator,
  type Scene,
} from './geometry/table';
import {textOf, walk, type HostNode} from './harness/screen/nodes';
import type {Platform} from './harness/device/platform';
import {PLATFORM_SIZES} from './harness/device/platformSizes';
import type {Phone} from './harness/phone';
import {startService, type StubService} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

const PLATFORMS: Platform[] = ['ios', 'android'];
const BROWSER = browserFigures as Figures;
/**
 * A Set keeps the order of first appearance, so scenes run in the table's order, once each,
 * however many rows they have.
 */
const SCENES = [...new Set(GEOMETRY.map(r => r.scene))];
/**
 * Filled scene by scene as the tests run and read once, by writeReport(), after the last of them.
 */
const measured: Record<Platform, Figures> = {ios: {}, android: {}};

let service: StubService;
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(async () => {
  await service?.stop();
  writeReport();
});

function locate(phone: Phone, at: Locator): HostNode | undefined {
  // The window is not a node, so there is nothing to return; boxOf() deals with it before calling
  // here.
  if (at === 'window') {
    return undefined;
  }
  const nodes = [...walk(phone.screen())];
  if ('testID' in at) {
    const n = nodes.find(x => x.props.testID === at.testID);
    if (!n || !at.sibling) {
      return n;
    }
    // `sibling` is an offset among the parent's children: 1 is the next node, -1 the one before.
    // Past either end the index finds nothing and the result is undefined, which sceneFigures()
    // reports as a box not on screen.
    const parent = phone.tree.parent(n.tag);
    return parent?.children[parent.children.indexOf(n) + at.sibling];
  }
  if ('label' in at) {
    return nodes.find(x => x.props.accessibilityLabel === at.label);
  }
  let found = nodes
    .filter(x => x.viewName === 'RCTText' && textOf(x) === at.text)
    .at(-1);
  // Climbs from the text to a box around it, one parent per step; with `up` at 2 it returns the
  // grandparent. Running out of parents ends the loop with undefined.
  for (let i = 0; found && i < (at.up ?? 0); i++) {
    found = phone.tree.parent(found.tag);
  }
  return found;
}

function boxOf(phone: Phone, at: Locator): Box | undefined {
  if (at === 'window') {
    // The origin is 0, 0, so a row measured relative to the window keeps its own x and y.
    return {x: 0, y: 0, ...phone.sizes.window};
  }
  const n = locate(phone, at);
  return n && phone.tree.windowRect(n.tag);
}

/** Every row of a scene, measured relative to its reference, or why not. */
function sceneFigures(phone: Phone, scene: Scene): Figures | string {
  const out: Figures = {};
  for (const row of GEOMETRY.filter(r => r.scene === scene)) {
    const box = boxOf(phone, row.box);
    const base = boxOf(phone, row.relativeTo);
    if (!box || !base) {
      return `${row.name}: ${box ? 'its reference' : 'the box'} is not on screen`;
    }
    // Rounds to hundredths, 12.3456 becoming 12.35, so that tiny floating-point differences do not
    // make settled() think a box is still moving.
    const round = (v: number) => Math.round(v * 100) / 100;
    out[row.name] = {
      x: round(box.x - base.x),
      y: round(box.y - base.y),
      width: round(box.width),
      height: round(box.height),
    };
  }
  return out;
}

/** Waits until the scene's boxes hold still over a few turns (events, animations). */
async function settled(phone: Phone, scene: Scene): Promise<Figures> {
  let last = '';
  let still = 0;
  const until = Date.now() + 5000;
  for (;;) {
    const figures = sceneFigures(phone, scene);
    const now = JSON.stringify(figures);
    // Counts equal samples in a row and falls back to 0 on any change. A scene with a missing box
    // never counts, even if the same message repeats. Reaching 3 takes four equal samples, so at
    // least three pauses of 40 ms.
    still = typeof figures !== 'string' && now === last ? still + 1 : 0;
    last = now;
    if (still >= 3 && typeof figures !== 'string') {
      return figures;
    }
    if (Date.now() > until) {
      throw new Error(
        `${phone.platform} ${scene}: ${typeof figures === 'string' ? figures : 'the boxes never held still'}`,
      );
    }
    await new Promise(r => setTimeout(r, 40));
  }
}

async function openScene(platform: Platform, scene: Scene): Promise<Phone> {
  // The scene's name steers everything: "rank" at the start picks the feature, and a second word
  // is the label of the tab to open. Without a second word the ranking stays on its first page.
  const feature = scene.startsWith('rank') ? 'CarRank' : 'CarMall';
  const {phone} = open(platform, feature, {
    serviceUrl: service.url,
    clock: scene === 'mall tips' ? '20:00:00' : '10:00:00',
    window: GEOMETRY_WINDOW,
  });
  if (feature === 'CarRank') {
    await phone.waitFor('the tab bar', () => phone.findText('品牌'));
    const label = scene.split(' ')[1];
    if (label) {
      await phone.tapNode(
        await phone.waitFor(`the tab "${label}"`, () =>
          phone.findNode(n => n.props.accessibilityLabel === label),
        ),
      );
    }
    return phone;
  }
  // Offers can already be on screen while the overlay still covers them, so both are checked
  // before anything is tapped or measured.
  await phone.waitFor(
    'the offers without the overlay',
    () =>
      phone.findNode(n => n.props.testID === 'fixed-price-badge') &&
      !phone.findNode(n => n.props.testID === 'loading-overlay'),
  );
  if (scene === 'mall tips') {
    await phone.tap('客服电话');
  } else if (scene === 'mall cities') {
    await phone.tap('全国');
    await phone.waitFor('the city picker', () =>
      phone.findText('选择已开通城市'),
    );
  } else if (scene === 'detail') {
    const badge = phone.findNode(n => n.props.testID === 'fixed-price-badge');
    const row = badge && phone.tree.parent(badge.tag);
    // Taps the node two levels above the badge, or the badge itself if no such node is found.
    await phone.tapNode(phone.tree.parent(row?.tag ?? -1) ?? badge!);
    await phone.waitFor(
      'the detail with its pictures and configuration',
      () =>
        phone.findNode(n => n.props.testID === 'config-row') &&
        !phone.findNode(n => n.props.testID === 'loading-overlay'),
    );
  }
  return phone;
}

/** What differs: from the fixed figures by a point, from the browser's by a point (a text's width by 10%). */
function differences(platform: Platform, figures: Figures): string[] {
  const out: string[] = [];
  // For rows marked overBottomInset, the inset is taken off the top of the box and its lower edge
  // stays put. With an inset of 34, say, y 754 and height 90 become y 788 and height 56, both
  // ending at 844.
  const inset = PLATFORM_SIZES[platform].safeArea.bottom;
  for (const row of GEOMETRY.filter(r => figures[r.name])) {
    const box = figures[row.name];
    const got = row.overBottomInset
      ? {...box, y: box.y + inset, height: box.height - inset}
      : box;
    for (const [key, want] of Object.entries(row.fixed) as Array<
      [keyof Box, number]
    >) {
      if (Math.abs(got[key] - want) > BOX_SLACK) {
        out.push(
          `${platform} ${row.name}: ${key} ${got[key]}, the features fix ${want}`,
        );
      }
    }
    const browser = BROWSER[row.name];
    if (!browser) {
      // Counts as a difference, so a row new to the table fails until it has browser figures; the
      // fixed figures above have been checked by then.
      out.push(
        `${row.name}: no browser figures (run the geometry browser test)`,
      );
      continue;
    }
    for (const key of row.compare ?? (['x', 'y', 'width', 'height'] as const)) {
      // A text's x gets the wider slack too, since a centred text starts elsewhere when its width
      // changes. The slack is a share of the browser's width: at 10%, a text 80 wide may be 8 off.
      const textWidth = row.text && (key === 'width' || key === 'x');
      const slack = textWidth ? TEXT_WIDTH_SLACK * browser.width : BOX_SLACK;
      if (Math.abs(got[key] - browser[key]) > slack) {
        out.push(
          `${platform} ${row.name}: ${key} ${got[key]}, the browser ${browser[key]}`,
        );
      }
    }
  }
  return out;
}

function writeReport(): void {
  // The dash marks a box without figures, for instance when its scene failed before it settled.
  const cell = (b?: Box) =>
    b ? `${b.x}, ${b.y}, ${b.width} × ${b.height}` : '–';
  const lines = [
    '| box | iOS | Android | browser |',
    '|---|---|---|---|',
    ...GEOMETRY.map(
      r =>
        `| ${r.name} | ${cell(measured.ios[r.name])} | ${cell(measured.android[r.name])} | ${cell(BROWSER[r.name])} |`,
    ),
  ];
  mkdirSync(join(__dirname, '..', 'build'), {recursive: true});
  writeFileSync(
    join(__dirname, '..', 'build', 'phone-geometry.md'),
    `${lines.join('\n')}\n`,
  );
}

describe.each(PLATFORMS)('%s: the fixed boxes laid out by Yoga', platform => {
  test.each(SCENES)('%s', async scene => {
    await service.reset();
    const phone = await openScene(platform, scene);
    try {
      const figures = await settled(phone, scene);
      // Stored before the comparison, so the report has the measured boxes even when the next line
      // fails.
      Object.assign(measured[platform], figures);
      // Comparing the list with an empty one prints every differing box at once instead of
      // stopping at the first.
      expect(differences(platform, figures)).toEqual([]);
      expect(faults(phone)).toEqual(NO_FAULTS);
    } finally {
      phone.close();
    }
  });
});
