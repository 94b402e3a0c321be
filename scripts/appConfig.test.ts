// The app's configuration as a build reads it: the brand comes from the deployment settings.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import DEFAULTS from '../deployment.json';

const root = join(__dirname, '..');
/**
 * Brand settings that are removed from the inherited environment when a test doesn't set them, so
 * a developer's or CI machine's own APP_NAME can't change what the tests expect. A new brand
 * setting has to be added here to get the same isolation.
 */
const BRAND_ENV = [
  'APP_NAME',
  'SHORT_NAME',
  'ANDROID_PACKAGE',
  'VERSION_CODE',
  'SPLASH_WORDMARK',
  'SPLASH_TAGLINE',
];

type Config = {
  name: string;
  android: { package: string; versionCode: number };
  extra: Record<string, unknown>;
};

/** The Expo configuration evaluated in a fresh process, as `expo export` and prebuild do. */
function configWith(env: Record<string, string>): Config {
  const childEnv: Record<string, string | undefined> = { ...process.env, ...env };
  // Deletion comes after the merge and looks at the keys of `env`, not their values: with {
  // VERSION_CODE: '42' } that one stays and the other names go, while PATH and the like pass
  // through.
  for (const k of BRAND_ENV) if (!(k in env)) delete childEnv[k];
  // The child's stdout is the return channel, so it must carry nothing but the JSON. With stderr
  // piped, a config that throws makes execFileSync throw an error whose message includes that
  // stderr text. The double `default` covers a module loader that wraps the default export once
  // more.
  const out = execFileSync(
    join(root, 'node_modules/.bin/tsx'),
    [
      '-e',
      "const m = require('./app.config.ts'); const f = m.default.default ?? m.default; process.stdout.write(JSON.stringify(f({ config: {} })))",
    ],
    { cwd: root, env: childEnv as NodeJS.ProcessEnv, encoding: 'utf8', stdio: 'pipe' },
  );
  return JSON.parse(out) as Config;
}

test('without settings the build carries the defaults of deployment.json', () => {
  const c = configWith({});
  expect(c.name).toBe(DEFAULTS.appName);
  // The version code's default is the literal 1, the one value here that isn't compared with
  // deployment.json.
  expect(c.android).toMatchObject({ package: DEFAULTS.androidPackage, versionCode: 1 });
  expect(c.extra).toMatchObject({
    appName: DEFAULTS.appName,
    shortName: DEFAULTS.shortName,
    splashWordmark: DEFAULTS.splashWordmark,
    splashTagline: DEFAULTS.splashTagline,
  });
});

test("an operator's brand reaches the launcher name, the package, the version code and the app", () => {
  const c = configWith({
    APP_NAME: 'Star Games',
    SHORT_NAME: 'Star',
    ANDROID_PACKAGE: 'com.star.games',
    VERSION_CODE: '42',
    SPLASH_WORDMARK: 'STAR GAMES',
    SPLASH_TAGLINE: 'none',
  });
  expect(c.name).toBe('Star Games');
  expect(c.android).toMatchObject({ package: 'com.star.games', versionCode: 42 });
  expect(c.extra).toMatchObject({
    appName: 'Star Games',
    shortName: 'Star',
    splashWordmark: 'STAR GAMES',
    splashTagline: 'none',
  });
});

// Zero is a whole number too, so the '0' case pins the lower bound at 1; the others cover a
// fraction, a word and a negative. The pattern is matched against the child's stderr, which
// arrives inside the thrown error.
test.each(['0', '1.5', 'seven', '-3'])('a version code of %j stops the build', (code) => {
  expect(() => configWith({ VERSION_CODE: code })).toThrow(/VERSION_CODE must be a whole number/);
});

/**
 * What a web build names itself with `env`, read as `npm run build:web` reads it: the page's
 * title as the export fills it in, and the web app manifest the build writes.
 */
function webNamesWith(env: Record<string, string>) {
  const childEnv: Record<string, string | undefined> = { ...process.env, ...env };
  for (const k of BRAND_ENV) if (!(k in env)) delete childEnv[k];
  // An ES module has no `require`, so one is made from the working directory; the trailing slash
  // marks it as a folder, and './scripts/…' then resolves from the root. Importing build-web.mjs
  // starts no build, because under `-e` there is no process.argv[1] for its entry check to match.
  const script = `
    import { createRequire } from 'node:module';
    import { webManifest } from './scripts/build-web.mjs';
    const require = createRequire(process.cwd() + '/');
    const { getNameFromConfig } = require('expo/config');
    const { publicConfig } = require('./scripts/publicConfigKey.cjs');
    const exp = publicConfig(process.cwd());
    process.stdout.write(JSON.stringify({ title: getNameFromConfig(exp).webName, manifest: webManifest(exp) }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: childEnv as NodeJS.ProcessEnv,
    encoding: 'utf8',
    stdio: 'pipe',
  });
  return JSON.parse(out) as {
    title: string;
    manifest: { name: string; short_name: string; description: string };
  };
}

test.each([
  [{}, DEFAULTS.appName, DEFAULTS.shortName],
  [{ APP_NAME: 'Star Games', SHORT_NAME: 'Star' }, 'Star Games', 'Star'],
])('the brand %j names the page and the installed web app', (env, name, short) => {
  const { title, manifest } = webNamesWith(env);
  expect(title).toBe(name);
  expect(manifest).toMatchObject({ name, short_name: short });
  expect(manifest.description.startsWith(`${name}:`)).toBe(true);
});

test('the page template takes its title from the configuration', () => {
  const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  // The placeholder must stay in the template: a title written out there would ignore APP_NAME,
  // and the test above reads only the configuration, not this page.
  expect(template).toMatch(/<title>%WEB_TITLE%<\/title>/);
});
