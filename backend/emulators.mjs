#!/usr/bin/env node
// The local backend: the Auth emulator (firebase-tools) and the Firestore emulator (Java JAR, started
// directly), each in a process group of its own that is ended on stop, on signals and at exit.
//
//   node backend/emulators.mjs      start both with the TARSOVA_* settings, seed, wait for Ctrl-C
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnGroup, stopOnExit } from '../scripts/lib.mjs';
import { settings } from './settings.mjs';
import { resetAuth, resetFirestore, seed, setEmailPrivacy, DEMO_MEMBER, SECOND_MEMBER } from './seed.mjs';

export { resetAuth, resetFirestore, setEmailPrivacy, settings };

const BACKEND_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = path.dirname(BACKEND_DIR);
const CONFIG_DIR = path.join(BACKEND_DIR, '.config'); // git-ignored
const DATA_DIR = path.join(BACKEND_DIR, '.data'); // git-ignored
const LOG_DIR = path.join(DATA_DIR, 'logs');
const RULES_FILE = path.join(BACKEND_DIR, 'firestore.rules');
const SYSTEM_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

// ------------------------------------------------------------ the processes we started

/**
 * Each emulator that our scripts start is recorded in backend/.data/<name>-<port>.pid, so that another of
 * our processes (a test that stops an emulator under the app) can end it. Nothing else is ever ended:
 * whatever else listens on a port is left alone.
 */
function pidFile(name, port) {
  return path.join(DATA_DIR, `${name}-${port}.pid`);
}

function record(name, port, child, marker) {
  fs.mkdirSync(DATA_DIR, { recursive: true });
  const file = pidFile(name, port);
  fs.writeFileSync(file, `${JSON.stringify({ pid: child.pid, marker })}\n`);
  child.once('exit', () => {
    try {
      if (JSON.parse(fs.readFileSync(file, 'utf8')).pid === child.pid) fs.rmSync(file, { force: true });
    } catch {
      /* gone already */
    }
  });
}

/** The recorded group leader of `name` on `port`, if it is still that process (a pid may be reused). */
function recordedPid(name, port) {
  let entry;
  try {
    entry = JSON.parse(fs.readFileSync(pidFile(name, port), 'utf8'));
  } catch {
    return null;
  }
  try {
    const cmdline = fs.readFileSync(`/proc/${entry.pid}/cmdline`, 'utf8').split('\0').join(' ');
    return cmdline.includes(entry.marker) ? entry.pid : null;
  } catch {
    return null;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends the recorded process group of `name` on `port` (SIGTERM, then SIGKILL); false when there is none. */
async function stopRecorded(name, port, graceMs = 10000) {
  const pid = recordedPid(name, port);
  if (pid === null) return false;
  const signalGroup = (signal) => {
    try {
      process.kill(-pid, signal);
    } catch {
      /* gone */
    }
  };
  signalGroup('SIGTERM');
  const deadline = Date.now() + graceMs;
  while (alive(pid) && Date.now() < deadline) await sleep(100);
  signalGroup('SIGKILL');
  while (alive(pid)) await sleep(50);
  fs.rmSync(pidFile(name, port), { force: true });
  return true;
}

// ------------------------------------------------------------ finding the JAR

function javaVersion() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  const m = /version "([^"]+)"/.exec(`${r.stderr}${r.stdout}`);
  return m ? m[1] : 'unknown';
}

/**
 * Finds the Firestore emulator JAR: FIRESTORE_EMULATOR_JAR, then the Google Cloud SDK's, then firebase-tools'
 * download cache. Returns `{path, reason}`: `path` is null when it cannot be used, and `reason` says why
 * (or where the JAR came from).
 */
