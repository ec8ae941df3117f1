/**
 * Exports the app twice in a row, without clearing the bundler cache, with
 * different build settings, and reads both exports' scripts: each must name
 * the settings it was built with and none of the other build's. A release
 * built after a staging build must not talk to staging.
 *
 *   tsx scripts/check_settings_rebuild.ts
 *
 * The web bundle carries the settings (Babel inlines the public app config
 * into expo-constants). The Android bundle carries none: the native build
 * writes the app config into the APK at each build, so there only the
 * absence of the other build's settings is checked. Android is exported as
 * plain JavaScript (`--no-bytecode`) so that its text can be read; CI's own
 * Android export compiles the bytecode. Exports go to a scratch folder under
 * the temporary folder, whose Metro cache they share with the other builds
 * of this machine (set `TMPDIR` to a folder of your own when others build
 * beside you).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface Build {
  name: string;
  /** The settings given to the build, each also a text its web bundle must hold. */
  settings: Record<string, string>;
}

// A stand-in address (the base of every default address) and a setting that
// is no address, so both kinds of value are followed.
const builds: Build[] = [
  {
    name: 'first',
    settings: {
      SIMULADOS_STANDIN_URL: 'http://first-build.invalid:8001',
      SIMULADOS_API_KEY: 'first-build-api-key',
    },
  },
  {
    name: 'second',
    settings: {
      SIMULADOS_STANDIN_URL: 'http://second-build.invalid:8002',
      SIMULADOS_API_KEY: 'second-build-api-key',
    },
  },
];

/** The environment without any build setting of the caller's, plus `settings`. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('SIMULADOS_')) delete env[name];
  return { ...env, ...settings };
}

function exportBuild(build: Build, outputDir: string): void {
  const started = Date.now();
  const args = ['export', '-p', 'web', '-p', 'android', '--no-bytecode', '--output-dir', outputDir];
  const result = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: root,
    env: buildEnv(build.settings),
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}\n${result.stderr ?? ''}`.slice(-8000));
    throw new Error(`expo export (${build.name} build) failed (${result.status ?? result.signal})`);
  }
  console.log(
    `exported the ${build.name} build in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

/** The text of every script the export wrote for `platform`. */
function scripts(outputDir: string, platform: 'web' | 'android'): string {
  const folder = path.join(outputDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no ${platform} script in ${folder}`);
  return files.map((name) => fs.readFileSync(path.join(folder, name), 'utf8')).join('\n');
}

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-rebuild-'));
  const faults: string[] = [];
  try {
    const outputs = builds.map((build) => {
      const outputDir = path.join(scratch, build.name);
      exportBuild(build, outputDir);
      return outputDir;
    });
    builds.forEach((build, i) => {
      const others = builds.filter((other) => other !== build);
      for (const platform of ['web', 'android'] as const) {
        const text = scripts(outputs[i], platform);
        for (const other of others) {
          for (const [name, value] of Object.entries(other.settings)) {
            if (text.includes(value)) {
              faults.push(
                `the ${build.name} ${platform} bundle names the ${other.name} build's ${name}`,
              );
            }
          }
        }
        if (platform === 'web') {
          for (const [name, value] of Object.entries(build.settings)) {
            if (!text.includes(value))
              faults.push(`the ${build.name} web bundle lacks its ${name}`);
          }
        }
      }
    });
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (faults.length > 0) {
    for (const fault of faults) console.error(fault);
    process.exit(1);
  }
  console.log('each build names its own settings only');
}

main();
