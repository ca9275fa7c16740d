import {titleSize} from './tipsDialogTitle';

const OFF_HOURS = '如需咨询，请在工作时间拨打电话';

describe('the tips dialog title size', () => {
  // The title row is 0.8 of the window's width.
  it.each([
    ['the off-hours title at 390 wide', OFF_HOURS, 390 * 0.8, 18],
    [
      'the off-hours title at 320 wide, kept on one line',
      OFF_HOURS,
      320 * 0.8,
      17,
    ],
    [
      'a title that would need 14 to fit, left to wrap',
      OFF_HOURS + '哦',
      240 * 0.8,
      18,
    ],
    ['a long title, left to wrap', OFF_HOURS.repeat(2), 320 * 0.8, 18],
    [
      'Latin letters, narrower than CJK',
      'Booking received, thank you',
      320 * 0.8,
      15,
    ],
    ['the empty title', '', 320 * 0.8, 18],
  ])('%s: %d', (_, title, row, size) => {
    expect(titleSize(title, row)).toBe(size);
  });
});
