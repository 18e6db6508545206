type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Live queries end here before the member is signed out, so that no listener
 * is left to fail on the rules once the session is gone.
 */
export function onSessionEnding(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by logout just before it signs out. */
export function endSession(): void {
  [...listeners].forEach((listener) => listener());
}
