// A script shaped like `npm start` for the tests of scripts/lib.mjs: it starts a process group of its own
// (a long sleep), registers a stopper that leaves a mark, prints "READY <pid of the group>" and waits.
//
//   node scripts/testing/holder.mjs <mark file>
import fs from 'node:fs';

import { spawnGroup, stopOnExit } from '../lib.mjs';

const [mark] = process.argv.slice(2);
const { stoppers } = stopOnExit({ parentCheckMs: 100 });
const child = spawnGroup('sleep', ['300'], { stdio: 'ignore' });
stoppers.push(async () => {
  await child.stopGroup();
  fs.writeFileSync(mark, 'stopped');
});
console.log(`READY ${child.pid}`);
setInterval(() => undefined, 1000);
