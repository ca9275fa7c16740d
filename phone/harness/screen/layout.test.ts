// The fake Fabric's layout, driven through the UI manager as React's renderer
// drives it: frames from Yoga at the device's pixels, text from the font,
// layout events in Fabric's order, and the measure calls answered from the
// frames.
import {FabricTree} from './fabric';
import type {HostNode} from './nodes';
import {LayoutEngine, loadLayoutEngine, type LayoutEvent} from './layout';
import type {Platform} from '../device/platform';
import {uiNodes, type UIManager} from './uiNodes';
import {platformSizes} from '../device/platformSizes';

beforeAll(() => loadLayoutEngine());

/**
 * Builds a tree over a real LayoutEngine with scroll offsets and pager pages held at zero, so
 * window boxes come from frames and transforms alone. Each laidOut call appends one list to
 * events, which makes events.at(-1) the list of the latest commit.
 */
function fabric(platform: Platform) {
  const events: LayoutEvent[][] = [];
  const layout = new LayoutEngine(platformSizes(platform), {
    scrollOffset: () => ({x: 0, y: 0}),
    pagerPage: () => 0,
    animatedProps: () => undefined,
  });
  const tree = new FabricTree(layout, {
    created: () => {},
    command: () => {},
    committed: () => {},
    laidOut: e => events.push(e),
  });
  tree.linkRoot(1, {});
  const ui = tree.uiManager() as UIManager;
  const {create, text, commit} = uiNodes(ui, 1, 2);
  // Turns a callback-style measure call into a promise of its argument list. measureLayout takes
  // its failure callback before the success one, so the rejecting function has to be put in
  // between the arguments and the resolver.
  const call = <T extends unknown[]>(
    name: string,
    ...args: unknown[]
  ): Promise<T> =>
    new Promise((resolve, reject) =>
      ui[name](
        ...args,
        ...(name === 'measureLayout'
          ? [() => reject(new Error('not an ancestor'))]
          : []),
        (...values: unknown[]) => resolve(values as T),
      ),
    );
  return {tree, ui, create, text, commit, events, call};
}

describe('the fake Fabric lays out each commit', () => {
  test('frames come from Yoga and the measure calls answer from them', async () => {
    const f = fabric('ios');
    const box = f.create('RCTView', {width: 100, height: 50, onLayout: true});
    const column = f.create('RCTView', {padding: 10, marginTop: 30, flex: 1}, [
      box,
    ]);
    f.commit(column);
    // x is the column's padding of 10; y is its margin of 30 plus the padding of 10.
    expect(await f.call('measureInWindow', box)).toEqual([10, 40, 100, 50]);
    // measure: relative to the parent, then the place in the root.
    expect(await f.call('measure', box)).toEqual([10, 10, 100, 50, 10, 40]);
    expect(await f.call('measureLayout', box, column)).toEqual([
      10, 10, 100, 50,
    ]);
    await expect(f.call('measureLayout', column, box)).rejects.toThrow(
      'not an ancestor',
    );
  });

  test('layout events go to the nodes that asked, parents first, and again only when a frame changes', () => {
    const f = fabric('ios');
    const make = (width: number) => {
      const inner = f.create('RCTView', {width, height: 10, onLayout: true});
      const quiet = f.create('RCTView', {height: 10});
      const outer = f.create('RCTView', {onLayout: true}, [quiet, inner]);
      return {outer, inner};
    };
    const first = make(20);
    f.commit(first.outer);
    // The outer view stretches to the 390-point window and is as high as its two children, 10 +
    // 10. The view without onLayout takes up space but sends no event.
    expect(f.events.at(-1)?.map(e => [e.node.tag, e.layout])).toEqual([
      [first.outer.tag, {x: 0, y: 0, width: 390, height: 20}],
      [first.inner.tag, {x: 0, y: 10, width: 20, height: 10}],
    ]);
    // The same tags again: the outer frame is unchanged, the inner one grows.
    const grown = f.ui.cloneNodeWithNewProps(first.inner, {
      width: 40,
    }) as HostNode;
    // The parent is cloned without children and filled again with the old first child and the
    // grown second. The outer frame stays 390 by 20, so the comparison by tag drops its event and
    // only the width of 40 is reported.
    const outer = f.ui.cloneNodeWithNewChildren(first.outer) as HostNode;
    f.ui.appendChild(outer, first.outer.children[0]);
    f.ui.appendChild(outer, grown);
    f.commit(outer);
    expect(f.events.at(-1)?.map(e => [e.node.tag, e.layout.width])).toEqual([
      [first.inner.tag, 40],
    ]);
  });

  // Both heights are whole pixels divided by the scale: 61 / 3 = 20.33 and 54 / 2.625 = 20.57.
  test.each([
    ['ios', 3, 20.33],
    ['android', 2.625, 20.57],
  ] as const)(
    'text on %s: Noto CJK advances of 1 em, lines rounded up to %s pixels a point',
    async (platform, _scale, lineHeight) => {
      const f = fabric(platform);
      const label = f.text('销量', {fontSize: 14});
      const wrapped = f.text('如需咨询请在工作时间拨打电话', {fontSize: 16});
      const narrow = f.create(
        'RCTView',
        {width: 100, alignItems: 'flex-start'},
        [wrapped],
      );
      // Without flex-start the label would be stretched to the row's width and the 28 points of
      // its two 14-point characters could not be seen.
      const row = f.create('RCTView', {alignItems: 'flex-start'}, [
        label,
        narrow,
      ]);
      f.commit(row);
      const [, , w, h] = await f.call<number[]>('measureInWindow', label);
      expect(w).toBeCloseTo(28, 0);
      expect(h).toBeCloseTo(lineHeight, 1);
      // Six 16-point characters fit in 100 points: 14 of them make 3 lines.
      const [, , ww, wh] = await f.call<number[]>('measureInWindow', wrapped);
      expect(ww).toBeCloseTo(96, 0);
      // Three lines at size 16 against one at size 14 is 3 * 16 / 14, about 3.43; the margin of
      // 0.1 leaves room for rounding to pixels.
      expect(wh / h).toBeGreaterThan(3 * (16 / 14) - 0.1);
      expect(wh / h).toBeLessThan(3 * (16 / 14) + 0.1);
    },
  );

  test.each(['ios', 'android'] as const)(
    "%s: the stack header's centre item stands in the middle of the bar, beside a left item",
    async platform => {
      const f = fabric(platform);
      const sub = (type: string, width: number) =>
        f.create('RNSScreenStackHeaderSubview', {type}, [
          f.create('RCTView', {width, height: 30}),
        ]);
      // With just these two items, space-between alone would push the centre one to the far end of
      // the bar, at 390 - 60 = 330 on a 390-point window. The left item is there to show that it
      // does not shift the centre.
      const left = sub('left', 46);
      const centre = sub('center', 60);
      const header = f.create('RNSScreenStackHeaderConfig', {title: 'x'}, [
        left,
        centre,
      ]);
      f.commit(f.create('RNSScreen', {flex: 1}, [header]));
      const [x, , w] = await f.call<number[]>('measureInWindow', centre);
      const [lx] = await f.call<number[]>('measureInWindow', left);
      expect(lx).toBe(0);
      // The bar spans the whole window, so its middle is half the window's width; the item's own
      // middle is compared, not its left edge.
      expect(x + w / 2).toBeCloseTo(
        platformSizes(platform).window.width / 2,
        1,
      );
    },
  );
});
