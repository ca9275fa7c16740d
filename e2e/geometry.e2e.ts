// The browser's figures for the boxes of phone/geometry/table.ts, measured in
// the web host's 390 x 844 frame, against the ones recorded in
// phone/geometry/browser.json beside the phone's (the headless phone compares
// its Yoga layout with them). UPDATE_GEOMETRY=1 records them afresh.
import {readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import type {Frame} from 'playwright-core';
import {
  GEOMETRY,
  TAB_LABELS,
  type Box,
  type Figures,
  type Locator,
  type Scene,
} from '../phone/geometry/table';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {tap} from './support/tap';
import {waitFor} from './support/wait';

const suite = setUpStack();
const RECORD = join(__dirname, '..', 'phone', 'geometry', 'browser.json');
/**
 * Several rows share a scene, so the set leaves one test for each scene, in the order the table
 * first names it.
 */
const SCENES = [...new Set(GEOMETRY.map(r => r.scene))];
/**
 * Each test adds its boxes here. An update replaces the whole record with what this holds at the
 * end, so it needs a run of all the scenes.
 */
const measured: Figures = {};

/**
 * Eight in the evening in Shanghai, on the day it is there now. The Swedish locale writes dates as
 * year-month-day, which fits straight into the ISO string: at 17:00 UTC on 5 March the day is
 * already 2026-03-06 there, and the result is 12:00 UTC on the 6th. That hour lies outside the
 * phone line's working hours, so a tap on it opens the tips.
 */
function evening(): Date {
  const day = new Date().toLocaleDateString('sv-SE', {
    timeZone: 'Asia/Shanghai',
  });
  return new Date(`${day}T20:00:00+08:00`);
}

/** The locator's box in the frame's viewport, found as the phone finds it. */
function boxIn(frame: Frame, at: Locator): Promise<Box | null> {
  // The callback runs inside the page, so it can use its argument and the DOM but nothing from
  // this module.
  return frame.evaluate(loc => {
    if (loc === 'window') {
      return {x: 0, y: 0, width: window.innerWidth, height: window.innerHeight};
    }
    let el: Element | null | undefined;
    if ('testID' in loc) {
      el = document.querySelector(`[data-testid="${loc.testID}"]`);
      for (let i = 0; el && i < (loc.sibling ?? 0); i++) {
        el = el.nextElementSibling;
      }
    } else if ('label' in loc) {
      el = document.querySelector(`[aria-label="${loc.label}"]`);
    } else {
      // A wrapper has the same textContent as the text it holds, so the filter keeps elements with
      // dir="auto" and the last match in document order is taken. `up` then climbs from it to the
      // box wanted.
      const all = Array.from(document.querySelectorAll('div, span')).filter(
        e => e.textContent === loc.text && e.getAttribute('dir') === 'auto',
      );
      el = all.at(-1);
      for (let i = 0; el && i < (loc.up ?? 0); i++) {
        el = el.parentElement;
      }
    }
    if (!el) {
      return null;
    }
    const r = el.getBoundingClientRect();
    return {x: r.x, y: r.y, width: r.width, height: r.height};
  }, at);
}

/**
 * Gives undefined until both boxes of each row are found and the measured one has a width, so a
 * half-drawn scene is never taken for a result.
 */
async function sceneFigures(
  frame: Frame,
  scene: Scene,
): Promise<Figures | undefined> {
  const out: Figures = {};
  for (const row of GEOMETRY.filter(r => r.scene === scene)) {
    const [box, base] = await Promise.all([
      boxIn(frame, row.box),
      boxIn(frame, row.relativeTo),
    ]);
    if (!box || !base || box.width === 0) {
      return undefined;
    }
    const round = (v: number) => Math.round(v * 100) / 100;
    // Positions are relative to the base box: a box at x 28.004 in a base at x 16 is recorded as
    // 12.
    out[row.name] = {
      x: round(box.x - base.x),
      y: round(box.y - base.y),
      width: round(box.width),
      height: round(box.height),
    };
  }
  return out;
}

async function openScene(scene: Scene): Promise<HostPage> {
  const rank = scene.startsWith('rank');
  const host = await suite.openHost({
    feature: rank ? 'CarRank' : 'CarMall',
    beforeLoad:
      scene === 'mall tips'
        ? page => page.clock.install({time: evening()})
        : undefined,
  });
  if (rank) {
    await host.feature.getByRole('tab', {name: '品牌', exact: true}).waitFor();
    // The second word of the scene's name picks the tab if it is a known label; otherwise the page
    // stays on the tab it opened with.
    const label = scene.split(' ')[1];
    if (label && (TAB_LABELS as readonly string[]).includes(label)) {
      await host.feature.getByRole('tab', {name: label, exact: true}).click();
    }
    return host;
  }
  const badge = host.feature.getByTestId('fixed-price-badge').first();
  await badge.waitFor();
  // The overlay lies over the page while it loads and would take the taps that follow.
  await host.feature
    .getByTestId('loading-overlay')
    .waitFor({state: 'detached'});
  if (scene === 'mall tips') {
    await tap(host.page, host.feature.getByText('客服电话'));
  } else if (scene === 'mall cities') {
    await host.feature.getByText('全国', {exact: true}).first().click();
    await host.feature.getByText('选择已开通城市').waitFor();
  } else if (scene === 'detail') {
    await badge.click();
    await host.feature.getByTestId('config-row').first().waitFor();
    await host.feature
      .getByTestId('loading-overlay')
      .waitFor({state: 'detached'});
  }
  return host;
}

describe('the browser figures of the fixed boxes', () => {
  it.each(SCENES)('%s', async scene => {
    const host = await openScene(scene);
    const frame = await host.featureFrame();
    let last = '';
    let still = 0;
    const figures = await waitFor(
      async () => {
        const now = await sceneFigures(frame, scene);
        const key = JSON.stringify(now);
        // Three equal measurements in a row are needed: the first sets `last`, the next two raise
        // the count to 2. A change or an unfinished scene puts it back to 0.
        still = now && key === last ? still + 1 : 0;
        last = key;
        return still >= 2 ? now : undefined;
      },
      `the boxes of "${scene}" holding still`,
      30_000,
    );
    Object.assign(measured, figures);
    if (process.env.UPDATE_GEOMETRY) {
      return;
    }
    const recorded = JSON.parse(readFileSync(RECORD, 'utf8')) as Figures;
    for (const [name, box] of Object.entries(figures)) {
      const want = recorded[name];
      // With 0 digits closeTo accepts a difference below 0.5, so 100 matches 100.4 but not 100.5.
      // A box without a record is compared with NaN, which matches nothing, and the name is
      // included so that a failure tells which box it was.
      expect({name, ...box}).toEqual({
        name,
        x: expect.closeTo(want?.x ?? NaN, 0),
        y: expect.closeTo(want?.y ?? NaN, 0),
        width: expect.closeTo(want?.width ?? NaN, 0),
        height: expect.closeTo(want?.height ?? NaN, 0),
      });
    }
  });

  afterAll(() => {
    if (process.env.UPDATE_GEOMETRY) {
      writeFileSync(RECORD, `${JSON.stringify(measured, null, 2)}\n`);
    }
  });
});
