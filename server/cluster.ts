// The server on every core: one primary process that prepares the database and then keeps
// WORKERS server processes running on one port (node's cluster hands each new connection to
// one of them). They share one database: the SQLite file in WAL mode, where reads run side by
// side and writes take turns inside SQLite, or PostgreSQL, where conflicting transactions are
// run again; each money rule runs in its own transaction. What a process keeps in memory is
// either checked against the database on every use (the kept answers) or lives in the database
// (sessions, login throttling, the background lease).
import cluster, { type Worker } from 'node:cluster';

import { databaseLabel, databaseOf, type ServerConfig } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db';
import { seedBase, seedDemo, type DemoLogins } from './seed';
import { startupWarnings } from './startup';

/** Schema upgrades and demo accounts, once, before any worker opens the database. */
async function prepareDatabase(config: ServerConfig, demo: DemoLogins | null): Promise<string[]> {
  const db = await openDatabase(databaseOf(config), { poolSize: config.dbPoolSize });
  try {
    const ctx: Ctx = { db, now: Date.now, config };
    await seedBase(ctx);
    if (demo) await seedDemo(ctx, demo);
    return await startupWarnings(ctx);
  } finally {
    await db.close();
  }
}

const RESTARTS_PER_MINUTE = 10;

export async function runWorkers(config: ServerConfig, demo: DemoLogins | null): Promise<void> {
  const warnings = await prepareDatabase(config, demo);
  let stopping = false;
  let failed = false;
  let announced = false;
  const listened = new WeakSet<Worker>();
  const restarts: number[] = [];

  for (let i = 0; i < config.workers; i++) cluster.fork();

  cluster.on('listening', (worker, address) => {
    listened.add(worker);
    if (announced) return;
    announced = true;
    const host = address.address ?? config.host;
    const shown = host.includes(':') ? `[${host}]` : host;
    const url = `http://${shown}:${address.port}`;
    console.log(`Server API:  ${url}/api`);
    console.log(`Admin page:  ${url}/admin`);
    console.log(`Database:    ${databaseLabel(config)}`);
    console.log(`Processes:   ${config.workers}`);
    for (const w of warnings) console.warn(`WARNING: ${w}`);
  });

  cluster.on('exit', (worker, code, signal) => {
    const left = Object.values(cluster.workers ?? {}).filter(Boolean).length;
    if (stopping) {
      if (left === 0) process.exit(failed ? 1 : 0);
      return;
    }
    // A process that never got to listen would fail again the same way (a taken port, a bad
    // setting): stop rather than spin.
    const now = Date.now();
    while (restarts.length > 0 && now - restarts[0] > 60000) restarts.shift();
    if (!listened.has(worker) || restarts.length >= RESTARTS_PER_MINUTE) {
      console.error(`A server process ended (${signal ?? code}); stopping.`);
      stopping = true;
      failed = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      if (left === 0) process.exit(1);
      return;
    }
    restarts.push(now);
    console.warn(`A server process ended (${signal ?? code}); starting another.`);
    cluster.fork();
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
