import {startTransition, useEffect, useState} from 'react';

/**
 * False until a frame has been painted while `waiting`, then true for good:
 * what the first screen cannot show is drawn after it, so that it does not
 * hold back what it can.
 */
export function usePaintedOnce(waiting = true): boolean {
  const [painted, setPainted] = useState(false);
  const pending = waiting && !painted;
  useEffect(() => {
    if (!pending) {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the timer after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pending]);
  return painted;
}
