import {PixelRatio as WebPixelRatio} from 'react-native-web';
import {FONT_SCALE} from './fontScale';

/** react-native-web's, with the phone's font scale (it reports the pixel ratio). */
export const PixelRatio = {
  get: () => WebPixelRatio.get(),
  getFontScale: () => FONT_SCALE,
  getPixelSizeForLayoutSize: (size: number) =>
    WebPixelRatio.getPixelSizeForLayoutSize(size),
  roundToNearestPixel: (size: number) =>
    WebPixelRatio.roundToNearestPixel(size),
} as typeof WebPixelRatio;
