import {useEffect, useState, useSyncExternalStore} from 'react';

/** A screen's one store: its whole held state, changed only through its reducer. */
export interface ScreenStore<S, A> {
  /** The state as the last action left it, also between renders. */
  get(): S;
  /** Applies an action; nothing once the screen has closed. */
  dispatch(action: A): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

function createStore<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S,
): ScreenStore<S, A> & {
  subscribe(listener: () => void): () => void;
  close(): void;
  open(): void;
} {
  let state = initial;
  let shown = true;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch: action => {
      if (!shown) {
        return;
      }
      const next = reducer(state, action);
      if (next !== state) {
        state = next;
        listeners.forEach(listener => listener());
      }
    },
    isShown: () => shown,
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      shown = false;
    },
    open: () => {
      shown = true;
    },
  };
}

/**
 * The screen's store and the state to draw. Handlers read `store.get()`:
 * a list may report its end several times before a render has caught up.
 */
export function useScreenStore<S, A>(
  reducer: (state: S, action: A) => S,
  init: () => S,
): [S, ScreenStore<S, A>] {
  const [store] = useState(() => createStore(reducer, init()));
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  useEffect(() => {
    store.open();
    return store.close;
  }, [store]);
  return [state, store];
}
