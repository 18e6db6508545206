// Shared by the integration and browser tests: the backend settings and the skip rule.
import { settings } from './settings.mjs';

export type BackendSettings = ReturnType<typeof settings>;

/** The emulator settings of this run (TARSOVA_* variables, set by scripts/test.mjs). */
export function backendSettings(): BackendSettings {
  return settings();
}

/** Why the backend suites are skipped (TARSOVA_SKIP_BACKEND), or null when the emulators are there. */
export function backendSkipReason(): string | null {
  return process.env.TARSOVA_SKIP_BACKEND || null;
}

/**
 * `describe` for suites that need the emulators: with TARSOVA_SKIP_BACKEND set, the suite is skipped,
 * its name carries the reason and the reason is printed (never a silent pass).
 */
export function skipWithoutBackend(name: string, fn: () => void): void {
  const reason = backendSkipReason();
  if (reason) {
    process.stderr.write(`SKIPPED "${name}": ${reason}\n`);
    describe.skip(`${name} [skipped: ${reason}]`, fn);
  } else {
    describe(name, fn);
  }
}
