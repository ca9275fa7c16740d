import {act} from 'react';

// Taken before any test fakes the timers: pending work runs on later turns
// of the event loop, whatever the test does with the clock.
export const laterTurn: (run: () => void) => void =
  typeof setImmediate === 'function'
    ? setImmediate.bind(globalThis)
    : run => setTimeout(run, 0);

const nextTurn = () => new Promise<void>(resolve => laterTurn(resolve));

// Work the test has not chosen to hold back, such as a request still on its
// way to the recording server or a reply still on its way back.
const pendingProbes = new Set<() => boolean>();

export function watchPending(probe: () => boolean): () => void {
  pendingProbes.add(probe);
  return () => pendingProbes.delete(probe);
}

const anyPending = () => [...pendingProbes].some(pending => pending());

// The host answers on a later turn, and then the request goes out: a few
// turns without anything pending mean nothing more is on its way.
const QUIET_TURNS = 8;
const MAX_TURNS = 20_000;

/**
 * Lets pending work finish: the host's answers, requests and replies in
 * flight, and React rendering what they changed (inside act() where the
 * suite renders with React).
 */
export async function settle(): Promise<void> {
  const rendering = (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean})
    .IS_REACT_ACT_ENVIRONMENT;
  let quiet = 0;
  for (let turn = 0; quiet < QUIET_TURNS; turn++) {
    if (turn === MAX_TURNS) {
      throw new Error('pending work did not finish');
    }
    if (rendering) {
      await act(nextTurn);
    } else {
      await nextTurn();
    }
    quiet = anyPending() ? 0 : quiet + 1;
  }
}
