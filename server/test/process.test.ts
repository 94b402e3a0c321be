// The server and the commands as operators start them: real processes, real signals, real pipes.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { databaseEnv, freshDatabase, type TestDatabase } from './engine';

const ROOT = path.resolve(__dirname, '../..');
const scripts = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;
const UNIT = fs.readFileSync(path.join(ROOT, 'docs/examples/matka-server.service'), 'utf8');

let fresh: TestDatabase;
let started: ChildProcess[] = [];
beforeEach(async () => {
  fresh = await freshDatabase('server.db');
});
afterEach(async () => {
  // A test that failed half-way leaves no server behind, nor anything holding its database.
  const running = started.filter((c) => c.exitCode === null && c.signalCode === null);
  const gone = running.map((c) => new Promise((r) => c.once('exit', r)));
  for (const c of running) c.kill('SIGKILL');
  await Promise.all(gone);
  started = [];
  await fresh.drop();
});

async function until(check: () => boolean) {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
}

/** "node a b" → the running node and its arguments; anything else is no direct node start. */
function nodeCommand(command: string): string[] {
  const [bin, ...args] = command.trim().split(/\s+/);
  expect(path.basename(bin)).toBe('node');
  return args;
}

describe('the start command receives the stop signal itself', () => {
  test.each([
    ['npm run server', scripts.server],
    ['the service unit', /^ExecStart=(.*)$/m.exec(UNIT)?.[1] ?? ''],
  ])(
    '%s starts node, which stops on SIGTERM and frees its port',
    async (_name, command) => {
      // Port 0: the server takes a free one itself, so no other test can take it first.
      const child = spawn(process.execPath, nodeCommand(command), {
        cwd: ROOT,
        env: {
          ...process.env,
          NODE_ENV: 'production',
          ...databaseEnv(fresh.where),
          PORT: '0',
          HOST: '127.0.0.1',
          LOG_LEVEL: 'warn',
          WORKERS: '2',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      started.push(child);
      let out = '';
      let err = '';
      child.stderr.on('data', (d) => (err += d));
      const exited = new Promise<number | null>((resolve) =>
        child.on('exit', (code) => resolve(code)),
      );
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (d) => {
          out += d;
          if (out.includes('Admin page:')) resolve();
        });
        child.on('exit', () => reject(new Error(`the server exited: ${err}`)));
      });
      const port = Number(/Server API:\s+http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1]);
      expect(port).toBeGreaterThan(0);
      // A production server with nothing set up says so loudly.
      await until(() => err.includes('WARNING: There is no admin account'));
      expect((await fetch(`http://127.0.0.1:${port}/api/health`)).status).toBe(200);

      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      // The port is free for the next start.
      await new Promise<void>((resolve, reject) => {
        const again = net.createServer().once('error', reject);
        again.listen(port, '127.0.0.1', () => again.close(() => resolve()));
      });
    },
    60000,
  );
});

test('a listing read only in part (`| head`) ends the command quietly', async () => {
  const [bin, ...args] = scripts.admin.split(/\s+/);
  const child = spawn(path.join(ROOT, 'node_modules/.bin', bin), [...args, 'markets', '--create'], {
    cwd: ROOT,
    env: { ...process.env, ...databaseEnv(fresh.where) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  // The reader is gone before the first line is written.
  child.stdout.destroy();
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  expect(err).not.toMatch(/EPIPE/);
  expect(code).toBe(0);
}, 60000);
