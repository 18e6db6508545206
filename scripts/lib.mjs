// Shared by the run, test, sweep and benchmark scripts: process groups, the clean-up on exit, the web build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { settingsEnv } from '../backend/settings.mjs';

export const ROOT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

// ------------------------------------------------------------ process groups

/** Live child process groups that we started; whatever is left of them is killed at exit. */
const children = new Set();
let exitHookInstalled = false;

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      /* already gone */
    }
  }
}

function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const c of children) killGroup(c, 'SIGKILL');
  });
}

/** What the scripts keep of a child's log by default: the file and one older part, each up to this size. */
export const LOG_LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * A log file that never grows past `limit` bytes: when full, it becomes `<file>.1` (replacing the older
 * part) and a new file starts, so at most twice the limit is kept.
 */
export function boundedLog(file, limit = LOG_LIMIT_BYTES) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.rmSync(`${file}.1`, { force: true });
  let fd = fs.openSync(file, 'w');
  let size = 0;
  return {
    write(chunk) {
      if (fd === null) return;
      let data = chunk;
      while (data.length > 0) {
        if (size >= limit) {
          fs.closeSync(fd);
          fs.renameSync(file, `${file}.1`);
          fd = fs.openSync(file, 'w');
          size = 0;
        }
        const part = data.subarray(0, limit - size);
        fs.writeSync(fd, part);
        size += part.length;
        data = data.subarray(part.length);
      }
    },
    close() {
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    },
  };
}

/**
 * Spawns a command in its own process group, tracked for clean-up. Output goes to `logFile` when given,
 * bounded by `logLimit` bytes (see `boundedLog`).
 * Returns the ChildProcess with a `stopGroup()` that ends the whole group and resolves when it has exited.
 * @param {string} cmd
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions & { logFile?: string, logLimit?: number }} [options]
 * @returns {import('node:child_process').ChildProcess & { stopGroup: (graceMs?: number) => Promise<void> }}
 */
export function spawnGroup(cmd, args, { logFile, logLimit = LOG_LIMIT_BYTES, ...options } = {}) {
  installExitHook();
  const stdio = logFile ? ['ignore', 'pipe', 'pipe'] : (options.stdio ?? 'inherit');
  const child = /** @type {import('node:child_process').ChildProcess & { stopGroup: (graceMs?: number) => Promise<void> }} */ (
    spawn(cmd, args, { ...options, stdio, detached: true })
  );
  if (logFile) {
    const log = boundedLog(logFile, logLimit);
    child.stdout.on('data', (d) => log.write(d));
    child.stderr.on('data', (d) => log.write(d));
    // A child left running on purpose (unref) must not keep us alive through its pipes.
    const unref = child.unref.bind(child);
    child.unref = () => {
      unref();
      child.stdout.unref?.();
      child.stderr.unref?.();
      return child;
    };
    child.once('close', () => log.close());
  }
  children.add(child);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => children.delete(child));
  child.stopGroup = async (graceMs = 5000) => {
    killGroup(child, 'SIGTERM');
    const t = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
    await exited;
    clearTimeout(t);
    // Members of the group may outlive its leader: make sure none is left.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      /* no group left */
    }
  };
  return child;
}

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
export async function exportBundle(platform, outDir, env) {
  const code = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env: { ...env, TARSOVA_METRO_CACHE_DIR: metroCacheDir(outDir) },
  });
  if (code !== 0 || platform !== 'web') return code;
  try {
    preloadFirstFonts(path.resolve(ROOT_DIR, outDir));
    return 0;
  } catch (err) {
    console.error(`web build in ${outDir}: ${err instanceof Error ? err.message : err}`);
    return 1;
  }
}

/** The files under `dir` whose names match `re`. */
export function filesIn(dir, re) {
  const found = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (re.test(entry.name)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

/** The font files that the web app's first frame waits for: the Latin parts of its two faces. */
export const FIRST_FONT_FILES = [/^inter-latin-400-normal\.[0-9a-f]+\.woff2$/, /^inter-latin-500-normal\.[0-9a-f]+\.woff2$/];

/**
 * Adds preloads of the first frame's font files to the head of a web build's index.html, so that the
 * browser fetches them beside the script instead of once the script has run. Fails when one is missing.
 */
export function preloadFirstFonts(outDir) {
  const found = FIRST_FONT_FILES.flatMap((re) => filesIn(path.join(outDir, 'assets'), re));
  const missing = FIRST_FONT_FILES.filter((re) => !found.some((f) => re.test(path.basename(f))));
  if (missing.length) throw new Error(`the build has no font file matching ${missing.join(', ')}`);
  const links = found
    .sort()
    .map((f) => `<link rel="preload" href="/${path.relative(outDir, f).split(path.sep).join('/')}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  fs.writeFileSync(index, html.replace('</head>', `${links}</head>`));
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

// ------------------------------------------------------------ clean-up on exit

const EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
let cleanup = null;

/**
 * What a script starts, stopped in reverse order by `stopAll()`; also on Ctrl-C, SIGTERM and SIGHUP
 * (which then exit with 130, 143 and 129) and when the parent process goes away (129). One for the
 * process: every call returns the same `{stoppers, stopAll}`.
 */
export function stopOnExit({ parentCheckMs = 1000 } = {}) {
  if (cleanup) return cleanup;
  installExitHook();
  const stoppers = [];
  let stopping = null;
  function stopAll() {
    stopping ??= (async () => {
      while (stoppers.length) {
        try {
          await stoppers.pop()();
        } catch {
          /* keep stopping the rest */
        }
      }
      // Groups started without a stopper of their own.
      await Promise.all([...children].map((c) => c.stopGroup?.(2000)));
      stopping = null;
    })();
    return stopping;
  }
  const leave = (code) => void stopAll().then(() => process.exit(code));
  for (const [signal, code] of Object.entries(EXIT_CODES)) process.on(signal, () => leave(code));
  // A parent that dies (SIGKILL, a process manager) hands us to init: then nobody is left to stop us.
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      console.error('The parent process has gone away: stopping.');
      leave(EXIT_CODES.SIGHUP);
    }
  }, parentCheckMs);
  timer.unref();
  cleanup = { stoppers, stopAll };
  return cleanup;
}
