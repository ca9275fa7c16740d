/*
 * Drives wrapped press handlers with hand-made events under Jest's fake timers and checks which of
 * two actions ran. The last tap and the burst length live in module state shared by both handlers,
 * so setup sets the phone's burst and teardown turns it off. One helper sends taps that have a
 * place but no touch time; the other sends whole native fields and moves the wall clock apart from
 * the monotonic one.
 */
import type {GestureResponderEvent} from 'react-native';
import {oncePerTap, setTapBurst} from './oncePerTap';

/**
 * With no touch time in the event, `timeOf` falls back to `performance.now()`, which the fake
 * timers drive.
 */
const at = (pageX: number, pageY: number) =>
  ({nativeEvent: {pageX, pageY}}) as unknown as GestureResponderEvent;

beforeEach(() => {
  jest.useFakeTimers({now: 1_000_000});
  // Called without an argument this restores 300 ms and also forgets the last tap, so no case
  // starts inside the burst of the one before.
  setTapBurst();
});
afterEach(() => {
  // With a burst of 0, `since >= burstMs` holds for any tap not earlier than the last, so nothing
  // counts as a repeat.
  setTapBurst(0);
  jest.useRealTimers();
});

/** Taps at [ms after the last, x, y] on `first` or `second`; which acted. */
function tapAll(taps: Array<[number, number, number, 'first' | 'second']>) {
  const acted: string[] = [];
  const first = oncePerTap(() => acted.push('first'));
  const second = oncePerTap(() => acted.push('second'));
  for (const [wait, x, y, which] of taps) {
    // The wait is counted from the previous tap, whether or not that one acted.
    jest.advanceTimersByTime(wait);
    (which === 'first' ? first : second)(at(x, y));
  }
  return acted;
}

describe('oncePerTap', () => {
  // A dropped tap still becomes the last one, so bursts chain: the triple tap's third press comes
  // 400 ms after the first but 200 after the second, and is dropped. The limit itself is outside
  // the burst: exactly 300 ms acts again. Moving from x 50 to x 200 is 150 apart, beyond the slop
  // of 40, so that tap acts at once.
  it.each([
    [
      'a double tap acts once',
      [
        [0, 50, 50, 'first'],
        [120, 52, 49, 'first'],
      ],
      ['first'],
    ],
    [
      'a triple tap acts once',
      [
        [0, 50, 50, 'first'],
        [200, 50, 50, 'first'],
        [200, 50, 50, 'first'],
      ],
      ['first'],
    ],
    [
      'the second tap reaches nothing the first uncovered',
      [
        [0, 50, 50, 'first'],
        [150, 50, 55, 'second'],
      ],
      ['first'],
    ],
    [
      'a tap after the double-tap time acts again',
      [
        [0, 50, 50, 'first'],
        [300, 50, 50, 'first'],
      ],
      ['first', 'first'],
    ],
    [
      'a quick tap elsewhere is a new tap',
      [
        [0, 50, 50, 'first'],
        [100, 200, 50, 'second'],
      ],
      ['first', 'second'],
    ],
  ] as const)('%s', (_, taps, acted) => {
    // The table is `as const`, so its tuples are readonly; the spread makes the mutable ones
    // `tapAll` takes.
    expect(tapAll(taps.map(t => [...t]))).toEqual(acted);
  });
});

/** A press as the platform hands it over: its fields, on a control. */
type Press = {
  native: Record<string, unknown>;
  target?: unknown;
  /** The wall clock moves by this much (ms) before the press. */
  wall?: number;
  /** The monotonic clock moves by this much (ms) before the press. */
  wait?: number;
};

/** Presses on `first` or `second`, in order; which acted. */
function pressAll(presses: Array<[Press, 'first' | 'second']>) {
  const acted: string[] = [];
  const first = oncePerTap(() => acted.push('first'));
  const second = oncePerTap(() => acted.push('second'));
  for (const [{native, target, wall = 0, wait = 0}, which] of presses) {
    jest.advanceTimersByTime(wait);
    // Only `Date` moves here, while the line above advances `performance.now()` as well: a wait of
    // 400 with a wall of -400 leaves the wall clock where it was.
    jest.setSystemTime(Date.now() + wall);
    const event = {nativeEvent: native, target} as GestureResponderEvent;
    (which === 'first' ? first : second)(event);
  }
  return acted;
}

