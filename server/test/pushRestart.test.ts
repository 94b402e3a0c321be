// A server killed with pushes queued and in flight sends them after its restart, none twice.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readConfig } from '../config';
import type { Ctx } from '../context';
import { openDatabase } from '../db';
import { seedBase } from '../seed';
import { addNotification, registerPushToken } from '../services/notifications';
import { createUser } from '../services/users';
import { startFakeFcm, type FakeFcm } from './fakePush';

const DEVICES = ['phone-1', 'phone-2', 'phone-3', 'phone-4', 'phone-5'];

let dir: string;
let dbFile: string;
let fcm: FakeFcm;
let child: ChildProcess | null = null;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-push-restart-'));
  dbFile = path.join(dir, 'server.db');
  fcm = await startFakeFcm();
  const ctx: Ctx = { db: openDatabase(dbFile), now: Date.now, config: readConfig({}) };
  seedBase(ctx);
  for (const [i, device] of DEVICES.entries()) {
    const user = await createUser(ctx, {
      phone: `931000000${i}`,
      name: 'P',
      password: 'secret-123',
    });
    registerPushToken(ctx, user.id, device);
  }
  addNotification(ctx, 'Tonight', 'Results at nine');
  addNotification(ctx, 'Tomorrow', 'Closed for the holiday');
  ctx.db.close();
});
afterEach(async () => {
  child?.kill('SIGKILL');
  await fcm.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function startServer(): ChildProcess {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.join(__dirname, '..', '..'),
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'test',
      DB_FILE: dbFile,
      PORT: '0',
      FCM_SERVICE_ACCOUNT: fcm.serviceAccountFile(dir),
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

async function until(what: string, check: () => boolean) {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never happened: ${what}`);
}

const states = () => {
  const db = openDatabase(dbFile);
  try {
    return db.prepare('SELECT id, status FROM push_outbox ORDER BY id').all() as {
      id: number;
      status: string;
    }[];
  } finally {
    db.close();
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
  await until('the answered ones recorded and the rest in flight', () => {
    const sent = states().filter((r) => r.status === 'sent').length;
    return sent === 4 && fcm.deliveries.some((d) => d.answer === 'stall');
  });
  child.kill('SIGKILL');
  await new Promise((r) => child!.once('exit', r));
  expect(states().filter((r) => r.status === 'queued').length).toBeGreaterThan(0);
  for (const device of DEVICES) fcm.script.set(device, []);

  child = startServer();
  const total = DEVICES.length * 2;
  await until('all sent', () => states().filter((r) => r.status === 'sent').length === total);

  const accepted = fcm.deliveries.filter((d) => d.answer === 'ok').map((d) => d.data.messageId);
  expect(accepted.sort()).toEqual(
    states()
      .map((r) => String(r.id))
      .sort(),
  );
  expect(fcm.refused).toEqual([]);
  // Two server starts on a busy machine can outlast the usual limit.
}, 120_000);
