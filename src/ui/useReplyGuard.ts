import {useEffect, useMemo, useRef} from 'react';

/** True while a reply may still change the screen that asked for it. */
export type StillWanted = () => boolean;

export interface ReplyGuard {
  /**
   * Starts a request of `kind`: replies of the earlier requests of that kind
   * are no longer wanted, nor any once the screen has closed.
   */
  begin(kind: string): StillWanted;
  /** Joins the latest request of `kind` (a next page joins its list's load). */
  join(kind: string): StillWanted;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

/**
 * The one guard against late replies: a reply that arrives after its screen
 * closed, or after a newer request of the same kind, changes nothing.
 */
export function useReplyGuard(): ReplyGuard {
  const shown = useRef(true);
  const latest = useRef(new Map<string, number>());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => {
    const ticket = (kind: string, generation: number): StillWanted => {
      return () =>
        shown.current && (latest.current.get(kind) ?? 0) === generation;
    };
    return {
      begin: kind => {
        const generation = (latest.current.get(kind) ?? 0) + 1;
        latest.current.set(kind, generation);
        return ticket(kind, generation);
      },
      join: kind => ticket(kind, latest.current.get(kind) ?? 0),
      isShown: () => shown.current,
    };
  }, []);
}
