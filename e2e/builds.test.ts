// Two web builds made at the same time with different emulator ports: each bundle holds only its own.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, metroCacheDir, ROOT_DIR } from '../scripts/lib.mjs';

const OUT = path.join('artifacts', 'builds');
// A build transforms its modules some 5 to 20 s after it starts.
const STAGGER_MS = 10000;

/** The text of the build's JavaScript bundles. */
function bundleText(outDir: string): string {
  const dir = path.join(ROOT_DIR, outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

const emulatorOf = (text: string) => {
  const found = [...text.matchAll(/\\?"authPort\\?":(\d+),\\?"firestorePort\\?":(\d+)/g)].map((m) => `${m[1]}/${m[2]}`);
  return [...new Set(found)];
};

describe('builds side by side', () => {
  it('keep their own settings and bundler caches', async () => {
    const base = { projectId: 'demo-tarsova', host: '127.0.0.1', webPort: 8215 };
    const builds = [
      { outDir: path.join(OUT, 'left'), s: { ...base, authPort: 9213, firestorePort: 8213 } },
      { outDir: path.join(OUT, 'right'), s: { ...base, authPort: 9214, firestorePort: 8214 } },
    ];
    // The second starts while the first is bundling, when a shared cache would hold the first's settings.
    const codes = await Promise.all(
      builds.map((b, i) => new Promise((r) => setTimeout(r, i * STAGGER_MS)).then(() => buildWeb(b.outDir, b.s))),
    );
    expect(codes).toEqual([0, 0]);
    for (const { outDir, s } of builds) {
      expect(emulatorOf(bundleText(outDir))).toEqual([`${s.authPort}/${s.firestorePort}`]);
    }
    const caches = builds.map((b) => metroCacheDir(b.outDir));
    expect(new Set(caches).size).toBe(2);
    for (const dir of caches) {
      expect(dir.startsWith(path.join(ROOT_DIR, '.expo', 'metro-cache') + path.sep)).toBe(true);
      expect(fs.readdirSync(dir).length).toBeGreaterThan(0);
    }
  }, 300000);
});
