// What the features import as "react-native" in the web host: react-native-web
// with the phone's text size setting, which react-native-web leaves out (its
// font scale is always 1 and its texts never grow). At the default size it
// is react-native-web itself.
import React, {createContext, useContext, useMemo} from 'react';
import {
  Dimensions as WebDimensions,
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  useWindowDimensions as useWebWindowDimensions,
  type TextProps,
  type TextStyle,
} from 'react-native-web';
import {FONT_SCALE} from './fontScale';

export * from 'react-native-web';

// As on a phone: a text without a size of its own is 14.
const DEFAULT_FONT_SIZE = 14;

/** The multiplier cap of the text around, which nested texts inherit. */
const TextCap = createContext<number | null>(null);

function multiplierOf(allow: boolean | undefined, cap: number | null): number {
  if (allow === false) {
    return 1;
  }
  // A cap below 1 (0 above all) means none, as on a phone.
  return cap !== null && cap >= 1 ? Math.min(FONT_SCALE, cap) : FONT_SCALE;
}

function scaled(
  style: TextProps['style'],
  multiplier: number,
  nested: boolean,
): TextProps['style'] {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const size = flat.fontSize ?? (nested ? undefined : DEFAULT_FONT_SIZE);
  if (size === undefined) {
    return style;
  }
  return [
    style,
    {
      fontSize: size * multiplier,
      ...(typeof flat.lineHeight === 'number'
        ? {lineHeight: flat.lineHeight * multiplier}
        : null),
    },
  ];
}

function ScaledText(
  props: React.ComponentProps<typeof WebText>,
): React.JSX.Element {
  const inherited = useContext(TextCap);
  const cap = props.maxFontSizeMultiplier ?? inherited;
  const multiplier = multiplierOf(props.allowFontScaling, cap);
  return (
    <TextCap.Provider value={cap ?? 0}>
      <WebText
        {...props}
        style={scaled(props.style, multiplier, inherited !== null)}
      />
    </TextCap.Provider>
  );
}

function ScaledTextInput(
  props: React.ComponentProps<typeof WebTextInput>,
): React.JSX.Element {
  const multiplier = multiplierOf(
    props.allowFontScaling,
    props.maxFontSizeMultiplier ?? null,
  );
  return (
    <WebTextInput {...props} style={scaled(props.style, multiplier, false)} />
  );
}

function useScaledWindowDimensions() {
  const window = useWebWindowDimensions();
  return useMemo(() => ({...window, fontScale: FONT_SCALE}), [window]);
}

// react-native-web's, with the phone's font scale where it reports 1.
const ScaledDimensions = Object.create(WebDimensions, {
  get: {
    value: (dimension: 'window' | 'screen') => ({
      ...WebDimensions.get(dimension),
      fontScale: FONT_SCALE,
    }),
  },
}) as typeof WebDimensions;

const unscaled = FONT_SCALE === 1;

export const Text = (unscaled ? WebText : ScaledText) as typeof WebText;
export const TextInput = (
  unscaled ? WebTextInput : ScaledTextInput
) as typeof WebTextInput;
export const useWindowDimensions = unscaled
  ? useWebWindowDimensions
  : useScaledWindowDimensions;
export const Dimensions = unscaled ? WebDimensions : ScaledDimensions;
export {PixelRatio} from './scaledPixelRatio';
