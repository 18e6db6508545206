/*
 * Stands in for the database in tests: watchOrdered records a query with its listener and sends
 * nothing until the test calls answer or fail, which reach the queries still open on that path.
 * Closed queries stay in the list, marked, so a test can check that they were released.
 */
import type { Database, Path, QueryDocument, QueryListener } from '../platform/database';

/** One open live query of the fake database. */
export interface FakeQuery {
  path: string;
  field: string;
  direction: 'asc' | 'desc';
  listener: QueryListener;
  closed: boolean;
}

/** A database whose live queries the test answers by hand. */
export function fakeDatabase() {
  const queries: FakeQuery[] = [];
  let names = 0;
  const database: Database = {
    watchOrdered(path: Path, field, direction, listener) {
      const query: FakeQuery = { path: path.join('/'), field, direction, listener, closed: false };
      queries.push(query);
      return () => {
        query.closed = true;
      };
    },
    getDocument: () => Promise.resolve(null),
    updateDocument: () => Promise.resolve(),
    // Counts up separately for each fakeDatabase call: fresh-name-1, then fresh-name-2.
    newDocumentId: () => `fresh-name-${++names}`,
  };
  const open = (path: string) => queries.filter((q) => q.path === path && !q.closed);
  return {
    database,
    queries,
    open,
    answer(path: string, documents: QueryDocument[]) {
      open(path).forEach((q) => q.listener.next(documents));
    },
    fail(path: string, error = new Error('permission-denied')) {
      open(path).forEach((q) => q.listener.error(error));
    },
  };
}

export function doc(id: string, data: Record<string, unknown>): QueryDocument {
  return { id, data };
}
