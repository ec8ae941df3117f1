/**
 * Generates the Android project (`expo prebuild -p android`) in a scratch
 * copy of the repository, once as a plain build and once with the push
 * service's configuration file as a release is built, and reads what the
 * config plugins wrote: the manifest must ask for exactly the permissions
 * the app uses, and the theme must stay light on a device in dark mode.
 *
 *   tsx scripts/check_android_prebuild.ts
 *
 * Prebuild needs neither the Android SDK nor the network (the native
 * template ships inside the `expo` package). What the libraries' own
 * manifests add at the Gradle merge cannot be seen here; the permissions
 * blocked below carry `tools:node="remove"`, which strips them there too.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What the app uses, each for its reason. */
const REQUESTED_PERMISSIONS = [
  // The backend, the session server, pictures, audio and video.
  'android.permission.INTERNET',
  // The notification prompt of Android 13 and later.
  'android.permission.POST_NOTIFICATIONS',
  // Push notifications may vibrate.
  'android.permission.VIBRATE',
  // The background audio: its media-playback service and audio focus.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
].sort();

const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
].sort();

// Only the project's own files: what prebuild reads (app config, plugins,
// assets, package.json), never the outputs of other builds.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'coverage',
  'test-results',
  'playwright-report',
  'web-build',
]);

function scratchCopy(into: string): void {
  fs.cpSync(root, into, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(root, source).split(path.sep)[0];
      return !SKIPPED.has(top) && !top.startsWith('dist');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** The smallest configuration file the push service's plugins accept. */
const GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'prebuild-check',
    storage_bucket: 'prebuild-check.invalid',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.aurentiva.simulados' },
      },
      api_key: [{ current_key: 'prebuild-check-key' }],
    },
  ],
  configuration_version: '1',
};

interface Generated {
  output: string;
  manifest: string;
  styles: string;
  strings: string;
}

function prebuild(project: string, env: NodeJS.ProcessEnv): Generated {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
    { cwd: project, env: { ...env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stderr.write(output.slice(-8000));
    throw new Error(`expo prebuild failed (${result.status ?? result.signal})`);
  }
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const read = (...parts: string[]) => fs.readFileSync(path.join(main, ...parts), 'utf8');
  return {
    output,
    manifest: read('AndroidManifest.xml'),
    styles: read('res', 'values', 'styles.xml'),
    strings: read('res', 'values', 'strings.xml'),
  };
}

const attribute = (element: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

/** What is wrong with one generated project, each fault a line. */
function faultsOf(generated: Generated): string[] {
  const faults: string[] = [];
  const warning = generated.output.split('\n').find((line) => /install expo-system-ui/i.test(line));
  if (warning) faults.push(`prebuild warns: ${warning.trim()}`);

  const elements = generated.manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const element of elements) {
    const name = attribute(element, 'android:name') ?? '';
    (attribute(element, 'tools:node') === 'remove' ? removed : requested).add(name);
  }
  const asked = [...requested].sort();
  if (asked.join() !== REQUESTED_PERMISSIONS.join()) {
    faults.push(
      `the manifest asks for ${asked.join(', ')}; expected ${REQUESTED_PERMISSIONS.join(', ')}`,
    );
  }
  const unblocked = BLOCKED_PERMISSIONS.filter((name) => !removed.has(name));
  if (unblocked.length > 0) faults.push(`the manifest does not block ${unblocked.join(', ')}`);

  // The template's theme follows the device (DayNight); expo-system-ui holds it
  // light by the style it writes into the strings.
  const theme = /<style name="AppTheme" parent="([^"]*)"/.exec(generated.styles)?.[1];
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(
    generated.strings,
  )?.[1];
  if (theme === undefined) faults.push('styles.xml has no AppTheme');
  else if (theme.includes('DayNight') && style !== 'light') {
    faults.push(
      `the theme ${theme} follows the device's dark mode (interface style: ${style ?? 'none'})`,
    );
  }
  return faults;
}

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.SIMULADOS_GOOGLE_SERVICES_FILE;
  const servicesFile = path.join(scratch, 'google-services.json');
  fs.writeFileSync(servicesFile, JSON.stringify(GOOGLE_SERVICES));
  const builds: [string, NodeJS.ProcessEnv][] = [
    ['plain build', env],
    ['build with the push service', { ...env, SIMULADOS_GOOGLE_SERVICES_FILE: servicesFile }],
  ];
  const faults: string[] = [];
  try {
    builds.forEach(([name, buildEnv], i) => {
      const project = path.join(scratch, `project-${i}`);
      scratchCopy(project);
      for (const fault of faultsOf(prebuild(project, buildEnv))) faults.push(`${name}: ${fault}`);
    });
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (faults.length > 0) {
    for (const fault of faults) console.error(fault);
    process.exit(1);
  }
  console.log(`android prebuild: asks for ${REQUESTED_PERMISSIONS.join(', ')}; light theme`);
}

main();
