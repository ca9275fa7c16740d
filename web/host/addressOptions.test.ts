/*
 * Checks how the host page's query string becomes options: accepted values come back without
 * notices, while a rejected one yields its default plus one notice. The tests call the parser
 * directly with strings, so no page is needed.
 */
import {readAddressOptions} from './addressOptions';

describe("the host page's address options", () => {
  it('takes what it knows, without a notice', () => {
    expect(
      readAddressOptions(
        '?feature=CarRank&host=none&phone=320x568&fontScale=1.3',
      ),
    ).toEqual({
      feature: 'CarRank',
      hostPresent: false,
      phone: {width: 320, height: 568},
      fontScale: '1.3',
      notices: [],
    });
    expect(readAddressOptions('').notices).toEqual([]);
    expect(readAddressOptions('?fontScale=1').notices).toEqual([]);
  });

  // Bad values fail in different ways: 390x100 matches the size pattern but 100 is under 240, big
  // becomes NaN, and an empty fontScale becomes 0, below the 0.5 minimum.
  it.each([
    [
      '?feature=carmall',
      /^Unknown \?feature=carmall: opened CarMall \(one of CarMall, CarRank, HelloWorld, Gallery\)$/,
    ],
    ['?feature=', /^Unknown \?feature=: opened CarMall/],
    ['?phone=999', /^Unknown \?phone=999: the phone is 390x844 /],
    ['?phone=390x100', /^Unknown \?phone=390x100: the phone is 390x844 /],
    ['?phone=2000x900', /^Unknown \?phone=2000x900: /],
    ['?fontScale=9', /^Unknown \?fontScale=9: text size × 1 /],
    ['?fontScale=big', /^Unknown \?fontScale=big: /],
    ['?fontScale=', /^Unknown \?fontScale=: /],
  ])('%s falls back to the default and says so', (search, notice) => {
    const options = readAddressOptions(search);
    expect(options).toMatchObject({
      feature: 'CarMall',
      phone: {width: 390, height: 844},
      fontScale: '1',
    });
    expect(options.notices).toEqual([expect.stringMatching(notice)]);
  });

  it('names each option it could not take, a long value cut short', () => {
    const long = 'x'.repeat(500);
    const {notices} = readAddressOptions(
      `?feature=${long}&phone=1x1&fontScale=0`,
    );
    expect(notices).toHaveLength(3);
    expect(notices[0]).toContain(`?feature=${'x'.repeat(40)}…:`);
    // With the value cut to 40 characters and an ellipsis, this notice is 121 characters long;
    // uncut it would be 580.
    expect(notices[0].length).toBeLessThan(150);
  });
});
