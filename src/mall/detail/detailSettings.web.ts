// The web host serves its own placeholder pictures beside the stub service,
// on the page's origin, so the browser needs no outside address.

/** The detail's first load waits this long after the screen is first shown. */
export const FIRST_LOAD_DELAY_MS = 300;

export const PLACEHOLDER_IMAGE_SERVICE = '/svc/';

export const PLACEHOLDER_IMAGE =
  PLACEHOLDER_IMAGE_SERVICE + '~text?&w=500&h=200';
