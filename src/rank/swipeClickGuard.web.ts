import {useEffect, useMemo, useRef} from 'react';
import type {SwipeHandlers} from './swipeClickGuard';

/**
 * In a browser a press is the click that follows the release, and a swipe
 * that ends over the row it began on still clicks it. The click that ends a
 * swipe is swallowed; the next pointer-down clears the mark.
 */
export function useSwipeClickGuard(): SwipeHandlers {
  const swiped = useRef(false);
  useEffect(() => {
    const clear = () => {
      swiped.current = false;
    };
    const swallow = (event: MouseEvent) => {
      if (swiped.current) {
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }
    };
    window.addEventListener('pointerdown', clear, true);
    window.addEventListener('click', swallow, true);
    return () => {
      window.removeEventListener('pointerdown', clear, true);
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
