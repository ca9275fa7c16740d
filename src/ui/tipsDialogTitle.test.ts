/*
 * Checks the font size chosen for a dialog title from its text, the room it has and the user's
 * text scale. The expected sizes run from 15 to 18, and a title left to wrap stays at 18.
 */
import {titleSize} from './tipsDialogTitle';

const OFF_HOURS = '如需咨询，请在工作时间拨打电话';
// The title's lines keep to the 302 box or the narrower 0.8-wide row.
const room = (windowWidth: number) => Math.min(windowWidth * 0.8, 302);

describe('the tips dialog title size', () => {
  // The off-hours title has 15 full-width characters: at 18 they take 270, inside 302. At 320 wide
  // the room is 256, and 256 / 15 is about 17.07, hence 17. At scale 1.3, 302 / 19.5 is about
  // 15.5, hence 15.
  it.each([
    ['the off-hours title at 390 wide', OFF_HOURS, room(390), 1, 18],
    [
      'the off-hours title at 320 wide, kept on one line',
      OFF_HOURS,
      room(320),
      1,
      17,
    ],
    [
      'the off-hours title at 390 wide and text size 1.3, kept on one line inside the box',
      OFF_HOURS,
      room(390),
      1.3,
      15,
    ],
    [
      'the off-hours title at 320 wide and text size 1.3, left to wrap',
      OFF_HOURS,
      room(320),
      1.3,
      18,
    ],
    [
      'the off-hours title at 390 wide and text size 2, left to wrap',
      OFF_HOURS,
      room(390),
      2,
      18,
    ],
    [
      'a title that would need 14 to fit, left to wrap',
      OFF_HOURS + '哦',
      room(240),
      1,
      18,
    ],
    ['a long title, left to wrap', OFF_HOURS.repeat(2), room(320), 1, 18],
    [
      'Latin letters, narrower than CJK',
      'Booking received, thank you',
      room(320),
      1,
      15,
    ],
    ['the empty title', '', room(320), 1, 18],
  ])('%s: %d', (_, title, width, fontScale, size) => {
    const drawn = titleSize(title, width, fontScale);
    expect(drawn).toBe(size);
  });
});
