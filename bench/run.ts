/** Runs every benchmark in this folder, one process each, in name order. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Files starting with "_" are helpers of the benchmarks, not benchmarks.
const benches = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.ts') && name !== 'run.ts' && !name.startsWith('_'))
  .sort();

let failed = 0;
for (const name of benches) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`bench/${name} failed (${result.status ?? result.signal})`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
