/** The prefix of a text's testID that allows it to be ended short. */
export const SHORTENABLE_PREFIX = 'shortenable';

/**
 * Props that mark a text as one that may be ended with an ellipsis (a page's
 * title in the header, a month name of a design that trims it): shortening
 * it loses nothing a shopper needs. Never for a rank, a price, a price cut
 * or the end of an offer's title. Checks of the laid-out screens (the
 * phone's, the browser's) let only these texts be ended by `numberOfLines`;
 * testID reaches the native view and becomes `data-testid` on the web.
 *
 *   <Text numberOfLines={1} {...shortenable('header-title')}>…</Text>
 */
export function shortenable(name: string): {testID: string} {
  return {testID: `${SHORTENABLE_PREFIX}-${name}`};
}

/** Whether a testID marks its text as one that may be ended short. */
export function isShortenable(testID: unknown): boolean {
  return typeof testID === 'string' && testID.startsWith(SHORTENABLE_PREFIX);
}
