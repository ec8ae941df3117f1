/**
 * Saving and restoring an unfinished attempt in the web build, measured in
 * headless Chromium: the build's own save and restore (the exam data layer,
 * the browser's AES, hexadecimal and UTF-8) against plain JSON with the same
 * statements on the same expo-sqlite database in the browser, at 150 and 600
 * questions, interleaved, medians. Prints ratios from one run, and checks the
 * fixed vectors of the stored form through the web build's cipher.
 *
 * It builds a web export whose entry is bench/_progress_web_entry.ts (Metro
 * swaps the entry, see metro.config.js) into the temporary folder, so run it
 * with TMPDIR set to a folder of your own.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../playwright.config';
import { serveWeb } from '../scripts/serve_web';
import type { ProgressBench, SizeResult, VectorResult } from './_progress_web_entry';
import { printProgressTable, ratio } from './_progress_report';

const ROOT = path.resolve(__dirname, '..');
const ENTRY = 'bench/_progress_web_entry.ts';
const SIZES = [150, 600];
const ROUNDS = 30;
const WARM_UP = 5;
const GOAL = 2.0;

function buildExport(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, SIMULADOS_BENCH_WEB_ENTRY: ENTRY, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The benchmark's web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

declare const progressBench: ProgressBench;

function printVectors(results: VectorResult[]): boolean {
  const failed = results.filter((r) => !r.ok);
  const roads = [...new Set(results.map((r) => r.road))];
  console.log(
    `  fixed vectors of the stored form in Chromium: ${results.length - failed.length} of ` +
      `${results.length} written and read back byte for byte (${roads.join('; ')})`,
  );
  for (const f of failed)
    console.log(`  VECTOR ${f.vector} DIFFERS through ${f.road}: ${f.detail}`);
  return failed.length === 0;
}

async function main(): Promise<void> {
  const outDir = path.join(os.tmpdir(), 'simulados-bench-progress-web');
  buildExport(outDir);
  const server = await serveWeb(outDir, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'progressBench' in globalThis, undefined, { timeout: 30_000 });
    await page.evaluate(() => progressBench.ready());
    const roads = await page.evaluate(() => progressBench.roads());
    const vectors = await page.evaluate(() => progressBench.vectors());

    const results: SizeResult[] = [];
    for (const size of SIZES) {
      results.push(
        await page.evaluate(([q, r, w]) => progressBench.measure(q, r, w), [size, ROUNDS, WARM_UP]),
      );
    }
    const pure = await page.evaluate(
      ([q, r, w]) => progressBench.measure(q, r, w, true),
      [150, ROUNDS, WARM_UP],
    );
    const parts = await page.evaluate(
      ([q, r, w]) => progressBench.breakdown(q, r, w),
      [150, ROUNDS, WARM_UP],
    );
    if (pageErrors.length > 0) throw new Error(`The page failed: ${pageErrors.join('; ')}`);

    console.log('bench/progress_web: saving and restoring an unfinished attempt in the web build');
    console.log(
      `  Chromium ${browser.version()}, expo-sqlite in the browser; AES: ${roads.aes}, ` +
        `hexadecimal: ${roads.hex}, UTF-8: ${roads.utf8}, secure context: ${roads.secureContext}`,
    );
    console.log(
      "  encrypted = the build's save (encode, encrypt, write) + restore (read, decrypt, decode)",
    );
    console.log('  plain     = encode, write + read, decode (the same statements, plain JSON)');
    printProgressTable(results, GOAL);
    console.log(
      `  at 150 questions, per round trip: AES ${parts.aes.toFixed(2)} ms, hexadecimal ` +
        `${parts.hex.toFixed(2)} ms, UTF-8 ${parts.utf8.toFixed(2)} ms`,
    );
    console.log(
      `  where Web Crypto is missing (the pure-JavaScript fallback, ${parts.pureAes.toFixed(2)} ms ` +
        `per round trip, over the same statements): round trip ratio ${ratio(pure).toFixed(2)} at 150 questions`,
    );
    console.log("  (the cipher's diagnostic console lines are collected instead of printed)");
    if (!printVectors(vectors)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