// "全国" in the menu bar and "杭州" in the picker it opened, 25 apart.
const REGION = {pageX: 60, pageY: 230};
/**
 * Within the slop of 40, so time alone decides whether the second press acts.
 */
const CITY = {pageX: 75, pageY: 250};

describe('oncePerTap keeps the touch time, not the wall clock', () => {
  it.each([
    ['held still', 0],
    ['set back by 0.2 s', -200],
    ['set forward by a minute', 60_000],
  ])(
    'with the wall clock %s, a tap 0.4 s after another acts; one 0.1 s after does not',
    (_, wall) => {
      expect(
        pressAll([
          [{native: {...REGION, timestamp: 5000}}, 'first'],
          [{native: {...CITY, timestamp: 5400}, wall}, 'second'],
        ]),
      ).toEqual(['first', 'second']);
      // The last tap carries over from the presses above: 9000 is 3600 ms after 5400, so the first
      // press acts, and the one 100 ms later does not.
      expect(
        pressAll([
          [{native: {...REGION, timestamp: 9000}}, 'first'],
          [{native: {...CITY, timestamp: 9100}, wall}, 'second'],
        ]),
      ).toEqual(['first']);
    },
  );

  it.each([
    ['a phone touch', 'timestamp'],
    ['a browser event', 'timeStamp'],
  ])('reads the time of %s', (_, field) => {
    // The press at 250 is 150 ms after the first and is dropped; the one at 700 acts, being 450 ms
    // after that dropped press.
    expect(
      pressAll([
        [{native: {...REGION, [field]: 100}}, 'first'],
        [{native: {...CITY, [field]: 250}, wall: -1}, 'second'],
        [{native: {...CITY, [field]: 700}, wall: -1}, 'second'],
      ]),
    ).toEqual(['first', 'second']);
  });

  it('without a touch time, keeps the monotonic clock while the wall clock stands still', () => {
    // The gaps are 400 and then 100 ms on the monotonic clock but 0 on the wall clock, which would
    // have dropped both later presses.
    expect(
      pressAll([
        [{native: REGION}, 'first'],
        [{native: CITY, wait: 400, wall: -400}, 'second'],
        [{native: CITY, wait: 100, wall: -100}, 'second'],
      ]),
    ).toEqual(['first', 'second']);
  });
});

describe('oncePerTap on taps without a place', () => {
  // A screen reader's or a key's activation: no page place, or a browser's
  // click with no pointer behind it (detail 0).
  const KEY = {type: 'keyup', timeStamp: 0};
  // `detail: 0` on a click makes `placeOf` ignore the 0, 0 corner. Taken as a place, it would put
  // any two such clicks 0 apart and drop the second.
  const READER = (timeStamp: number) => ({
    type: 'click',
    detail: 0,
    pageX: 0,
    pageY: 0,
    timeStamp,
  });

  // Without a place, a press inside the burst repeats only if its control is the same. In the last
  // case neither the event nor its native fields name a target, so each handler passes itself as
  // the control: `second` differs from `first`, then equals itself.
  it.each([
    [
      'two controls in quick succession both act',
      [
        [{native: {timestamp: 0}, target: 'a'}, 'first'],
        [{native: {timestamp: 100}, target: 'b'}, 'second'],
      ],
      ['first', 'second'],
    ],
    [
      'one control twice in quick succession acts once',
      [
        [{native: {timestamp: 0}, target: 'a'}, 'first'],
        [{native: {timestamp: 100}, target: 'a'}, 'first'],
      ],
      ['first'],
    ],
    [
      'a key on one control, then a screen reader on another',
      [
        [{native: KEY, target: 'a'}, 'first'],
        [{native: READER(100), target: 'b'}, 'second'],
      ],
      ['first', 'second'],
    ],
    [
      'a screen reader on two controls, both "at" the page corner',
      [
        [{native: READER(0), target: 'a'}, 'first'],
        [{native: READER(100), target: 'b'}, 'second'],
      ],
      ['first', 'second'],
    ],
    [
      'a press naming no control, on two controls',
      [
        [{native: {}}, 'first'],
        [{native: {}, wait: 100}, 'second'],
        [{native: {}, wait: 100}, 'second'],
      ],
      ['first', 'second'],
    ],
  ] as const)('%s', (_, presses, acted) => {
    expect(
      pressAll(presses.map(([press, which]) => [{...press}, which])),
    ).toEqual(acted);
  });
});
