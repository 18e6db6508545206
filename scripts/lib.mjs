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

/** The environment of a build against the emulators of the given backend settings (app.config.ts reads it). */
export function webBuildEnv(s) {
  return { ...settingsEnv(s), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * The environment of a build against a real Firebase project: the TARSOVA_FIREBASE_* variables of `firebase`
 * ({apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, vapidKey}) and no emulator host,
 * whatever the calling shell has set.
 */
export function productionBuildEnv(firebase) {
  const name = (k) => `TARSOVA_FIREBASE_${k.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
  const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const k of Object.keys(process.env)) if (k.startsWith('TARSOVA_')) env[k] = undefined;
  for (const [k, v] of Object.entries(firebase)) env[name(k)] = v;
  return env;
}

/** The bundler cache of the builds into `outDir`: one per output folder, inside the project (git-ignored). */
export function metroCacheDir(outDir) {
  const rel = path.relative(ROOT_DIR, path.resolve(ROOT_DIR, outDir));
  return path.join(ROOT_DIR, '.expo', 'metro-cache', rel.replace(/[^\w.-]+/g, '_'));
}

/**
 * Exports the app for `platform` ("web", "android" or "ios") into `outDir` with the build environment `env`
 * (webBuildEnv or productionBuildEnv; an undefined value removes a variable); resolves to the exit code.
 * Each output folder has a bundler cache of its own, so builds made at the same time keep their settings;
 * `--clear` empties it first, because the cache key ignores the app config (a build into the same folder
 * with other settings would reuse the previous build's).
 */
export function exportBundle(platform, outDir, env) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env: { ...env, TARSOVA_METRO_CACHE_DIR: metroCacheDir(outDir) },
  });
}

/** Builds the web app into `outDir` against the emulators of `s`; resolves to the exit code. */
export function buildWeb(outDir, s) {
  return exportBundle('web', outDir, webBuildEnv(s));
}

/**
 * Exports the phone bundle of `platform` ('android' or 'ios') into `outDir` against the backend of `s`;
 * resolves to the exit code. A native-only file that does not build fails here.
 */
export function exportPhone(platform, outDir, s) {
  return exportBundle(platform, outDir, webBuildEnv(s));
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
