// Shared by the run, test, sweep and benchmark scripts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnGroup } from '../backend/emulators.mjs';
import { settingsEnv } from '../backend/settings.mjs';

export const ROOT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Runs a command in its own process group (killed if we are stopped); resolves to its exit code. */
export function run(cmd, args, { env = {}, cwd = ROOT_DIR } = {}) {
  const child = spawnGroup(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
  return new Promise((resolve) => {
    child.once('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** The environment of the web build for the given backend settings (app.config.ts reads it). */
export function webBuildEnv(s) {
  return { ...settingsEnv(s), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * Builds the web app into `outDir` against the emulators of `s`; resolves to the exit code.
 * `--clear`: the bundler's cache keeps the app config (emulator ports) of the previous build otherwise.
 */
export function buildWeb(outDir, s) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: webBuildEnv(s),
  });
}

/**
 * Exports the phone bundle of `platform` ('android' or 'ios') into `outDir` against the backend of `s`;
 * resolves to the exit code. A native-only file that does not build fails here.
 */
export function exportPhone(platform, outDir, s) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env: webBuildEnv(s),
  });
}

/**
 * What a script starts, stopped in reverse order by `stopAll()`, also on Ctrl-C and SIGTERM
 * (which then exit with 130 and 143).
 */
export function stopOnExit() {
  const stoppers = [];
  async function stopAll() {
    while (stoppers.length) {
      try {
        await stoppers.pop()();
      } catch {
        /* keep stopping the rest */
      }
    }
  }
  process.on('SIGINT', () => void stopAll().then(() => process.exit(130)));
  process.on('SIGTERM', () => void stopAll().then(() => process.exit(143)));
  return { stoppers, stopAll };
}
