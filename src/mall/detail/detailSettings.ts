import {Platform} from 'react-native';

/** The detail's first load waits this long after the screen is first shown. */
export const FIRST_LOAD_DELAY_MS = Platform.OS === 'ios' ? 400 : 300;

/**
 * Where the placeholder for an empty detail picture is drawn. Left
 * undefined, it is the service's own base (the host's `domain`, as requests
 * use it), which draws it; no view of the page goes to a third party. Set
 * an address ending in "/" to take it from elsewhere.
 */
export const PLACEHOLDER_IMAGE_SERVICE: string | undefined = undefined;

/** A 500 by 200 placeholder, below the placeholder service's address. */
export const PLACEHOLDER_IMAGE_PATH = '~text?&w=500&h=200';
