/** A live query that logout can stop and, where the sign-out fails, open again. */
export interface SessionQuery {
  stop(): void;
  reopen(): void;
}

const queries = new Set<SessionQuery>();

/**
 * Live queries end here before the member is signed out, so that no listener
 * is left to fail on the rules once the session is gone.
 */
export function onSessionEnding(query: SessionQuery): () => void {
  queries.add(query);
  return () => {
    queries.delete(query);
  };
}

/**
 * Called by logout just before it signs out: stops every live query. The
 * returned function opens again those still mounted, for a sign-out that fails.
 */
export function endSession(): () => void {
  const stopped = [...queries];
  stopped.forEach((query) => query.stop());
  return () => stopped.filter((query) => queries.has(query)).forEach((query) => query.reopen());
}
