#!/usr/bin/env node
// `npm start`: the emulators (TARSOVA_* settings), the demo data, the web build in dist/ and a local
// server for it; Ctrl-C stops everything it started.
import path from 'node:path';

import { findFirestoreJar, startEmulators } from '../backend/emulators.mjs';
import { DEMO_MEMBER, SECOND_MEMBER, seed } from '../backend/seed.mjs';
import { settings } from '../backend/settings.mjs';
import { serve } from './serve.mjs';
import { buildWeb, ROOT_DIR } from './lib.mjs';

const s = settings();
const webOrigin = `http://${s.host}:${s.webPort}`;
const stoppers = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stoppers.reverse()) {
    try {
      await stop();
    } catch {
      /* keep stopping the rest */
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => {
  console.log('\nStopping ...');
  void stopAll(0);
});
process.on('SIGTERM', () => void stopAll(0));

async function main() {
  const jar = findFirestoreJar();
  if (!jar.path) {
    console.error(`Firestore emulator JAR not found (${jar.reason})`);
    process.exit(1);
  }
  console.log(`Starting the emulators (auth ${s.authPort}, firestore ${s.firestorePort}) ...`);
  const emu = await startEmulators(s);
  stoppers.push(emu.stop);
  await seed({ ...s, webOrigin });
  console.log('Seeded the demo data. Building the web app into dist/ ...');
  const code = await buildWeb('dist', s);
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
  const server = await serve({ dir: path.join(ROOT_DIR, 'dist'), port: s.webPort, host: s.host });
  stoppers.push(server.close);
  console.log('');
  console.log(`Tarsova is running at ${server.url}`);
  console.log(`Sign in as ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}  (or ${SECOND_MEMBER.email} / ${SECOND_MEMBER.password})`);
  console.log(`Emulators: auth ${emu.authUrl}, firestore ${emu.firestoreUrl}. Press Ctrl-C to stop.`);
}

main().catch((err) => {
  console.error(`npm start failed: ${err instanceof Error ? err.message : err}`);
  void stopAll(1);
});
