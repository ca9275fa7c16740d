/*
 * Checks the exact string joinFields returns for a table of field lists, invisible direction marks
 * included, using its default separator of one space.
 */
import {joinFields} from './joinFields';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';
/**
 * Only wraps each field and balances nothing, so a row where joinFields drops or adds a closer
 * writes that change into the argument itself, as the last PDI of the row with an isolate left
 * open.
 */
const isolated = (...fields: string[]) =>
  fields.map(f => FSI + f + PDI).join(' ');

describe('joinFields', () => {
  it.each([
    [
      'plain texts, joined as they are',
      ['速腾', '2026款', '1.5L 自动舒适版'],
      '速腾 2026款 1.5L 自动舒适版',
    ],
    ['empty fields', ['', '2026款', ''], ' 2026款 '],
    // The override stays inside the series: the year and model keep their order.
    [
      'an override left open',
      [`S${RLO}detail`, '2026款', 'Z6'],
      isolated(`S${RLO}detail`, '2026款', 'Z6'),
    ],
    [
      'a right-to-left name',
      ['مرسيدس', '2026款', 'C260'],
      isolated('مرسيدس', '2026款', 'C260'),
    ],
    [
      'a stray isolate closer, dropped',
      [`A${PDI}${RLO}B`, '2026款'],
      isolated(`A${RLO}B`, '2026款'),
    ],
    [
      'an isolate left open, closed',
      ['\u2067AB', '2026款'],
      isolated(`\u2067AB${PDI}`, '2026款'),
    ],
    [
      'a mark in a later field',
      ['速腾', '\u200f2026', 'L'],
      isolated('速腾', '\u200f2026', 'L'),
    ],
  ])('%s', (_, fields, shown) => {
    expect(joinFields(fields)).toBe(shown);
  });
});
