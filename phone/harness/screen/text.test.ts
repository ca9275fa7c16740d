// Where the phone's line breaker may end a line: between CJK characters and
// at spaces, never leaving closing punctuation to start the next line or
// opening punctuation to end one.
import {platformSizes} from '../device/platformSizes';
import {TextMeasurer, type TextStyle} from './text';

const STYLE: TextStyle = {
  fontSize: 14,
  bold: false,
  letterSpacing: 0,
  allowFontScaling: true,
  maxFontSizeMultiplier: 0,
};

const lines = (text: string, em: number) =>
  new TextMeasurer(platformSizes('ios'))
    .layout([{text, style: STYLE}], em * STYLE.fontSize + 0.5)
    .lines.map(l => l.text);

describe('the phone breaks lines as the platforms do', () => {
  test.each([
    // Without the rule: "销量" / "：" and "故障数" / "：12".
    ['销量：46990台', 2, ['销', '量：', '46990', '台']],
    ['故障数：12', 3.5, ['故障', '数：12']],
    ['平均降（约）29%', 4, ['平均降', '（约）', '29%']],
    ['速腾 2026款 自动舒适版', 6, ['速腾 2026款 ', '自动舒适版']],
  ])('%s in %d em', (text, em, expected) => {
    expect(lines(text, em)).toEqual(expected);
  });
});
