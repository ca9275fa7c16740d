// The touch target search on a small hand-laid tree: a screen with a button
// at (10, 10, 100 × 40) and whatever a case lays over or around it.
import type {Platform} from '../device/platform';
import type {Laid} from '../screen/layout';
import type {HostNode, Rect} from '../screen/nodes';
import {hitTest, type HitContext} from './hitTest';

/**
 * The counter runs on across all tests and is never reset, so two scenes built in one test share
 * no tag, and a layout map keyed by tag holds one entry per node.
 */
let nextTag = 1;
/**
 * The rectangle rides on the node as an extra field that the search itself never reads; it counts
 * only once `context` copies it into the layout map.
 */
function node(
  viewName: string,
  rect: Rect,
  props: Record<string, unknown> = {},
  children: HostNode[] = [],
): HostNode & {rect: Rect} {
  return {tag: nextTag++, viewName, props, children, instanceHandle: {}, rect};
}

const SCREEN = {x: 0, y: 0, width: 390, height: 844};
const BUTTON = {x: 10, y: 10, width: 100, height: 40};
/**
 * The centre of the button (10 + 100 / 2, 10 + 40 / 2) and also of its text (20 + 80 / 2, 20 + 20
 * / 2), so both contain the point.
 */
const AT_BUTTON = {x: 60, y: 30};

/**
 * Takes the rectangles as they stand at the call, so a case must change its tree first. `hidden`
 * is set only on the node with display "none" itself, which is enough because the search stops
 * there and never reaches its children.
 */
function context(
  roots: Array<HostNode & {rect?: Rect}>,
  platform: Platform = 'ios',
): HitContext {
  const laid = new Map<number, Laid>();
  const visit = (n: HostNode & {rect?: Rect}) => {
    const r = n.rect ?? SCREEN;
    laid.set(n.tag, {
      node: n,
      frame: r,
      window: r,
      hidden: n.props.display === 'none',
    });
    n.children.forEach(visit);
  };
  roots.forEach(visit);
  return {
    platform,
    laid: tag => laid.get(tag),
    animatedProps: () => undefined,
  };
}

/** A screen holding the button and, after it (drawn above it), `over`. */
function scene(
  buttonProps: Record<string, unknown> = {},
  over: HostNode[] = [],
  parentProps: Record<string, unknown> = {},
) {
  const label = node('RCTText', {x: 20, y: 20, width: 80, height: 20}, {}, [
    node('RCTRawText', BUTTON, {text: '客服电话'}),
  ]);
  const button = node('RCTView', BUTTON, {testID: 'button', ...buttonProps}, [
    label,
  ]);
  const parent = node('RCTView', SCREEN, {testID: 'parent', ...parentProps}, [
    button,
  ]);
  const root = node('RCTView', SCREEN, {testID: 'screen'}, [parent, ...over]);
  return {root, button, label};
}

describe('the touch target at a point', () => {
  test('is the innermost node there: the text inside the button', () => {
    const {root, label} = scene();
    expect(hitTest([root], AT_BUTTON, context([root]))).toBe(label);
  });

  test.each([
    [
      'a transparent view laid over it',
      () => scene({}, [node('RCTView', SCREEN, {testID: 'cover'})]),
      'cover',
    ],
    [
      'pointerEvents "none" on its parent',
      () => scene({}, [], {pointerEvents: 'none'}),
      'screen',
    ],
    ['display "none" on it', () => scene({display: 'none'}), 'parent'],
    [
      'a zero size, its text clipped',
      () => {
        // The text keeps its own 80 × 20 box around the touch point, and the search enters
        // children even when the point misses their parent. Only the clipping stops it at the
        // empty button, leaving the parent as the target.
        const s = scene({overflow: 'hidden'});
        (s.button as {rect: Rect}).rect = {...BUTTON, width: 0, height: 0};
        return s;
      },
      'parent',
    ],
    [
      'a view with a higher zIndex drawn before it',
      () => {
        const s = scene();
        const cover = node('RCTView', SCREEN, {testID: 'raised', zIndex: 2});
        // Placed first among the children, it would lose to the button at an equal zIndex; 2
        // against the default 0 sorts it last, and the last is tried first.
        s.root.children.unshift(cover);
        return s;
      },
      'raised',
    ],
  ])('is not the button under %s', (_, make, reached) => {
    const {root} = make();
    const hit = hitTest([root], AT_BUTTON, context([root]));
    expect(hit?.props.testID).toBe(reached);
  });

  test('skips "box-none" views but reaches their children; "box-only" keeps its children from it', () => {
    const through = scene({}, [
      node('RCTView', SCREEN, {pointerEvents: 'box-none', testID: 'layer'}),
    ]);
    expect(hitTest([through.root], AT_BUTTON, context([through.root]))).toBe(
      through.label,
    );
    // The search skips the children of a "box-only" view, so the button is returned though its
    // text also lies under the point.
    const only = scene({pointerEvents: 'box-only'});
    expect(hitTest([only.root], AT_BUTTON, context([only.root]))).toBe(
      only.button,
    );
  });

  test('a shown modal takes every touch, even where its content has nothing', () => {
    // The content spans y 400 to 500 and the touch is at y 30, so it misses and the modal itself
    // is the answer.
    const content = node('RCTView', {x: 0, y: 400, width: 390, height: 100});
    const modal = node('ModalHostView', SCREEN, {visible: true}, [content]);
    const {root, label} = scene({}, [modal]);
    expect(hitTest([root], AT_BUTTON, context([root]))).toBe(modal);
    // Visibility is read from the props on each search, so the same tree now passes over the modal
    // and reaches the text.
    modal.props.visible = false;
    expect(hitTest([root], AT_BUTTON, context([root]))).toBe(label);
  });

  test.each(['ios', 'android'] as const)(
    'a view at opacity 0 over the button: iOS looks past it, Android does not (%s)',
    platform => {
      const cover = node('RCTView', SCREEN, {opacity: 0});
      const {root, label} = scene({}, [cover]);
      expect(hitTest([root], AT_BUTTON, context([root], platform))).toBe(
        platform === 'ios' ? label : cover,
      );
    },
  );
});
