// The scripts' process helpers: what they start ends with them (signals, a parent that goes away), they
// end nothing that they did not start, and the logs that they keep stay bounded.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stopAuth, stopFirestore } from '../backend/emulators.mjs';
import { preloadFirstFonts, spawnGroup } from './lib.mjs';

/**
 * Run with a mark file's path as its argument. The tests below count on it printing `READY <pid>`
 * once its child group is up, and on the mark reading `stopped` after the clean-up.
 */
const HOLDER = path.join(__dirname, 'testing', 'holder.mjs');

/**
 * Signal 0 delivers nothing: the call only checks that the pid can be signalled, and throws when
 * it is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The first line of `child`'s output that matches `pattern`. */
function lineOf(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so the pattern is tried on all the text so far, not on
    // the latest piece.
    let text = '';
    child.stdout!.on('data', (d: Buffer) => {
      text += d.toString();
      const m = pattern.exec(text);
      if (m) resolve(m);
    });
    // Fails early with the collected output instead of hanging until the test times out. After a
    // match this reject does nothing, so a later exit is harmless.
    child.once('exit', () => reject(new Error(`exited before printing ${pattern}: ${text}`)));
  });
}

describe('the scripts\u2019 processes', () => {
  let dir: string;
  const started: ChildProcess[] = [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lib-test-'));
  });

  afterAll(() => {
    for (const c of started) {
      try {
        // The negative pid addresses the whole group. That works because each process in `started`
        // was spawned detached, which makes its pid the group's id.
        process.kill(-c.pid!, 'SIGKILL');
      } catch {
        /* gone */
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each<[NodeJS.Signals, number]>([
    ['SIGTERM', 143],
    ['SIGHUP', 129],
    ['SIGINT', 130],
  ])('%s stops everything the script started, and it exits with %i', async (signal, code) => {
    const mark = path.join(dir, `${signal}.mark`);
    const holder = spawn(process.execPath, [HOLDER, mark], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    started.push(holder);
    const groupPid = Number((await lineOf(holder, /READY (\d+)/))[1]);
    expect(alive(groupPid)).toBe(true);
    // Listens before the signal is sent, so the exit can't be missed. A process killed by the
    // signal itself would report a null code; 143 (128 + 15) shows that it caught SIGTERM and
    // exited by itself.
    const exited = new Promise<number | null>((resolve) => holder.once('exit', (c) => resolve(c)));
    holder.kill(signal);
    expect(await exited).toBe(code);
    expect(fs.readFileSync(mark, 'utf8')).toBe('stopped');
    expect(alive(groupPid)).toBe(false);
  });

  it('a script whose parent goes away stops everything it started and ends', async () => {
    // The trailing `; true` below keeps the shell in place as the parent; with a single command, a
    // shell may replace itself with it.
    const mark = path.join(dir, 'orphan.mark');
    // The shell stands for npm: killed outright, it cannot pass anything on.
    const parent = spawn('sh', ['-c', `"${process.execPath}" "${HOLDER}" "${mark}"; true`], {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    started.push(parent);
    const groupPid = Number((await lineOf(parent, /READY (\d+)/))[1]);
    // Signals the shell's pid only, not its group, so the holder lives on and has to notice the
    // change of parent itself. It is not our child, hence the polling instead of an exit event.
    parent.kill('SIGKILL');
    await until(() => fs.existsSync(mark));
    await until(() => !alive(groupPid));
    // The script itself is gone too: nothing of the shell's group is left.
    await until(() => {
      try {
        process.kill(-parent.pid!, 0);
        return false;
      } catch {
        return true;
      }
    });
  });

  it('stopping the emulators of a port leaves a process that our scripts did not start alone', async () => {
    // Someone else's server on the port (another user's emulator, say).
    const other = spawn(
      process.execPath,
      ['-e', "const s=require('http').createServer((q,r)=>r.end('Ok')).listen(0,'127.0.0.1',()=>console.log('PORT '+s.address().port))"],
      { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    started.push(other);
    const port = Number((await lineOf(other, /PORT (\d+)/))[1]);
    await stopAuth({ host: '127.0.0.1', authPort: port });
    await stopFirestore({ host: '127.0.0.1', firestorePort: port });
    // Leaves time for a wrongly sent signal to take effect; checked at once, the process could
    // still look alive.
    await new Promise((r) => setTimeout(r, 300));
    expect(alive(other.pid!)).toBe(true);
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('Ok');
  });

  it('keeps at most twice the limit of a chatty child\u2019s log, and its latest lines', async () => {
    const logFile = path.join(dir, 'chatty.log');
    const limit = 256 * 1024;
    const child = spawnGroup(
      process.execPath,
      ['-e', "for (let i = 0; i < 40000; i++) process.stdout.write('line ' + i + ' ' + 'x'.repeat(80) + '\\n'); console.log('THE END');"],
      { logFile, logLimit: limit },
    );
    // `close` comes after both output pipes have ended, so the log has received everything; `exit`
    // may come earlier.
    await new Promise((resolve) => child.once('close', resolve));
    // `statSync` throws on a missing file, so this also proves that the log rotated. The child
    // writes 3,668,898 bytes: 13 full parts of 262,144 and a last one of 261,026.
    const sizes = [logFile, `${logFile}.1`].map((f) => fs.statSync(f).size);
    for (const size of sizes) expect(size).toBeLessThanOrEqual(limit);
    expect(sizes[0] + sizes[1]).toBeGreaterThan(0);
    // The older part goes first: a line cut at the rotation is whole again once the two are
    // joined.
    const latest = fs.readFileSync(`${logFile}.1`, 'utf8') + fs.readFileSync(logFile, 'utf8');
    expect(latest.endsWith('line 39999 ' + 'x'.repeat(80) + '\nTHE END\n')).toBe(true);
    expect(latest).not.toContain('line 0 ');
  });
});

describe('the web build\u2019s font preloads', () => {
  /** A build folder with an index.html and the given files under assets/. */
  function build(files: string[]): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsova-build-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>Tarsova</title></head><body></body></html>');
    for (const f of files) {
      fs.mkdirSync(path.join(dir, 'assets', path.dirname(f)), { recursive: true });
      // Empty files do, since only the names are matched.
      fs.writeFileSync(path.join(dir, 'assets', f), '');
    }
    return dir;
  }
  const fonts = 'node_modules/@fontsource/inter/files';

  it('go into the head for the Latin parts of the two faces, and no other file', () => {
    // The last two are near misses: `ext` stands where the pattern wants the weight, and 100 is
    // neither 400 nor 500.
    const dir = build([
      `${fonts}/inter-latin-400-normal.0a1b.woff2`,
      `${fonts}/inter-latin-500-normal.2c3d.woff2`,
      `${fonts}/inter-latin-ext-400-normal.4e5f.woff2`,
      `${fonts}/inter-latin-100-normal.6a7b.woff2`,
    ]);
    preloadFirstFonts(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect([...head.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1])).toEqual([
      `/assets/${fonts}/inter-latin-400-normal.0a1b.woff2`,
      `/assets/${fonts}/inter-latin-500-normal.2c3d.woff2`,
    ]);
  });

  it('fail a build that lacks one of those files', () => {
    const dir = build([`${fonts}/inter-latin-400-normal.0a1b.woff2`]);
    expect(() => preloadFirstFonts(dir)).toThrow(/inter-latin-500-normal/);
    // The check for missing fonts comes before index.html is touched, so a failed build keeps its
    // page unchanged.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('preload');
  });
});
