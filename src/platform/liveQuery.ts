import { useEffect, useState } from 'react';

import { database as defaultDatabase } from './clients';
import type { Database, Path, QueryDocument } from './database';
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

/**
 * Subscribes to an ordered live query while the caller is mounted. A new
 * query keeps showing the last answer until its own stream answers; the
 * latest event decides the state, so an error after an answer reads as error.
 */
export function useLiveQuery({ path, field, direction, database = defaultDatabase }: LiveQueryOptions): LiveQueryState {
  const [state, setState] = useState<LiveQueryState>({ status: 'waiting' });
  const key = path ? path.join('\u0000') : null;

  useEffect(() => {
    if (key === null) return undefined;
    let unsubscribe: (() => void) | null = null;
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    try {
      unsubscribe = database.watchOrdered(key.split('\u0000'), field, direction, {
        next: (documents) => setState({ status: 'answer', documents }),
        error: (error) => setState({ status: 'error', error }),
      });
    } catch (error) {
      setState({ status: 'error', error: error instanceof Error ? error : new Error(String(error)) });
    }
    const stopOnSignOut = onSessionEnding(stop);
    return () => {
      stopOnSignOut();
      stop();
    };
  }, [key, field, direction, database]);

  return state;
}
