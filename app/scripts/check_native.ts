// The native check's first half (`npm run check:native -w app`): `cap sync` the committed phone
// projects as a fresh checkout would, and fail when the sync changes a committed file (the
// projects were not synced after a plugin changed) or leaves a generated file wrong. The
// second half, scripts/native_projects.test.ts, reads the manifest and the Info.plist.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeSettings } from './native_values';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the projects' own ignore files keep out of the repository: build outputs and copies. */
const generated = new Set([
  'build',
  '.gradle',
  'Pods',
  'DerivedData',
  'xcuserdata',
  'public',
  'capacitor-cordova-android-plugins',
  'capacitor-cordova-ios-plugins',
  'capacitor.config.json',
  'capacitor.plugins.json',
  'config.xml',
  'local.properties',
]);

function committedFiles(dir: string, into = new Map<string, string>()): Map<string, string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (generated.has(entry.name)) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) committedFiles(file, into);
    else into.set(path.relative(appDir, file), crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex'));
  }
  return into;
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

function fail(message: string): never {
  console.error(`check:native: ${message}`);
  process.exit(1);
}

for (const platform of ['android', 'ios']) {
  if (!fs.existsSync(path.join(appDir, platform)))
    fail(`app/${platform} is missing: run npx cap add ${platform} and npm run native:sync`);
}
// The sync copies the built client; a fresh checkout builds it first.
if (!fs.existsSync(path.join(appDir, 'dist', 'index.html'))) run('npx', ['vite', 'build', '--logLevel', 'warn']);

const before = committedFiles(path.join(appDir, 'android'));
committedFiles(path.join(appDir, 'ios'), before);
run('npx', ['cap', 'sync']);
const after = committedFiles(path.join(appDir, 'android'));
committedFiles(path.join(appDir, 'ios'), after);
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (file) => before.get(file) !== after.get(file),
);
if (changed.length > 0) {
  fail(`cap sync changed committed files (run npm run native:sync -w app and commit them):\n  ${changed.join('\n  ')}`);
}

for (const file of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  const config = JSON.parse(fs.readFileSync(path.join(appDir, file), 'utf8')) as { appId?: string; appName?: string };
  if (config.appId !== nativeSettings.appId || config.appName !== nativeSettings.appName) {
    fail(`${file} names ${config.appId} "${config.appName}", not ${nativeSettings.appId} "${nativeSettings.appName}"`);
  }
}
for (const file of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  if (!fs.existsSync(path.join(appDir, file))) fail(`${file} was not copied`);
}
console.log(`check:native: cap sync left the ${after.size} committed files of both projects as they are`);
