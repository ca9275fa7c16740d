import type {GestureResponderEvent} from 'react-native';

// A phone's double-tap time and slop: a tap this soon after the last one and
// this near it is the same finger tapping again, not a new choice. Taps of a
// burst chain, so a triple tap is one burst as well.
const BURST_MS = 300;
const BURST_SLOP = 40;

interface Tap {
  at: number;
  x?: number;
  y?: number;
}

let burstMs = BURST_MS;
let last: Tap | undefined;

function placeOf(event?: GestureResponderEvent): {x?: number; y?: number} {
  const native = event?.nativeEvent as {pageX?: unknown; pageY?: unknown};
  return typeof native?.pageX === 'number' && typeof native?.pageY === 'number'
    ? {x: native.pageX, y: native.pageY}
    : {};
}

function nearLast(tap: Tap): boolean {
  // A clock set back (the user's, or a test's) starts afresh.
  const since = last ? tap.at - last.at : Infinity;
  if (since < 0 || since >= burstMs) {
    return false;
  }
  // Without a place the tap counts as where the last one was.
  if (tap.x === undefined || last?.x === undefined) {
    return true;
  }
  return Math.hypot(tap.x - last.x, (tap.y ?? 0) - (last.y ?? 0)) <= BURST_SLOP;
}

/**
 * Whether this tap is a new one. One clock for every control that leaves the
 * screen, hands something to the host or closes a sheet: the second tap of a
 * double tap acts nowhere, neither on the control again nor on whatever the
 * first tap uncovered under the finger. The first tap acts at once.
 */
export function isNewTap(event?: GestureResponderEvent): boolean {
  const tap = {at: Date.now(), ...placeOf(event)};
  const repeated = nearLast(tap);
  last = tap;
  return !repeated;
}

/** An `onPress` that runs `action` for a new tap only (see `isNewTap`). */
export function oncePerTap(
  action: () => void,
): (event?: GestureResponderEvent) => void {
  return event => {
    if (isNewTap(event)) {
      action();
    }
  };
}

/**
 * Test renderers press in no time and at no place, so their suites run with
 * no burst at all; the suites of the rule itself set the phone's.
 */
export function setTapBurst(ms: number = BURST_MS): void {
  burstMs = ms;
  last = undefined;
}
