import type {GestureResponderEvent} from 'react-native';

// A phone's double-tap time and slop: a tap this soon after the last one and
// this near it is the same finger tapping again, not a new choice. Taps of a
// burst chain, so a triple tap is one burst as well.
const BURST_MS = 300;
const BURST_SLOP = 40;

interface Tap {
  at: number;
  /** Which clock `at` is on: the touch's own, or the monotonic one. */
  clock: 'event' | 'monotonic';
  x?: number;
  y?: number;
  /** The control, for a tap without a place. */
  control: unknown;
}

let burstMs = BURST_MS;
let last: Tap | undefined;

interface PressFields {
  pageX?: unknown;
  pageY?: unknown;
  timestamp?: unknown;
  timeStamp?: unknown;
  type?: unknown;
  detail?: unknown;
  target?: unknown;
}

// Never the wall clock: a user or a time sync sets it, and a test holds it.
function timeOf(native: PressFields | undefined): Pick<Tap, 'at' | 'clock'> {
  // A phone's touch carries `timestamp`; a browser's event `timeStamp`.
  const stamp = native?.timestamp ?? native?.timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp)
    ? {at: stamp, clock: 'event'}
    : {at: performance.now(), clock: 'monotonic'};
}

function placeOf(native: PressFields | undefined): {x?: number; y?: number} {
  // A browser's click from a key or a screen reader has a place of no meaning.
  const synthetic = native?.type === 'click' && native.detail === 0;
  return !synthetic &&
    typeof native?.pageX === 'number' &&
    typeof native?.pageY === 'number'
    ? {x: native.pageX, y: native.pageY}
    : {};
}

function repeats(tap: Tap): boolean {
  if (!last || last.clock !== tap.clock) {
    return false;
  }
  const since = tap.at - last.at;
  if (since < 0 || since >= burstMs) {
    return false;
  }
  // Without a place (a screen reader, a key) only the same control repeats.
  if (tap.x === undefined || last.x === undefined) {
    return tap.control === last.control;
  }
  return Math.hypot(tap.x - last.x, (tap.y ?? 0) - (last.y ?? 0)) <= BURST_SLOP;
}

/**
 * Whether this tap is a new one. One clock for every control that leaves the
 * screen, hands something to the host or closes a sheet: the second tap of a
 * double tap acts nowhere, neither on the control again nor on whatever the
 * first tap uncovered under the finger. The first tap acts at once.
 * `control` stands for the pressed control when the event names none.
 */
export function isNewTap(
  event?: GestureResponderEvent,
  control?: unknown,
): boolean {
  const native = event?.nativeEvent as PressFields | undefined;
  const tap: Tap = {
    ...timeOf(native),
    ...placeOf(native),
    control: event?.target ?? native?.target ?? control,
  };
  const repeated = repeats(tap);
  last = tap;
  return !repeated;
}

/** An `onPress` that runs `action` for a new tap only (see `isNewTap`). */
export function oncePerTap(
  action: () => void,
): (event?: GestureResponderEvent) => void {
  const press = (event?: GestureResponderEvent) => {
    if (isNewTap(event, press)) {
      action();
    }
  };
  return press;
}

/**
 * Test renderers press in no time and at no place, so their suites run with
 * no burst at all; the suites of the rule itself set the phone's.
 */
export function setTapBurst(ms: number = BURST_MS): void {
  burstMs = ms;
  last = undefined;
}
