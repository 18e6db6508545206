#!/usr/bin/env node
// The local backend: the Auth emulator (firebase-tools) and the Firestore emulator (Java JAR, started
// directly), with clean-up of the child process groups on stop, on SIGINT/SIGTERM and at exit.
//
//   node backend/emulators.mjs      start both with the TARSOVA_* settings, seed, wait for Ctrl-C
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { settings } from './settings.mjs';
import { resetAuth, resetFirestore, seed, setEmailPrivacy, DEMO_MEMBER, SECOND_MEMBER } from './seed.mjs';

export { resetAuth, resetFirestore, setEmailPrivacy, settings };

const BACKEND_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = path.dirname(BACKEND_DIR);
const CONFIG_DIR = path.join(BACKEND_DIR, '.config'); // git-ignored
const LOG_DIR = path.join(BACKEND_DIR, '.data', 'logs'); // git-ignored
const RULES_FILE = path.join(BACKEND_DIR, 'firestore.rules');
const SYSTEM_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

// ------------------------------------------------------------ child processes

/** Live child process groups, killed on stop, on signals and at exit. */
const children = new Set();
let handlersInstalled = false;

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

function installHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  process.on('exit', () => {
    for (const c of children) killGroup(c, 'SIGKILL');
  });
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(sig, () => {
      // Other listeners (e.g. a script's own clean-up) run too; give them a moment, then leave.
      for (const c of children) killGroup(c, 'SIGTERM');
      setTimeout(() => process.exit(sig === 'SIGINT' ? 130 : 143), 1500).unref();
      if (process.listenerCount(sig) === 0) process.exitCode = sig === 'SIGINT' ? 130 : 143;
    });
  }
}

/**
 * Spawns a command in its own process group, tracked for clean-up. Output goes to `logFile` when given.
 * Returns the ChildProcess with a `stopGroup()` that ends the whole group and resolves when it has exited.
 */
export function spawnGroup(cmd, args, { logFile, ...options } = {}) {
  installHandlers();
  let stdio = options.stdio ?? 'inherit';
  let fd;
  if (logFile) {
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    fd = fs.openSync(logFile, 'w');
    stdio = ['ignore', fd, fd];
  }
  const child = spawn(cmd, args, { ...options, stdio, detached: true });
  if (fd !== undefined) fs.closeSync(fd);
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
  const url = `http://${host}:${authPort}`;
  await waitFor(
    'Auth emulator',
    async () => (await fetch(`${url}/emulator/v1/projects/${projectId}/config`)).ok,
    child,
    logFile,
  );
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
  const url = `http://${host}:${firestorePort}`;
  await waitFor(
    'Firestore emulator',
    async () => {
      const res = await fetch(`${url}/`);
      return res.ok && (await res.text()).trim() === 'Ok';
    },
    child,
    logFile,
  );
  return { child, url };
}

// ------------------------------------------------------------ stopping by port

/** Waits until nothing answers on the port any more (bounded). */
async function waitClosed(name, host, port, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!(await portInUse(host, port))) return;
    await sleep(200);
  }
  throw new Error(`${name} on ${host}:${port} still answers after ${timeoutMs} ms`);
}

/** The ids of the processes that listen on a TCP port (Linux: /proc). */
function listenerPids(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines = [];
    try {
      lines = fs.readFileSync(table, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const cols = line.trim().split(/\s+/);
      const localPort = Number.parseInt(cols[1].split(':')[1], 16);
      if (cols[3] === '0A' && localPort === port) inodes.add(`socket:[${cols[9]}]`); // 0A: LISTEN
    }
  }
  const pids = new Set();
  if (inodes.size === 0) return [];
  for (const pid of fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let fds = [];
    try {
      fds = fs.readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        if (inodes.has(fs.readlinkSync(`/proc/${pid}/fd/${fd}`))) pids.add(Number(pid));
      } catch {
        /* closed meanwhile */
      }
    }
  }
  return [...pids];
}

/** Stops the Firestore emulator on `firestorePort`, whoever started it; resolves when the port is closed. */
export async function stopFirestore({ host, firestorePort }) {
  if (!(await portInUse(host, firestorePort))) return;
  await fetch(`http://${host}:${firestorePort}/shutdown`, { method: 'POST', signal: AbortSignal.timeout(5000) }).catch(
    () => undefined,
  );
  await waitClosed('Firestore emulator', host, firestorePort);
}

/** Stops the Auth emulator on `authPort`, whoever started it; resolves when the port is closed. */
export async function stopAuth({ host, authPort }) {
  if (!(await portInUse(host, authPort))) return;
  const pids = listenerPids(authPort);
  if (pids.length === 0) throw new Error(`No process found listening on ${host}:${authPort}`);
  for (const pid of pids) process.kill(pid, 'SIGTERM');
  try {
    await waitClosed('Auth emulator', host, authPort, 10000);
  } catch {
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        /* gone */
      }
    }
    await waitClosed('Auth emulator', host, authPort);
  }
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
    // A test may have restarted an emulator in a process of its own: the ports were free at the start.
    const left = await Promise.allSettled([stopAuth(s), stopFirestore(s)]);
    for (const r of left) if (r.status === 'rejected') console.error(r.reason instanceof Error ? r.reason.message : r.reason);
  };
  try {
    const [auth, firestore] = await Promise.all([
      startAuth(s).then((x) => (started.push(x), x)),
      startFirestore({ ...s, jar }).then((x) => (started.push(x), x)),
    ]);
    if (s.emailPrivacy !== undefined) await setEmailPrivacy(s.emailPrivacy, s);
    return { stop, authUrl: auth.url, firestoreUrl: firestore.url };
  } catch (err) {
    await stop();
    // A child that is still starting is killed by the exit handler or here:
    for (const c of [...children]) await c.stopGroup?.();
    throw err;
  }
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
  const emu = await startEmulators(s);
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the emulators ...');
    await emu.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  const result = await seed(s);
  console.log(`Auth emulator:      ${emu.authUrl}`);
  console.log(`Firestore emulator: ${emu.firestoreUrl}`);
  console.log(`Seeded ${result.blogs} blog posts; article pages at ${result.webOrigin}/articles/`);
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