export function findFirestoreJar(env = process.env) {
  const candidates = [];
  if (env.FIRESTORE_EMULATOR_JAR) {
    // An explicit setting is used or reported, never passed over for another JAR.
    if (!fs.existsSync(env.FIRESTORE_EMULATOR_JAR)) {
      return { path: null, reason: `FIRESTORE_EMULATOR_JAR=${env.FIRESTORE_EMULATOR_JAR} does not exist` };
    }
    candidates.push(['FIRESTORE_EMULATOR_JAR', env.FIRESTORE_EMULATOR_JAR]);
  }
  candidates.push(['Google Cloud SDK', SYSTEM_JAR]);
  const cacheDir = path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  try {
    const cached = fs
      .readdirSync(cacheDir)
      .filter((f) => /^cloud-firestore-emulator-.*\.jar$/.test(f))
      .sort()
      .reverse();
    for (const f of cached) candidates.push(['firebase-tools cache', path.join(cacheDir, f)]);
  } catch {
    /* no cache */
  }
  const found = candidates.find(([, p]) => fs.existsSync(p));
  const java = javaVersion();
  if (!found) {
    const where = `none at ${SYSTEM_JAR} or in ${cacheDir}`;
    const install = java
      ? 'set FIRESTORE_EMULATOR_JAR to a cloud-firestore-emulator JAR'
      : 'install Java 17+ (apt-get install -y openjdk-17-jre-headless) and set FIRESTORE_EMULATOR_JAR to a cloud-firestore-emulator JAR';
    return { path: null, reason: `${where}; ${install}` };
  }
  if (!java) {
    return { path: null, reason: `java not found (JAR at ${found[1]}); install openjdk-17-jre-headless` };
  }
  return { path: found[1], reason: `${found[0]}: ${found[1]} (java ${java})` };
}

// ------------------------------------------------------------ readiness

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(name, check, child, logFile, timeoutMs = 90000) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      if (await check()) return;
    } catch {
      /* not yet */
    }
    await sleep(250);
  }
  let tail = '';
  try {
    tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-25).join('\n');
  } catch {
    /* no log */
  }
  throw new Error(`${name} ${exited ? 'exited' : 'did not answer in time'} (log: ${logFile})\n${tail}`);
}

