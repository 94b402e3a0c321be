import cluster from 'node:cluster';

import { startServer } from './app';
import { runWorkers } from './cluster';
import { databaseLabel, readConfig } from './config';
import { startPush } from './push/start';
import { demoLoginsFromEnv } from './seed';
import { startupWarnings } from './startup';

async function main() {
  const config = readConfig();
  let demo = demoLoginsFromEnv();
  if (demo && process.env.NODE_ENV === 'production') {
    console.warn('Demo accounts are not created when NODE_ENV=production.');
    demo = null;
  }
  if (cluster.isPrimary && config.workers > 1) return runWorkers(config, demo);
  // A worker finds the database prepared by the primary, which also says where it listens.
  // DATABASE_URL, when set, takes the file's place (buildApp reads it); only its label is shown.
  const worker = cluster.isWorker;
  const server = await startServer({
    dbFile: config.dbFile,
    port: config.port,
    host: config.host,
    demo: worker ? null : demo,
    logger: config.logLevel,
  });
  if (!worker) {
    console.log(`Server API:  ${server.url}/api`);
    console.log(`Admin page:  ${server.url}/admin`);
    console.log(`Database:    ${databaseLabel(config)}`);
    for (const w of await startupWarnings(server.app.ctx)) console.warn(`WARNING: ${w}`);
  }
  const push = startPush(server.app.ctx, process.env, server.app.log);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // The sender finishes what it has in flight before the database closes.
    push
      .stop()
      .then(() => server.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
