import {Dimensions} from 'react-native';

type WindowSize = {width: number; height: number};

let measured: WindowSize | undefined;

function measure(): WindowSize {
  if (!measured) {
    const {width, height} = Dimensions.get('window');
    measured = {width, height};
  }
  return measured;
}

/**
 * The window size the layouts are computed from. Taken on first use, when the
 * feature loads, and kept: later resizes and rotations are not followed.
 */
export const ScreenMetrics: Readonly<WindowSize> = Object.freeze({
  get width() {
    return measure().width;
  },
  get height() {
    return measure().height;
  },
});
