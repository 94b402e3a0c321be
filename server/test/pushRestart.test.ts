// A server killed with pushes queued and in flight sends them after its restart, none twice.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { readConfig } from '../config';
import type { Ctx } from '../context';
import { openDatabase } from '../db';
import { seedBase } from '../seed';
import { addNotification, registerPushToken } from '../services/notifications';
import { createUser } from '../services/users';
import { databaseEnv, freshDatabase, type TestDatabase } from './engine';
import { startFakeFcm, type FakeFcm } from './fakePush';

const DEVICES = ['phone-1', 'phone-2', 'phone-3', 'phone-4', 'phone-5'];

let fresh: TestDatabase;
let fcm: FakeFcm;
let child: ChildProcess | null = null;

beforeEach(async () => {
  fresh = await freshDatabase('server.db');
  fcm = await startFakeFcm();
  const ctx: Ctx = { db: await openDatabase(fresh.where), now: Date.now, config: readConfig({}) };
  await seedBase(ctx);
  for (const [i, device] of DEVICES.entries()) {
    const user = await createUser(ctx, {
      phone: `931000000${i}`,
      name: 'P',
      password: 'secret-123',
    });
    await registerPushToken(ctx, user.id, device);
  }
  await addNotification(ctx, 'Tonight', 'Results at nine');
  await addNotification(ctx, 'Tomorrow', 'Closed for the holiday');
  await ctx.db.close();
});
afterEach(async () => {
  if (child && child.exitCode === null && child.signalCode === null) {
    const gone = new Promise((r) => child!.once('exit', r));
    child.kill('SIGKILL');
    // The schema can only go once nothing holds it.
    await gone;
  }
  await fcm.close();
  await fresh.drop();
});

function startServer(): ChildProcess {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.join(__dirname, '..', '..'),
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'test',
      ...databaseEnv(fresh.where),
      PORT: '0',
      FCM_SERVICE_ACCOUNT: fcm.serviceAccountFile(fresh.dir),
      FCM_ENDPOINT: fcm.url,
      // Two processes share the outbox, as in production.
      WORKERS: '2',
      PUSH_POLL_MS: '50',
      PUSH_LEASE_MS: '500',
      PUSH_TIMEOUT_MS: '1000',
      PUSH_RETRY_MS: '100',
    },
    stdio: 'ignore',
  });
  return proc;
}

async function until(what: string, check: () => Promise<boolean>) {
  for (let i = 0; i < 600; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never happened: ${what}`);
}

const states = async () => {
  const db = await openDatabase(fresh.where);
  try {
    return await db.all<{ id: number; status: string }>(
      'SELECT id, status FROM push_outbox ORDER BY id',
    );
  } finally {
    await db.close();
  }
};

test('killed mid-send, restarted: every queued message is accepted by FCM exactly once', async () => {
  // Rows in flight when the server dies wait out their claim (twice the time-out and 5 s).
  // The first two devices answer at once; the others hang, however often they are tried,
  // until the server is killed.
  const hang = Array.from({ length: 100 }, () => 'stall' as const);
  for (const device of DEVICES.slice(2)) fcm.script.set(device, hang);
  child = startServer();
  // Killed once every answered message is recorded: a kill between FCM's answer and the
  // record would send that one again, which at-least-once allows and the device's tag hides.
  await until('the answered ones recorded and the rest in flight', async () => {
    const sent = (await states()).filter((r) => r.status === 'sent').length;
    return sent === 4 && fcm.deliveries.some((d) => d.answer === 'stall');
  });
  child.kill('SIGKILL');
  await new Promise((r) => child!.once('exit', r));
  expect((await states()).filter((r) => r.status === 'queued').length).toBeGreaterThan(0);
  for (const device of DEVICES) fcm.script.set(device, []);

  child = startServer();
  const total = DEVICES.length * 2;
  await until(
    'all sent',
    async () => (await states()).filter((r) => r.status === 'sent').length === total,
  );

  const accepted = fcm.deliveries.filter((d) => d.answer === 'ok').map((d) => d.data.messageId);
  expect(accepted.sort()).toEqual((await states()).map((r) => String(r.id)).sort());
  expect(fcm.refused).toEqual([]);
  // Two server starts on a busy machine can outlast the usual limit.
}, 120_000);
