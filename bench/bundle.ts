/**
 * Exports the web build and the Android build (Hermes bytecode, with
 * `--source-maps`, as a release build compiles it: the debug tables stay
 * out of the bytecode) into a scratch folder, and prints from that one run
 * the web main script's size (minified and gzipped), the bytecode's size,
 * the goals beside them, the other script files the exports wrote (files
 * loaded later by `import()`), and the largest parts of each by source map.
 *
 * Sizes are in kB of 1000 bytes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { bytecodeParts, largest, scriptParts, type Parts } from './_source_map_parts';

const root = path.resolve(__dirname, '..');
const WEB_GOAL = 2_400_000;
const ANDROID_GOAL = 4_200_000;
const LARGEST = 15;

interface SourceMap {
  mappings: string;
  sources: string[];
}

const kB = (bytes: number) =>
  `${(bytes / 1000).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} kB`;
const goal = (bytes: number, limit: number) =>
  `goal at most ${kB(limit)}: ${bytes <= limit ? 'met' : 'not met'}`;

function exportBuild(platform: 'web' | 'android', outputDir: string): void {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '-p',
      platform,
      '--source-maps',
      '--output-dir',
      outputDir,
      // The machines are shared: leave cores to the others.
      '--max-workers',
      '3',
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8', maxBuffer: 1 << 28 },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}\n${result.stderr ?? ''}`.slice(-8000));
    throw new Error(`expo export -p ${platform} failed (${result.status ?? result.signal})`);
  }
  console.log(`exported ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

const readMap = (file: string): SourceMap => JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));

function printParts(title: string, parts: Parts): void {
  console.log(`\n${title}`);
  for (const [group, bytes] of largest(parts, LARGEST)) {
    console.log(`  ${kB(bytes).padStart(11)}  ${group}`);
  }
}

/** The script files of a folder other than `main`, each with its three largest parts. */
function printOthers(
  folder: string,
  extension: string,
  main: string,
  parts: (file: string) => Parts,
) {
  const others = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith(extension) && path.join(folder, name) !== main)
    .sort();
  if (others.length === 0) console.log('  other files: none');
  for (const name of others) {
    const file = path.join(folder, name);
    const top = largest(parts(file), 3)
      .map(([group, bytes]) => `${group} ${kB(bytes)}`)
      .join(', ');
    console.log(`  other file ${name}: ${kB(fs.statSync(file).size)} (${top})`);
  }
}

function webScriptParts(file: string): Parts {
  const map = readMap(file);
  return scriptParts(fs.readFileSync(file, 'utf8'), map.mappings, map.sources);
}

function androidBytecodeParts(file: string): Parts {
  const map = readMap(file);
  return bytecodeParts(fs.statSync(file).size, map.mappings, map.sources);
}

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));
  try {
    const webDir = path.join(scratch, 'web');
    const androidDir = path.join(scratch, 'android');
    exportBuild('web', webDir);
    exportBuild('android', androidDir);

    // The page loads one script; every other script file is fetched on demand.
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const src = /<script src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    if (src === undefined) throw new Error('index.html names no script');
    const webMain = path.join(webDir, src);
    const webCode = fs.readFileSync(webMain);
    const metadata = JSON.parse(fs.readFileSync(path.join(androidDir, 'metadata.json'), 'utf8'));
    const androidMain = path.join(androidDir, metadata.fileMetadata.android.bundle as string);
    const androidSize = fs.statSync(androidMain).size;

    console.log('\nbench/bundle (sizes in kB of 1000 bytes, from one export of each build)');
    console.log(`web main script ${path.basename(webMain)}`);
    console.log(
      `  minified ${kB(webCode.length)}, gzipped ${kB(zlib.gzipSync(webCode).length)}; ${goal(webCode.length, WEB_GOAL)}`,
    );
    printOthers(path.dirname(webMain), '.js', webMain, webScriptParts);
    console.log(`android bytecode ${path.basename(androidMain)}`);
    console.log(`  ${kB(androidSize)}; ${goal(androidSize, ANDROID_GOAL)}`);
    printOthers(path.dirname(androidMain), '.hbc', androidMain, androidBytecodeParts);

    printParts('largest parts of the web main script', webScriptParts(webMain));
    printParts(
      'largest parts of the android bytecode (strings and tables are "not mapped")',
      androidBytecodeParts(androidMain),
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
