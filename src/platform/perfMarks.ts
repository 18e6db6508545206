/**
 * A named point in time on the platform's performance timeline, where it has one (a no-op elsewhere).
 * Only the latest point of each name is kept.
 */
export function mark(name: string): void {
  const perf = (globalThis as { performance?: Partial<Pick<Performance, 'mark' | 'clearMarks'>> }).performance;
  if (typeof perf?.mark !== 'function') return;
  perf.clearMarks?.(name);
  perf.mark(name);
}
