/**
 * The answering screen at 120 questions: question pages mounted at open,
 * page renders per clock tick and per answer choice, and the cost of a
 * Next's progress save as a ratio to the same save of a 30-question
 * attempt. The screen needs the React Native test renderer, so the
 * measuring runs inside Jest (bench/_answering_render.tsx); this starts it.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--rootDir',
    root,
    '--testMatch',
    '<rootDir>/bench/_answering_render.tsx',
    '--ci',
    '--silent=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exitCode = result.status ?? 1;
