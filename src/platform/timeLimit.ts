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

/** Settles as the work does, or fails with `message` when it takes longer than `ms`. */
export function failAfter<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
