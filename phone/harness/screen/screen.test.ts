// What the screen hands its readers after each commit: every view's box in
// the window, its props as drawn, a paragraph's lines, which view is a
// modal; a small tree committed through the UI manager as React does.
import type {Platform} from '../device/platform';
import {platformSizes} from '../device/platformSizes';
import {loadLayoutEngine} from './layout';
import {Screen, type ScreenSnapshot, type ScreenView} from './screen';
import {uiNodes, type UIManager} from './uiNodes';

beforeAll(() => loadLayoutEngine());

/**
 * A Screen with inert native callbacks. The animated map is read by tag whenever the screen asks,
 * so a test can fill it after creating its nodes, as long as it does so before the commit.
 */
function screenOf(platform: Platform, animated = new Map<number, object>()) {
  const screen = new Screen(platform, platformSizes(platform), {
    pagerPage: () => 0,
    animatedProps: tag => animated.get(tag) as Record<string, unknown>,
    dispatch: () => {},
    created: () => {},
    command: () => {},
    committed: () => {},
    laidOut: () => {},
  });
  screen.tree.linkRoot(11, {});
  const {create, text, commit} = uiNodes(
    screen.tree.uiManager() as UIManager,
    11,
    100,
  );
  return {screen, create, text, commit};
}

/**
 * Depth-first search by tag. It gives undefined for a node that is not a view in the snapshot,
 * which makes the expectations on its fields fail.
 */
function find(views: ScreenView[], tag: number): ScreenView | undefined {
  for (const v of views) {
    const found = v.tag === tag ? v : find(v.children, tag);
    if (found) {
      return found;
    }
  }
  return undefined;
}

describe('the screen after each commit', () => {
  test('a settled listener sees each commit laid out, in window points, until it unsubscribes', () => {
    const s = screenOf('ios');
    const seen: ScreenSnapshot[] = [];
    const stop = s.screen.onSettled(screen => seen.push(screen.snapshot()));
    const inner = s.create('RCTView', {width: 50, height: 20});
    const outer = s.create('RCTView', {padding: 10, marginTop: 30}, [inner]);
    s.commit(outer);
    expect(seen).toHaveLength(1);
    // x is the padding of 10; y is the margin of 30 plus that padding.
    expect(find(seen[0].views, inner.tag)?.frame).toEqual({
      x: 10,
      y: 40,
      width: 50,
      height: 20,
    });
    expect(seen[0].commit).toBe(1);
    stop();
    // The same tree is committed again: the commit number still rises to 2, while the stopped
    // listener keeps its single snapshot.
    s.commit(outer);
    expect(seen).toHaveLength(1);
    expect(s.screen.snapshot().commit).toBe(2);
  });

  test('paragraphs carry their lines, and say when numberOfLines cuts them', () => {
    const s = screenOf('android');
    const long = '如需咨询请在工作时间拨打电话';
    // Fourteen characters of 16 points need 224 points, and the parent is 100 wide, so the text
    // wraps to three lines of at most six characters. The limit keeps one of them, yet content
    // still holds the full string.
    const cut = s.text(long, {fontSize: 16, numberOfLines: 1});
    const whole = s.text(long, {fontSize: 16});
    s.commit(s.create('RCTView', {width: 100}, [cut, whole]));
    const views = s.screen.snapshot().views;
    expect(find(views, cut.tag)?.text).toMatchObject({
      content: long,
      numberOfLines: 1,
      fontSize: 16,
      truncated: true,
    });
    expect(find(views, cut.tag)?.text?.lines).toHaveLength(1);
    const all = find(views, whole.tag)?.text;
    expect(all?.truncated).toBe(false);
    // Joining the lines gives back the source, so breaking neither drops nor adds a character.
    expect(all?.lines.map(l => l.text).join('')).toBe(long);
    expect(all?.lines.length).toBeGreaterThan(1);
    // The frame's height is rounded up to a whole pixel, so it may be slightly more than the
    // height of the lines.
    expect(all?.height).toBeLessThanOrEqual(
      find(views, whole.tag)!.frame.height,
    );
    // Its lines are broken inside its padding, as Yoga measured it.
    const padded = s.text(long, {fontSize: 16, paddingHorizontal: 20});
    s.commit(s.create('RCTView', {width: 150}, [padded]));
    const inside = find(s.screen.snapshot().views, padded.tag)?.text;
    // 150 less 20 on both sides leaves 110, room for six characters, or 96 points. Breaking at the
    // full 150 would let nine through, 144 points, and fail here.
    expect(Math.max(...inside!.lines.map(l => l.width))).toBeLessThanOrEqual(
      110,
    );
    // Raw texts are parts of their paragraph, not views.
    expect(find(views, cut.tag)?.children).toEqual([]);
  });

  test('props as drawn: the animated graph over the committed style; modals and images named', () => {
    const animated = new Map<number, object>();
    const s = screenOf('ios', animated);
    const faded = s.create('RCTView', {
      opacity: 1,
      backgroundColor: 0xff00ff00,
      borderRadius: 4,
      height: 10,
    });
    const image = s.create('RCTImageView', {
      source: [{uri: 'http://127.0.0.1/car.png'}],
      width: 20,
      height: 20,
    });
    const modal = s.create('RCTModalHostView', {visible: true}, [
      s.create('RCTView', {flex: 1}),
    ]);
    // Zero is chosen because it is falsy: the overlay must win over the committed 1 even so, while
    // the props it does not name stay as committed.
    animated.set(faded.tag, {opacity: 0});
    s.commit(s.create('RCTView', {}, [faded, image, modal]));
    const views = s.screen.snapshot().views;
    expect(find(views, faded.tag)?.props).toMatchObject({
      opacity: 0,
      backgroundColor: 0xff00ff00,
      borderRadius: 4,
    });
    expect(find(views, image.tag)?.image).toEqual([
      {uri: 'http://127.0.0.1/car.png'},
    ]);
    // The flag must be exactly false on ordinary views; a missing field would fail the comparison.
    expect([faded, image, modal].map(n => find(views, n.tag)?.modal)).toEqual([
      false,
      false,
      true,
    ]);
  });
});
