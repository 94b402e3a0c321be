// Prebuilds the Android project into a temporary folder and checks the generated manifest:
// no backups, cleartext off, only the permissions the app uses, and UPI package visibility.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Any permission left in the generated manifest that isn't in this set fails the run, so a feature
 * needing a new one must add it here.
 */
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
]);
// Permissions that libraries would merge in and the app doesn't use.
const MUST_REMOVE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * Prebuild writes its android folder here, which keeps the checkout untouched. Only what the
 * configuration needs is copied, so a new file that app.config.ts reads has to join the list
 * below.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
for (const f of ['app.config.ts', 'deployment.json', 'package.json', 'index.ts', 'tsconfig.json']) {
  fs.copyFileSync(path.join(root, f), path.join(dir, f));
}
for (const d of ['assets', 'plugins'])
  fs.cpSync(path.join(root, d), path.join(dir, d), { recursive: true });
// A link instead of a copy gives prebuild the installed packages at once, which is also why it can
// run with --no-install.
fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));

const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
// A developer's shell may have this set; without it the cleartext check below judges the default
// configuration.
delete env.ALLOW_CLEARTEXT;
execFileSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
  { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] },
);
const xml = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

const checks = [];
const check = (name, ok) => checks.push({ name, ok });

/**
 * If no application tag is found the empty string fails both checks that follow, instead of
 * throwing.
 */
const app = xml.match(/<application\b[^>]*>/)?.[0] ?? '';
check('allowBackup is false', /android:allowBackup="false"/.test(app));
check('cleartext traffic is off', /android:usesCleartextTraffic="false"/.test(app));
/**
 * Entries marked tools:node="remove" tell the manifest merger to drop a permission, so they don't
 * count as used. An entry without a name yields undefined, which isn't in ALLOWED and so is
 * reported as extra.
 */
const used = [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
  .map((m) => m[1])
  .filter((attrs) => !/tools:node="remove"/.test(attrs))
  .map((attrs) => attrs.match(/android:name="([^"]+)"/)?.[1]);
const extra = used.filter((p) => !ALLOWED.has(p));
check(
  `only the permissions the app uses (extra: ${extra.join(', ') || 'none'})`,
  extra.length === 0,
);
// Absence isn't enough, since libraries' manifests are merged later, during the Gradle build; the
// removal marker must be there. The pattern expects android:name before tools:node within the tag.
for (const p of MUST_REMOVE) {
  check(
    `${p} removed explicitly`,
    new RegExp(`<uses-permission[^>]*android:name="${p}"[^>]*tools:node="remove"`).test(xml),
  );
}
check(
  'UPI apps are visible (<queries> with the upi scheme)',
  /<queries>[\s\S]*android:scheme="upi"[\s\S]*<\/queries>/.test(xml),
);

// The manifest is already in memory, and removing the folder unlinks node_modules without
// following it into the real one.
fs.rmSync(dir, { recursive: true, force: true });
let failed = 0;
for (const c of checks) {
  console.log(`${c.ok ? '✓' : '✕'} ${c.name}`);
  if (!c.ok) failed++;
}
const out = path.join(root, '.tmp');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(
  path.join(out, 'android-summary.json'),
  JSON.stringify({ passed: checks.length - failed, failed }),
);
process.exit(failed ? 1 : 0);
