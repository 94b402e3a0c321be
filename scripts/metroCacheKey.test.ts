// Metro's transform cache is shared by every checkout on the machine, and the web build inlines
// the public app configuration while transforming: the cache key must follow that configuration.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

const root = join(__dirname, '..');

/** The key as Metro sees it: the configuration read in a fresh process, as a build does. */
function cacheVersionWith(env: Env): string {
  const childEnv: Env = { ...process.env, ...env };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: root, env: childEnv as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
}

const base: Env = {
  API_URL: 'http://127.0.0.1:4000/api',
  ADMIN_URL: 'http://127.0.0.1:4000/admin',
  SUPPORT_PHONE: undefined,
  APP_LINK: undefined,
  OFFICIAL_ADDRESS: undefined,
  APP_MANIFEST: undefined,
};

describe('the Metro cache key', () => {
  test('is the same for the same settings, so that a rebuild reuses its transforms', () => {
    expect(cacheVersionWith(base)).toBe(cacheVersionWith({ ...base }));
  });

  test.each<[string, Env]>([
    ['the server address', { API_URL: 'http://10.0.0.2:4000/api' }],
    ['the admin page', { ADMIN_URL: 'https://admin.other.example' }],
    ['the support number', { SUPPORT_PHONE: '9111111111' }],
    ['the app link', { APP_LINK: 'https://other.example/app' }],
    ['the official address', { OFFICIAL_ADDRESS: 'other.example' }],
  ])('changes with %s', (_what, change) => {
    expect(cacheVersionWith({ ...base, ...change })).not.toBe(cacheVersionWith(base));
  });
});
