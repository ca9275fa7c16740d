// The stand-in answers as the `color` package does for what the navigation
// libraries ask of it.
import Color from './colorLite';

const Original = jest.requireActual('color');

// The channels and alpha of a colour text; HSL round trips and float sums
// may differ in the last place.
const channels = (text: string) => text.match(/[\d.]+/g)!.map(Number);
function expectSameColour(mine: string, theirs: string) {
  expect(mine.startsWith('rgba')).toBe(theirs.startsWith('rgba'));
  const expected = channels(theirs);
  channels(mine).forEach((v, i) =>
    expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(i < 3 ? 1 : 1e-9),
  );
}

describe('colorLite beside the color package', () => {
  it.each([
    '#FF7522',
    'white',
    'black',
    'rgba(51, 51, 51, 0.4)',
    '#ccc',
    'transparent',
    'navy',
  ])('%s: alpha, fade, darken, light or dark, as text', input => {
    const mine = Color(input);
    const theirs = Original(input);
    expect(mine.alpha()).toBeCloseTo(theirs.alpha(), 9);
    expect([mine.isLight(), mine.isDark()]).toEqual([
      theirs.isLight(),
      theirs.isDark(),
    ]);
    expectSameColour(
      mine.alpha(0.3).string(),
      theirs.alpha(0.3).rgb().string(),
    );
    expectSameColour(
      mine.fade(0.85).string(),
      theirs.fade(0.85).rgb().string(),
    );
    expectSameColour(
      mine.darken(0.71).string(),
      theirs.darken(0.71).rgb().string(),
    );
  });

  it('throws on what is no colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow();
    expect(() => Original('not-a-colour')).toThrow();
  });
});
