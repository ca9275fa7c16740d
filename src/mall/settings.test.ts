import {isWithinHours, isWithinWorkingHours} from './settings';

const at = (h: number, m: number, s: number, ms = 0) =>
  new Date(2026, 11, 23, h, m, s, ms);

describe('working hours', () => {
  it.each([
    ['9:29:59.999', at(9, 29, 59, 999), false],
    ['9:30:00.000', at(9, 30, 0), true],
    ['noon', at(12, 0, 0), true],
    ['18:30:00.000', at(18, 30, 0), true],
    ['18:30:00.001', at(18, 30, 0, 1), false],
    ['midnight', at(0, 0, 0), false],
  ])('at %s the call is placed: %s', (_label, now, expected) => {
    expect(isWithinWorkingHours(now)).toBe(expected);
  });

  it('takes no call when a bound is not a time', () => {
    expect(isWithinHours(at(12, 0, 0), 'x:30:00', '18:30:00')).toBe(false);
  });
});
