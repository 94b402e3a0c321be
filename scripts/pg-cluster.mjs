// A throwaway PostgreSQL for tests and the bench: a new cluster in a temporary folder, on a free
// loopback port, stopped and removed afterwards. PostgreSQL refuses to run as root, so as root
// the cluster runs as the unprivileged user `nobody`.
//   node scripts/pg-cluster.mjs -- <command…>   runs the command with TEST_DATABASE_URL set
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: PG_BIN, else pg_config's, else the newest Debian install. */
export function postgresBin() {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = found.status === 0 ? found.stdout.trim() : '';
  if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs.readdirSync(base).sort((a, b) => Number(b) - Number(a))
    : [];
  for (const v of versions) {
    const d = path.join(base, v, 'bin');
    if (fs.existsSync(path.join(d, 'initdb'))) return d;
  }
  return '';
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

function runAs(bin, args) {
  const [cmd, full] = asRoot ? ['runuser', ['-u', 'nobody', '--', bin, ...args]] : [bin, args];
  execFileSync(cmd, full, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Starts a cluster; { url, stop } where stop() ends it and removes its folder. */
export async function startCluster() {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb found; set PG_BIN).');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-pg-'));
  if (asRoot) execFileSync('chown', ['nobody', dir]);
  const data = path.join(dir, 'data');
  runAs(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  const port = await freePort();
  // Throwaway data: no fsync, no full-page writes; room for many test servers' pools.
  const opts = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  runAs(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    opts,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  const stop = () => {
    try {
      runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already gone
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--');
  const command = at >= 0 ? process.argv.slice(at + 1) : [];
  if (command.length === 0) {
    console.error('usage: node scripts/pg-cluster.mjs -- <command…>');
    process.exit(2);
  }
  const { url, stop } = await startCluster();
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: url },
  });
  const end = (code) => {
    stop();
    process.exit(code);
  };
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code, signal) => end(code ?? (signal ? 1 : 0)));
}
