/*
 * Drives oncePerTap on a fake clock with made-up press events and records which of two handlers
 * acted. Both handlers share the module's one record of the last tap, so the rows cover repeats on
 * one control as well as taps that move to another.
 */
import type {GestureResponderEvent} from 'react-native';
import {oncePerTap, setTapBurst} from './oncePerTap';

const at = (pageX: number, pageY: number) =>
  ({nativeEvent: {pageX, pageY}}) as unknown as GestureResponderEvent;

beforeEach(() => {
  jest.useFakeTimers({now: 1_000_000});
  // Restores the 300 ms burst and forgets the last tap, so the first tap of a row is always new.
  setTapBurst();
});
afterEach(() => {
  // With a burst of 0 no gap is short enough to count as a repeat.
  setTapBurst(0);
  jest.useRealTimers();
});

/** Taps at [ms after the last, x, y] on `first` or `second`; which acted. */
function tapAll(taps: Array<[number, number, number, 'first' | 'second']>) {
  const acted: string[] = [];
  const first = oncePerTap(() => acted.push('first'));
  const second = oncePerTap(() => acted.push('second'));
  for (const [wait, x, y, which] of taps) {
    // Waits add up between taps: the third tap of the triple comes 400 ms after the first but 200
    // ms after the second, so it is still a repeat.
    jest.advanceTimersByTime(wait);
    (which === 'first' ? first : second)(at(x, y));
  }
  return acted;
}

describe('oncePerTap', () => {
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
    expect(tapAll(taps.map(t => [...t]))).toEqual(acted);
  });
});
