import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useClients } from './clientsContext';
import { checkedSegments, type Path, type QueryDocument } from './databasePath';
import { mark } from './perfMarks';
import { onSessionEnding } from './session';

export type LiveQueryState =
  | { status: 'waiting' }
  | { status: 'error'; error: Error }
  | { status: 'answer'; documents: QueryDocument[] };

export interface LiveQueryOptions {
  /** The collection, as path segments; null waits without querying. */
  path: Path | null;
  field: string;
  direction: 'asc' | 'desc';
  /** The screen is covered by another route: its answers render after those of the shown screens. */
  covered?: boolean;
}

/** A refusal by the rules; where nobody was signed in, a sign-in may lift it. */
function isPermissionDenied(error: Error): boolean {
  return (error as { code?: unknown }).code === 'permission-denied';
}

const SEPARATOR = '\u0000';

/**
 * Subscribes to an ordered live query while the caller is mounted. A new
 * query keeps showing the last answer until its own stream answers; the
 * latest event decides the state, so an error after an answer reads as error.
 * A query refused while nobody was signed in is opened again at the next sign-in.
 */
export function useLiveQuery({
  path,
  field,
  direction,
  covered = false,
}: LiveQueryOptions): LiveQueryState {
  const { database, authState } = useClients();
  const [state, setState] = useState<LiveQueryState>({ status: 'waiting' });
  const coveredNow = useRef(covered);
  useLayoutEffect(() => {
    coveredNow.current = covered;
  }, [covered]);
  const key = path ? path.join(SEPARATOR) : null;
  const invalid = useMemo(() => {
    if (key === null) return null;
    try {
      checkedSegments(key.split(SEPARATOR));
      return null;
    } catch (error) {
      return error as Error;
    }
  }, [key]);

  useEffect(() => {
    if (key === null || invalid) return undefined;
    const segments = key.split(SEPARATOR);
    let unsubscribe: (() => void) | null = null;
    let cancelWait: (() => void) | null = null;
    // Each opening counts; events of a stream stopped since are dropped.
    let opening = 0;
    const stop = () => {
      opening += 1;
      cancelWait?.();
      cancelWait = null;
      unsubscribe?.();
      unsubscribe = null;
    };
    const open = () => {
      stop();
      const mine = opening;
      mark(`liveQuery:subscribe:${key}`);
      unsubscribe = database.watchOrdered(segments, field, direction, {
        next: (documents) => {
          if (mine !== opening) return;
          mark(`liveQuery:answer:${key}`);
          const show = () => setState({ status: 'answer', documents });
          // A transition: the shown screen's answer, which the same snapshot brings, is painted first.
          if (coveredNow.current) startTransition(show);
          else show();
        },
        error: (error) => {
          if (mine !== opening) return;
          setState({ status: 'error', error });
          // The stream ends with its error; a sign-in may lift a refusal of the rules.
          if (isPermissionDenied(error)) cancelWait = authState.onNextSignInFromSignedOut(open);
        },
      });
    };
    open();
    const stopOnSignOut = onSessionEnding({ stop, reopen: open });
    return () => {
      stopOnSignOut();
      stop();
    };
  }, [key, invalid, field, direction, database, authState]);

  return invalid ? { status: 'error', error: invalid } : state;
}
