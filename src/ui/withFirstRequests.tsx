import React, {useEffect} from 'react';
import {dropFirstRequests} from '../bridge/firstRequest';

/**
 * The feature drawn at once, its header bar and loading state in its first
 * frame, while the requests its start sent are on their way; a screen made
 * after a reply is in starts from it. What the start sent and no screen took
 * is dropped when the feature goes.
 */
export function withFirstRequests<P extends object>(
  App: React.ComponentType<P>,
): React.ComponentType<P> {
  function FirstRequests(props: P): React.JSX.Element {
    useEffect(() => dropFirstRequests, []);
    return <App {...props} />;
  }
  FirstRequests.displayName = `WithFirstRequests(${App.displayName ?? App.name})`;
  return FirstRequests;
}
