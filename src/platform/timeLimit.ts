/** Resolves with the work's value, or with `fallback` when it fails or takes longer than `ms`. */
export function withTimeLimit<T, F>(work: () => Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch {
      clearTimeout(timer);
      resolve(fallback);
      return;
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export const PUSH_TOKEN_TIME_LIMIT_MS = 5000;
