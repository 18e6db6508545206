type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

/** Writes one plain line to the debug log. */
export function log(line: string): void {
  console.log(line);
  listeners.forEach((listener) => listener(line));
}

/** Lets tests (and tools) see every line written; returns the unsubscribe. */
export function onDebugLine(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A step that nobody waits for: its failure reaches only the debug log,
 * the way the platform reports uncaught asynchronous errors.
 */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    log(`Unhandled exception: ${error instanceof Error ? error.message : String(error)}`);
  });
}
