// One reference server process for the tests that run several on one database. Its clock
// starts at CLOCK_START (epoch ms) and runs on from there, so that every process agrees on the
// India hour. Prints one line of JSON with its port once it listens; stops on SIGTERM.
import { startServer } from '../../app';

async function main() {
  const start = Number(process.env.CLOCK_START);
  const began = Date.now();
  const server = await startServer({
    // A PostgreSQL URL goes where a file would: the test gives one or the other.
    dbFile: String(process.env.DATABASE_URL || process.env.DB_FILE),
    port: 0,
    now: () => start + (Date.now() - began),
    demo: process.env.SEED_ADMIN
      ? {
          adminPhone: String(process.env.SEED_ADMIN),
          adminPassword: String(process.env.SEED_PASSWORD),
          adminName: 'Operator',
          playerPhone: '9000000008',
          playerPassword: String(process.env.SEED_PASSWORD),
          playerName: 'Demo',
          playerPoints: 0,
        }
      : null,
  });
  console.log(JSON.stringify({ port: server.port, pid: process.pid }));
  process.on('SIGTERM', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
