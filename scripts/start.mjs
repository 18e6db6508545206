#!/usr/bin/env node
// `npm start`: the emulators (TARSOVA_* settings), the demo data, the web build in dist/ and a local
// server for it and the article pages; Ctrl-C, SIGTERM, SIGHUP or the end of the parent process (npm)
// stops everything it started.
import path from 'node:path';

import { findFirestoreJar, startEmulators } from '../backend/emulators.mjs';
import { DEMO_MEMBER, SECOND_MEMBER, seed } from '../backend/seed.mjs';
import { settings } from '../backend/settings.mjs';
import { serve } from './serve.mjs';
import { buildWeb, ROOT_DIR, stopOnExit } from './lib.mjs';

const s = settings();
const { stoppers, stopAll } = stopOnExit();
process.on('SIGINT', () => console.log('\nStopping ...'));

async function main() {
  const jar = findFirestoreJar();
  if (!jar.path) {
    console.error(`Firestore emulator JAR not found (${jar.reason})`);
    process.exit(1);
  }
  console.log(`Starting the emulators (auth ${s.authPort}, firestore ${s.firestorePort}) ...`);
  const emu = await startEmulators(s);
  stoppers.push(emu.stop);
  await seed(s);
  console.log('Seeded the demo data. Building the web app into dist/ ...');
  const code = await buildWeb('dist', s);
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
  const server = await serve({ dir: path.join(ROOT_DIR, 'dist'), port: s.webPort, host: s.host, articlesPort: s.articlesPort });
  stoppers.push(server.close);
  console.log('');
  console.log(`Tarsova is running at ${server.url} (article pages at ${server.articlesUrl}/articles/)`);
  console.log(`Sign in as ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}  (or ${SECOND_MEMBER.email} / ${SECOND_MEMBER.password})`);
  console.log(`Emulators: auth ${emu.authUrl}, firestore ${emu.firestoreUrl}. Press Ctrl-C to stop.`);
}

main().catch(async (err) => {
  console.error(`npm start failed: ${err instanceof Error ? err.message : err}`);
  await stopAll();
  process.exit(1);
});
