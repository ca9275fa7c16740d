import {Platform} from 'react-native';

/** The detail's first load waits this long after the screen is first shown. */
export const FIRST_LOAD_DELAY_MS = Platform.OS === 'ios' ? 400 : 300;

/** The placeholder-picture service that stands in for a missing detail picture. */
export const PLACEHOLDER_IMAGE_SERVICE = 'https://placeholdit.imgix.net/';

/** A 500 by 200 placeholder, drawn in the place of an empty detail picture. */
export const PLACEHOLDER_IMAGE =
  PLACEHOLDER_IMAGE_SERVICE + '~text?&w=500&h=200';
