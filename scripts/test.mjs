#!/usr/bin/env node
// `npm test`: type check, lint, the unit tests for iOS and Android, the two phone bundles, then (with the
// emulators on the test ports, seeded, the web build in dist-e2e served on the test web port, and the
// production build in dist-prod beside it) the integration and browser tests.
// Ends with a line "N passed, N failed" (jest's counts) and exits non-zero if any step failed.
import fs from 'node:fs';
import path from 'node:path';

import { findFirestoreJar, startEmulators } from '../backend/emulators.mjs';
import { seed } from '../backend/seed.mjs';
import { DEFAULTS, settingsEnv, testPorts } from '../backend/settings.mjs';
import { serve } from './serve.mjs';
import { PRODUCTION_PROJECT, productionPorts } from '../e2e/productionProject.mjs';
import { buildWeb, exportBundle, exportPhone, productionBuildEnv, ROOT_DIR, run, stopOnExit } from './lib.mjs';

const RESULTS_DIR = path.join(ROOT_DIR, 'artifacts', 'jest');
const s = {
  projectId: process.env.TARSOVA_PROJECT_ID || DEFAULTS.projectId,
  host: process.env.TARSOVA_EMULATOR_HOST || DEFAULTS.host,
  ...testPorts(),
};
const webOrigin = `http://${s.host}:${s.webPort}`;
// The production build (a made-up real project, no emulator host), served on a port of its own.
const productionOrigin = `http://${s.host}:${productionPorts().webPort}`;
const childEnv = { ...settingsEnv(s), E2E_BASE_URL: webOrigin, E2E_PRODUCTION_URL: productionOrigin };

const steps = []; // {name, ok}
const counts = { passed: 0, failed: 0, skipped: 0 };
const { stoppers, stopAll } = stopOnExit();

function banner(text) {
  console.log(`\n=== ${text}`);
}

async function step(name, cmd, args, env = {}) {
  banner(name);
  const code = await run(cmd, args, { env: { ...childEnv, ...env } });
  steps.push({ name, ok: code === 0 });
  return code === 0;
}

/** Runs jest with --json; adds its counts; a run that wrote no results counts as a failed step. */
async function jestStep(name, args, env = {}) {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const out = path.join(RESULTS_DIR, `${name}.json`);
  fs.rmSync(out, { force: true });
  const ok = await step(`jest ${name}`, 'npx', ['jest', ...args, '--json', '--outputFile', out], env);
  try {
    const r = JSON.parse(fs.readFileSync(out, 'utf8'));
    counts.passed += r.numPassedTests;
    counts.failed += r.numFailedTests;
    counts.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    // Suites that failed to run (syntax errors, a failing beforeAll) have no failed tests of their own.
    const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.every((a) => a.status !== 'failed'));
    counts.failed += broken.length;
  } catch {
    console.error(`jest ${name}: no results in ${path.relative(ROOT_DIR, out)}`);
  }
  return ok;
}

async function main() {
  await step('typecheck (tsc --noEmit)', 'npx', ['tsc', '--noEmit']);
  await step('lint (eslint .)', 'npx', ['eslint', '.']);
  await jestStep('unit', ['--selectProjects', 'unit-ios', 'unit-android']);
  // Made side by side: each output folder has a bundler cache of its own.
  banner('phone bundles (android, ios)');
  const phones = ['android', 'ios'];
  const phoneCodes = await Promise.all(phones.map((platform) => exportPhone(platform, `dist-${platform}`, s)));
  phones.forEach((platform, i) => steps.push({ name: `phone bundle (dist-${platform})`, ok: phoneCodes[i] === 0 }));

  const jar = findFirestoreJar();
  let skipReason = null;
  if (!jar.path) {
    skipReason = `Firestore emulator JAR not found (${jar.reason})`;
    console.log(`${skipReason}: skipping the integration and browser suites`);
  } else {
    banner(`emulators on auth ${s.authPort}, firestore ${s.firestorePort}; web build on ${webOrigin}, articles on port ${s.articlesPort}`);
    try {
      const emu = await startEmulators(s);
      stoppers.push(emu.stop);
      await seed(s);
      // Made side by side: each output folder has a bundler cache of its own.
      const [code, productionCode] = await Promise.all([
        buildWeb('dist-e2e', s),
        exportBundle('web', 'dist-prod', productionBuildEnv(PRODUCTION_PROJECT)),
      ]);
      steps.push({ name: 'web build (dist-e2e)', ok: code === 0 });
      steps.push({ name: 'production web build (dist-prod)', ok: productionCode === 0 });
      const server = await serve({
        dir: path.join(ROOT_DIR, 'dist-e2e'),
        port: s.webPort,
        host: s.host,
        articlesPort: s.articlesPort,
      });
      stoppers.push(server.close);
      const productionServer = await serve({ dir: path.join(ROOT_DIR, 'dist-prod'), port: productionPorts().webPort, host: s.host });
      stoppers.push(productionServer.close);
    } catch (err) {
      // The backend is needed but could not be started: that is a failure, not a skip.
      console.error(`Backend start-up failed: ${err instanceof Error ? err.message : err}`);
      steps.push({ name: 'backend start-up', ok: false });
      skipReason = `the backend could not be started: ${err instanceof Error ? err.message.split('\n')[0] : err}`;
    }
  }
  const env = skipReason ? { TARSOVA_SKIP_BACKEND: skipReason } : {};
  // --forceExit: a live listener left open by a test must not hang the run (jest still warns about it).
  await jestStep('backend', ['--selectProjects', 'integration', 'e2e', '--runInBand', '--forceExit'], env);
  await stopAll();

  console.log('');
  for (const st of steps) console.log(`${st.ok ? 'ok    ' : 'FAILED'} ${st.name}`);
  if (skipReason) console.log(`SKIPPED the integration and browser suites: ${skipReason}`);
  if (counts.skipped) console.log(`(${counts.skipped} tests skipped)`);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(steps.every((st) => st.ok) && counts.failed === 0 ? 0 : 1);
}

main().catch(async (err) => {
  console.error(err);
  await stopAll();
  console.log(`${counts.passed} passed, ${counts.failed + 1} failed`);
  process.exit(1);
});
