// The committed type table must match the sources in node_modules: after an
// upgrade of react-native or a library, regenerate it.
import {readFileSync} from 'node:fs';
import {checkArgs, checkCommand, checkProp} from './nativeTypes';

const {build, render, OUT} = require('../../../scripts/native-types');

test('nativeTypes.generated.ts is what scripts/native-types.js makes of node_modules', () => {
  // The match is on the whole rendered text, so a hand edit of the generated file fails here just
  // as a stale table does.
  expect(readFileSync(OUT, 'utf8')).toBe(render(build()));
});

// '0.5' misses the number kind: fatal on Android, where a setter casts, but a warning on iOS.
// flexGrow warns even on Android because its kind comes from the layout table. 'sideways' is a
// string and so passes the type check, then fails the enum list, which is fatal on both platforms.
test.each([
  // [platform, view, prop, value, fatal?] — undefined: accepted.
  ['android', 'RCTView', 'opacity', '0.5', true],
  ['ios', 'RCTView', 'opacity', '0.5', false],
  ['android', 'RCTView', 'opacity', 0.5, undefined],
  ['android', 'RCTText', 'numberOfLines', '2', true],
  ['android', 'RCTView', 'backgroundColor', 'red', true],
  ['android', 'RCTView', 'flexGrow', '1', false],
  ['ios', 'RNCViewPager', 'orientation', 'sideways', true],
  ['android', 'RNCViewPager', 'orientation', 'vertical', undefined],
  ['android', 'RCTView', 'backgroundColor', null, undefined],
] as const)('%s %s.%s = %j', (platform, view, prop, value, fatal) => {
  expect(checkProp(platform, view, prop, value)?.fatal).toBe(fatal);
});

test('module arguments: Android throws at the call, iOS hands a number on as a title', () => {
  expect(() =>
    checkArgs('android', 'Networking', 'abortRequest', ['7']),
  ).toThrow(
    'Expected argument 0 of method "abortRequest" to be a number, but got "7"',
  );
  const cb = () => {};
  // The object itself fits its parameter, so nothing throws; the number in title comes back as a
  // finding, worded from Double to String.
  expect(
    checkArgs('android', 'DialogManagerAndroid', 'showAlert', [
      {title: 1},
      cb,
      cb,
    ]),
  ).toEqual([
    expect.objectContaining({
      fatal: true,
      message: expect.stringContaining('cannot be cast from Double to String'),
    }),
  ]);
  expect(
    checkArgs('ios', 'AlertManager', 'alertWithArgs', [{title: 1}, cb]),
  ).toEqual([expect.objectContaining({fatal: true})]);
  expect(
    checkArgs('ios', 'AlertManager', 'alertWithArgs', [{title: 't'}, cb]),
  ).toEqual([]);
});

test('view commands: a wrong argument ends an Android app and is dropped on iOS', () => {
  expect(
    checkCommand('android', 'RNCViewPager', 'setPage', [1, 'scroll']),
  ).toBeUndefined();
  expect(
    checkCommand('android', 'RNCViewPager', 'setPage', ['1', 'scroll'])?.fatal,
  ).toBe(true);
  // The command table is shared by both platforms and [1, 'scroll'] passed above, so [1] fails for
  // its length alone.
  expect(checkCommand('ios', 'RNCViewPager', 'setPage', [1])?.fatal).toBe(
    false,
  );
});