async function portInUse(host, port) {
  try {
    await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

// ------------------------------------------------------------ starting

function writeFirebaseJson({ host, authPort }) {
  const dir = path.join(CONFIG_DIR, `auth-${authPort}`);
  fs.mkdirSync(path.join(dir, 'xdg'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  const file = path.join(dir, 'firebase.json');
  const config = {
    emulators: {
      auth: { host, port: authPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return { dir, file };
}

/** Starts the Auth emulator on `authPort`; resolves when it answers. */
export async function startAuth({ projectId, host, authPort }) {
  const { dir, file } = writeFirebaseJson({ host, authPort });
  const logFile = path.join(LOG_DIR, `auth-${authPort}.log`);
  const firebaseBin = path.join(ROOT_DIR, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawnGroup(
    process.execPath,
    [firebaseBin, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', file],
    {
      cwd: dir,
      logFile,
      env: {
        ...process.env,
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: path.join(dir, 'xdg'),
        TMPDIR: path.join(dir, 'tmp'),
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
      },
    },
  );
  record('auth', authPort, child, file);
  const url = `http://${host}:${authPort}`;
  await waitFor(
    'Auth emulator',
    async () => (await fetch(`${url}/emulator/v1/projects/${projectId}/config`)).ok,
    child,
    logFile,
  ).catch(async (err) => {
    await child.stopGroup();
    throw err;
  });
  return { child, url };
}

/** Starts the Firestore emulator on `firestorePort` (empty); resolves when it answers. */
export async function startFirestore({ projectId, host, firestorePort, jar = findFirestoreJar().path }) {
  if (!jar) throw new Error(`Firestore emulator JAR not found (${findFirestoreJar().reason})`);
  const logFile = path.join(LOG_DIR, `firestore-${firestorePort}.log`);
  const child = spawnGroup(
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${host}`,
      `--port=${firestorePort}`,
      `--project_id=${projectId}`,
      '--single_project_mode=true',
      `--rules=${RULES_FILE}`,
    ],
    { cwd: BACKEND_DIR, logFile },
  );
  record('firestore', firestorePort, child, `--port=${firestorePort}`);
  const url = `http://${host}:${firestorePort}`;
  await waitFor(
    'Firestore emulator',
    async () => {
      const res = await fetch(`${url}/`);
      return res.ok && (await res.text()).trim() === 'Ok';
    },
    child,
    logFile,
  ).catch(async (err) => {
    await child.stopGroup();
    throw err;
  });
  return { child, url };
}

// ------------------------------------------------------------ stopping

/** Waits until nothing answers on the port any more (bounded). */
async function waitClosed(name, host, port, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!(await portInUse(host, port))) return;
    await sleep(200);
  }
  throw new Error(`${name} on ${host}:${port} still answers after ${timeoutMs} ms`);
}

/**
 * Stops the Firestore emulator on `firestorePort` that our scripts started (in this or another of our
 * processes); resolves when the port is closed. One that we did not start is left running.
 */
export async function stopFirestore({ host, firestorePort }) {
  if (await stopRecorded('firestore', firestorePort)) await waitClosed('Firestore emulator', host, firestorePort);
}

/**
 * Stops the Auth emulator on `authPort` that our scripts started (in this or another of our processes);
 * resolves when the port is closed. One that we did not start is left running.
 */
export async function stopAuth({ host, authPort }) {
  if (await stopRecorded('auth', authPort)) await waitClosed('Auth emulator', host, authPort);
}

/**
 * Starts both emulators; resolves when both answer. Options default to the TARSOVA_* settings.
 * `emailPrivacy` (optional) sets the Auth emulator's enableImprovedEmailPrivacy.
 * Returns `{stop(), authUrl, firestoreUrl}`.
 */
export async function startEmulators(options = {}) {
  const s = { ...settings(), ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) };
  const { path: jar, reason } = findFirestoreJar();
  if (!jar) throw new Error(`Firestore emulator JAR not found (${reason})`);
  for (const [name, port] of [
    ['Auth', s.authPort],
    ['Firestore', s.firestorePort],
  ]) {
    if (await portInUse(s.host, port)) {
      throw new Error(`${name} emulator port ${s.host}:${port} is already in use (another emulator running?)`);
    }
  }
  const started = [];
  const stop = async () => {
    await Promise.all(started.map((x) => x.child.stopGroup()));
    started.length = 0;
    // A test may have restarted an emulator in a process of its own (recorded): the ports were free at the start.
    const left = await Promise.allSettled([stopAuth(s), stopFirestore(s)]);
    for (const r of left) if (r.status === 'rejected') console.error(r.reason instanceof Error ? r.reason.message : r.reason);
  };
  // Both are waited for, so that one still starting when the other fails is ended too.
  const [auth, firestore] = await Promise.allSettled([startAuth(s), startFirestore({ ...s, jar })]);
  for (const r of [auth, firestore]) if (r.status === 'fulfilled') started.push(r.value);
  const failed = [auth, firestore].find((r) => r.status === 'rejected');
  try {
    if (failed) throw failed.reason;
    if (s.emailPrivacy !== undefined) await setEmailPrivacy(s.emailPrivacy, s);
  } catch (err) {
    await stop();
    throw err;
  }
  return { stop, authUrl: auth.value.url, firestoreUrl: firestore.value.url };
}

// ------------------------------------------------------------ CLI

async function main() {
  const s = settings();
  const { path: jar, reason } = findFirestoreJar();
  if (!jar) {
    console.error(`Firestore emulator JAR not found (${reason})`);
    process.exit(1);
  }
  console.log(`Starting the emulators (project ${s.projectId}; Firestore JAR: ${reason}) ...`);
  const { stoppers } = stopOnExit();
  const emu = await startEmulators(s);
  stoppers.push(async () => {
    console.log('\nStopping the emulators ...');
    await emu.stop();
  });
  const result = await seed(s);
  console.log(`Auth emulator:      ${emu.authUrl}`);
  console.log(`Firestore emulator: ${emu.firestoreUrl}`);
  console.log(`Seeded ${result.blogs} blog posts; article pages at ${result.articlesOrigin}/articles/ (served by npm start)`);
  console.log(`Demo member:   ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}`);
  console.log(`Second member: ${SECOND_MEMBER.email} / ${SECOND_MEMBER.password}`);
  console.log('Press Ctrl-C to stop.');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
