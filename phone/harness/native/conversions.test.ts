// Enum values the native side replaces by its default, by the C++
// conversions in node_modules (and Android's image manager, which agrees).
import {convertedEnum} from './conversions';

test.each([
  // [view, prop, value, what shows instead] — undefined: taken as sent.
  ['RCTImageView', 'resizeMode', 'fill', '"cover" shows instead'],
  ['RCTImageView', 'resizeMode', 'contain', undefined],
  ['RCTText', 'fontWeight', 'bolder', '"normal" shows instead'],
  ['RCTText', 'fontWeight', 700, undefined],
  ['RCTVirtualText', 'fontWeight', 650, '"normal" shows instead'],
  ['RCTText', 'fontWeight', '600', undefined],
  // Both spellings parse to the strike-through line.
  ['RCTText', 'textDecorationLine', 'strikethrough', undefined],
  ['RCTText', 'textDecorationLine', 'line-through', undefined],
  ['RCTText', 'textDecorationLine', 'overline', '"none" shows instead'],
  ['RCTText', 'textAlign', 'middle', '"auto" shows instead'],
  ['RCTText', 'ellipsizeMode', 'end', '"tail" shows instead'],
  ['RCTText', 'textTransform', 'upper', '"none" shows instead'],
  ['RCTView', 'alignItems', 'start', '"stretch" shows instead'],
  ['RCTView', 'overflow', 'clip', '"visible" shows instead'],
  ['RCTView', 'pointerEvents', 'box-only', undefined],
  ['RCTView', 'resizeMode', 'fill', undefined],
] as const)('%s.%s = %j', (view, prop, value, instead) => {
  const why = convertedEnum(view, prop, value);
  if (instead === undefined) {
    expect(why).toBeUndefined();
  } else {
    expect(why).toContain(instead);
  }
});
