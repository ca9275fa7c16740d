import {useEffect, useMemo, useRef} from 'react';
import type {SwipeHandlers} from './swipeClickGuard';

// How far a pointer may wander and still press, as a phone's touch slop.
const TOUCH_SLOP = 10;

/**
 * In a browser a press is the click that follows the release, and a drag
 * that ends over the row it began on still clicks it, whether or not the
 * pager moved (past the first or the last tab it does not). The click that
 * ends a drag beyond the slop, or a swipe, is swallowed; the next
 * pointer-down starts afresh.
 */
export function useSwipeClickGuard(): SwipeHandlers {
  const swiped = useRef(false);
  useEffect(() => {
    let start: {x: number; y: number} | undefined;
    const down = (event: PointerEvent) => {
      swiped.current = false;
      start = event.isPrimary ? {x: event.clientX, y: event.clientY} : start;
    };
    const move = (event: PointerEvent) => {
      if (
        start &&
        event.isPrimary &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) >
          TOUCH_SLOP
      ) {
        swiped.current = true;
      }
    };
    const up = () => {
      start = undefined;
    };
    const swallow = (event: MouseEvent) => {
      if (swiped.current) {
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    window.addEventListener('click', swallow, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      window.removeEventListener('click', swallow, true);
    };
  }, []);
  return useMemo(
    () => ({
      onSwipeStart: () => {
        swiped.current = true;
      },
    }),
    [],
  );
}
