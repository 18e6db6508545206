import { useEffect, useMemo, useState } from 'react';

import { database as defaultDatabase } from './clients';
import { checkedSegments, type Database, type Path, type QueryDocument } from './databasePath';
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
  database?: Database;
}

const SEPARATOR = '\u0000';

/**
 * Subscribes to an ordered live query while the caller is mounted. A new
 * query keeps showing the last answer until its own stream answers; the
 * latest event decides the state, so an error after an answer reads as error.
 */
export function useLiveQuery({ path, field, direction, database = defaultDatabase }: LiveQueryOptions): LiveQueryState {
  const [state, setState] = useState<LiveQueryState>({ status: 'waiting' });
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
    mark(`liveQuery:subscribe:${key}`);
    let unsubscribe: (() => void) | null = database.watchOrdered(key.split(SEPARATOR), field, direction, {
      next: (documents) => {
        mark(`liveQuery:answer:${key}`);
        setState({ status: 'answer', documents });
      },
      error: (error) => setState({ status: 'error', error }),
    });
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    const stopOnSignOut = onSessionEnding(stop);
    return () => {
      stopOnSignOut();
      stop();
    };
  }, [key, invalid, field, direction, database]);

  return invalid ? { status: 'error', error: invalid } : state;
}
