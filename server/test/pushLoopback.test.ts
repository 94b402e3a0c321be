// Loopback push addresses exist for tests only: a production server refuses the setting, and
// only the https port of a known push service is ever posted to.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { readConfig } from '../config';
import { pushEndpointAllowed } from '../services/notifications';

describe('PUSH_LOOPBACK in production', () => {
  // The settings are passed as an argument, so the cases leave process.env alone. Any of the "on"
  // spellings shown is refused in production, while '0' counts as off and lets the server start.
  test.each([
    [{ NODE_ENV: 'production', PUSH_LOOPBACK: '1' }, true],
    [{ NODE_ENV: 'production', PUSH_LOOPBACK: 'yes' }, true],
    [{ NODE_ENV: 'production', PUSH_LOOPBACK: '0' }, false],
    [{ NODE_ENV: 'test', PUSH_LOOPBACK: '1' }, false],
  ])('%j refused: %s', (env, refused) => {
    if (refused) expect(() => readConfig(env)).toThrow(/^PUSH_LOOPBACK is for tests only/);
    else expect(() => readConfig(env)).not.toThrow();
  });

  test('the server does not start, and says why in one line', async () => {
    // A real process is needed to see the exit code and the two output streams. Port 0 and an
    // in-memory database keep it from clashing with anything else, should it get that far.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.join(__dirname, '..', '..'),
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        PUSH_LOOPBACK: '1',
        PORT: '0',
        WORKERS: '1',
        DB_FILE: ':memory:',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    const code = await new Promise((done) => child.on('exit', done));
    expect(code).toBe(1);
    expect(out).not.toContain('Server API:');
    // An exact comparison, so a stack trace or a second line on stderr would fail it.
    expect(err).toBe('PUSH_LOOPBACK is for tests only: unset it when NODE_ENV=production.\n');
  });
});

describe('push addresses the server posts to', () => {
  test.each([
    ['https://fcm.googleapis.com/fcm/send/x', false, true],
    ['https://fcm.googleapis.com:443/fcm/send/x', false, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', false, true],
    ['https://fcm.googleapis.com:8443/fcm/send/x', false, false],
    ['https://fcm.googleapis.com:80/fcm/send/x', false, false],
    ['http://fcm.googleapis.com/fcm/send/x', false, false],
    ['https://fcm.googleapis.com.evil.example/x', false, false],
    ['http://127.0.0.1:9/push/x', true, true],
    ['http://127.0.0.1:9/push/x', false, false],
    ['http://localhost:9/push/x', true, false],
    ['https://127.0.0.1/push/x', true, false],
  ])('%s with loopback %s: %s', (endpoint, loopback, allowed) => {
    expect(pushEndpointAllowed(endpoint, loopback)).toBe(allowed);
  });
});
