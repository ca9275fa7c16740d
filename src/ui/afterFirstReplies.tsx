import React, {useEffect, useMemo, useState, useSyncExternalStore} from 'react';
import {
  dropFirstRequests,
  firstRepliesIn,
  onFirstReply,
} from '../bridge/firstRequest';

/** How long a feature's first draw waits for the replies its start asked for. */
export const FIRST_REPLY_WAIT_MS = 400;

/**
 * The feature drawn once the requests its start sent are in, so that its
 * first screen is drawn with their rows rather than empty and then again;
 * a reply slower than `FIRST_REPLY_WAIT_MS` gets the screen's own loading
 * state instead. Once drawn, the feature stays drawn.
 */
export function afterFirstReplies<P extends object>(
  App: React.ComponentType<P>,
): React.ComponentType<P> {
  function FirstReplies(props: P): React.JSX.Element | null {
    const repliesIn = useSyncExternalStore(
      onFirstReply,
      firstRepliesIn,
      firstRepliesIn,
    );
    const [waitedLong, setWaitedLong] = useState(false);
    const [drawn, setDrawn] = useState(false);
    useEffect(() => dropFirstRequests, []);
    const show = drawn || repliesIn || waitedLong;
    useEffect(() => {
      if (show) {
        setDrawn(true);
        return;
      }
      const timer = setTimeout(() => setWaitedLong(true), FIRST_REPLY_WAIT_MS);
      return () => clearTimeout(timer);
    }, [show]);
    // The same element on every draw: the latch above redraws no screen.
    const app = useMemo(() => <App {...props} />, [props]);
    return show ? app : null;
  }
  FirstReplies.displayName = `AfterFirstReplies(${App.displayName ?? App.name})`;
  return FirstReplies;
}
