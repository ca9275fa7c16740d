export interface SwipeHandlers {
  onSwipeStart?: () => void;
}

const NONE: SwipeHandlers = {};

/** The phone's pager cancels the touches it scrolls with: nothing to guard. */
export function useSwipeClickGuard(): SwipeHandlers {
  return NONE;
}
