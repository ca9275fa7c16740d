import React, {useEffect, useMemo, useState, useSyncExternalStore} from 'react';
import {
  afterFirstPost,
  dropFirstRequests,
  firstRepliesIn,
  onFirstReply,
} from '../bridge/firstRequest';

/** How long a feature's first draw waits for the replies its start asked for. */
export const FIRST_REPLY_WAIT_MS = 400;

type Ready = 'loading' | 'waiting' | 'in';

export interface FeatureRoot<P> {
  /** Loads the feature's screens, once; its start calls it as it sends its requests. */
  load(): void;
  Root: React.ComponentType<P>;
}

/**
 * The feature drawn once its screens are loaded and the requests its start
 * sent are in, so that its first screen is drawn with their rows rather than
 * empty and then again; replies slower than `FIRST_REPLY_WAIT_MS` get the
 * screen's own loading state instead. The screens load while the start's
 * requests are on their way. Once drawn, the feature stays drawn.
 */
export function afterFirstReplies<P extends object>(
  loadApp: () => Promise<React.ComponentType<P>>,
): FeatureRoot<P> {
  let App: React.ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const loaded = new Set<() => void>();
  // The screens are loaded once the first post is out: loading them holds
  // the thread, and the host's answers that the post waits for with it.
  const load = () => {
    loading ??= new Promise<void>(resolve => afterFirstPost(resolve))
      .then(loadApp)
      .then(app => {
        App = app;
        loaded.forEach(listener => listener());
      });
  };
  const subscribe = (listener: () => void) => {
    loaded.add(listener);
    const stop = onFirstReply(listener);
    return () => {
      loaded.delete(listener);
      stop();
    };
  };
  const ready = (): Ready =>
    !App ? 'loading' : firstRepliesIn() ? 'in' : 'waiting';

  function FirstReplies(props: P): React.JSX.Element | null {
    const now = useSyncExternalStore(subscribe, ready, ready);
    const [waitedLong, setWaitedLong] = useState(false);
    const [drawn, setDrawn] = useState(false);
    useEffect(() => dropFirstRequests, []);
    const show = App !== undefined && (drawn || now === 'in' || waitedLong);
    useEffect(() => {
      load();
      if (show) {
        setDrawn(true);
        return;
      }
      const timer = setTimeout(() => setWaitedLong(true), FIRST_REPLY_WAIT_MS);
      return () => clearTimeout(timer);
    }, [show]);
    // The same element on every draw: the latch above redraws no screen.
    const app = useMemo(
      () => (App ? <App {...props} /> : null),
      // `now` says when the screens have loaded.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [props, now === 'loading'],
    );
    return show ? app : null;
  }
  return {load, Root: FirstReplies};
}
