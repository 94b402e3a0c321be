// Drains the outbox: at least once per device, by the row's id, one process at a time.
import crypto from 'node:crypto';
import os from 'node:os';

import type { DB } from '../db';
import { PROCESS_HOLDER, releaseLease, takeLease } from '../lease';
import { pushEndpointAllowed } from '../services/notifications';
import { render } from './outbox';
import type { Outcome, Outgoing, Provider } from './provider';

/** Where the sender reports: the server's logger, one JSON line per call. */
export type PushLog = {
  warn: (fields: Record<string, unknown>, msg: string) => void;
  error: (fields: Record<string, unknown>, msg: string) => void;
};

// pino's numbers for its levels, so that lines written without the server's logger read alike.
const LEVELS: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Infinity,
};

/** JSON lines beside the server log and in its shape, for a sender given no logger of its own. */
export function jsonLog(level = 'info'): PushLog {
  const threshold = LEVELS[level] ?? LEVELS.info;
  const base = { pid: process.pid, hostname: os.hostname() };
  const line = (n: number) => (fields: Record<string, unknown>, msg: string) => {
    if (n < threshold) return;
    const entry = { level: n, time: Date.now(), ...base, ...fields, msg };
    process.stdout.write(`${JSON.stringify(entry)}\n`);
  };
  return { warn: line(LEVELS.warn), error: line(LEVELS.error) };
}

/**
 * A device as the log names it: a short digest that tells lines of one device apart, and for
 * a browser the push service's host. The token or address itself grants sending to the device.
 */
export function deviceLabel(kind: string, token: string): string {
  const digest = crypto.createHash('sha256').update(token).digest('hex').slice(0, 10);
  if (kind !== 'web') return `#${digest}`;
  let host = '?';
  try {
    host = new URL(token).host;
  } catch {
    // not an address: the digest alone
  }
  return `${host}#${digest}`;
}

export type SenderOptions = {
  now?: () => number;
  /** This process's name in the lease. */
  owner?: string;
  leaseMs?: number;
  /** Rows taken per round, and how many of them are in flight at once. */
  batch?: number;
  concurrency?: number;
  /** Tries before a message that keeps failing is given up. */
  maxAttempts?: number;
  /** The wait before try `attempt` + 1. */
  backoffMs?: (attempt: number) => number;
  /**
   * How long rows taken for sending stay out of every other round: longer than a send can
   * take (sign-in and send, each within its time-out). A process killed mid-send leaves its rows
   * to be sent again once this has passed.
   */
  claimMs?: number;
  /** A message queued longer ago than this is dropped unsent: it would come too late. */
  maxAgeMs?: number;
  /** Browser subscriptions may name http://127.0.0.1 (tests' local push service). */
  allowLoopback?: boolean;
  log?: PushLog;
};

/** What an expired row says, in the operator's views. */
export const TOO_OLD = 'Not sent: queued more than a day ago.';

/** `first`, twice that, four times … up to an hour. */
export const backoff =
  (first = 30_000) =>
  (attempt: number) =>
    Math.min(first * 2 ** Math.max(0, attempt - 1), 3_600_000);

const PUSH_LEASE = 'push-outbox';

type DueRow = {
  id: number;
  user_id: number;
  token: string;
  kind: 'fcm' | 'web';
  event: string;
  params: string;
  attempts: number;
  device_user: number | null;
  lang: string | null;
  p256dh: string | null;
  auth: string | null;
  enabled: number | null;
};

export class PushSender {
  private readonly providers: Map<string, Provider>;
  private readonly now: () => number;
  private readonly owner: string;
  private readonly leaseMs: number;
  private readonly batch: number;
  private readonly concurrency: number;
  private readonly maxAttempts: number;
  private readonly backoffMs: (attempt: number) => number;
  private readonly claimMs: number;
  private readonly maxAgeMs: number;
  private readonly allowLoopback: boolean;
  private readonly log: PushLog;
  private running: Promise<number> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly db: DB,
    providers: Provider[],
    opts: SenderOptions = {},
  ) {
    this.providers = new Map(providers.map((p) => [p.kind, p]));
    this.now = opts.now ?? Date.now;
    this.owner = opts.owner ?? PROCESS_HOLDER;
    this.leaseMs = opts.leaseMs ?? 15_000;
    this.batch = opts.batch ?? 100;
    this.concurrency = opts.concurrency ?? 10;
    this.maxAttempts = opts.maxAttempts ?? 10;
    this.backoffMs = opts.backoffMs ?? backoff();
    this.claimMs = opts.claimMs ?? 30_000;
    this.maxAgeMs = opts.maxAgeMs ?? 86_400_000;
    this.allowLoopback = opts.allowLoopback ?? false;
    this.log = opts.log ?? jsonLog();
  }

  /** Takes or renews the right to drain; false while another live process holds it. */
  takeLease(): Promise<boolean> {
    return takeLease(this.db, PUSH_LEASE, this.owner, this.now(), this.leaseMs);
  }

  releaseLease(): Promise<void> {
    return releaseLease(this.db, PUSH_LEASE, this.owner);
  }

  /** One round: sends what is due now; answers how many rows it settled or rescheduled. */
  drainOnce(): Promise<number> {
    this.running ??= this.round().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Drains until nothing is due now (for tests and the operator's command). */
  async drainAll(): Promise<number> {
    let total = 0;
    for (;;) {
      const n = await this.drainOnce();
      if (n === 0) return total;
      total += n;
    }
  }

  /** Takes the rows due now, under the lease, and keeps them from every other round a while. */
  private claim(): Promise<DueRow[] | null> {
    const kinds = [...this.providers.keys()];
    return this.db.tx(async () => {
      if (!(await this.takeLease())) return null;
      const now = this.now();
      // Also the rows of a provider that is off: turned on later, it must not send old news.
      await this.db.run(
        "UPDATE push_outbox SET status = 'skipped', error = ? WHERE status = 'queued' AND at < ?",
        TOO_OLD,
        now - this.maxAgeMs,
      );
      if (kinds.length === 0) return [];
      const rows = await this.db.all<DueRow>(
        `SELECT o.id, o.user_id, o.token, o.kind, o.event, o.params, o.attempts,
                p.user_id AS device_user, p.lang, p.p256dh, p.auth, u.notifications_enabled AS enabled
           FROM push_outbox o
           LEFT JOIN push_tokens p ON p.token = o.token
           LEFT JOIN users u ON u.id = o.user_id
          WHERE o.status = 'queued' AND o.kind IN (${kinds.map(() => '?').join(',')}) AND o.next_at <= ?
          ORDER BY o.next_at, o.id LIMIT ?`,
        ...kinds,
        now,
        this.batch,
      );
      for (const row of rows) {
        await this.db.run(
          'UPDATE push_outbox SET next_at = ? WHERE id = ?',
          now + this.claimMs,
          row.id,
        );
      }
      return rows;
    });
  }

  private async round(): Promise<number> {
    const rows = await this.claim();
    if (!rows) return 0;
    for (let i = 0; i < rows.length; i += this.concurrency) {
      // The lease is renewed as the round goes; the claimed rows are this round's either way.
      if (i > 0) await this.takeLease();
      await Promise.all(rows.slice(i, i + this.concurrency).map((row) => this.deliver(row)));
    }
    return rows.length;
  }

  private async deliver(row: DueRow): Promise<void> {
    if (row.device_user !== row.user_id) {
      return this.settle(row.id, 'skipped', 'The device is no longer registered to the player.');
    }
    if (row.enabled !== 1) return this.settle(row.id, 'skipped', 'Notifications are off.');
    const provider = this.providers.get(row.kind);
    if (!provider) return;
    // Asked again at each send: a subscription taken under looser settings (loopback allowed
    // in a test run, an older rule) must not be posted to now.
    if (row.kind === 'web' && !pushEndpointAllowed(row.token, this.allowLoopback)) {
      return this.record(row, {
        kind: 'gone',
        error: 'The subscription is not at a known push service.',
      });
    }
    const text = render(row.event, row.params, row.lang ?? 'en');
    const message: Outgoing = {
      id: row.id,
      token: row.token,
      ...text,
      keys: row.p256dh && row.auth ? { p256dh: row.p256dh, auth: row.auth } : undefined,
    };
    let outcome: Outcome;
    try {
      outcome = await provider.send(message);
    } catch (e) {
      outcome = { kind: 'retry', error: e instanceof Error ? e.message : String(e) };
    }
    await this.record(row, outcome);
  }

  private async settle(id: number, status: string, error: string | null): Promise<void> {
    await this.db.run(
      'UPDATE push_outbox SET status = ?, error = ? WHERE id = ? AND status = ?',
      status,
      error,
      id,
      'queued',
    );
  }

  private async record(row: DueRow, outcome: Outcome): Promise<void> {
    const now = this.now();
    const attempts = row.attempts + 1;
    switch (outcome.kind) {
      case 'sent':
        await this.db.run(
          "UPDATE push_outbox SET status = 'sent', attempts = ?, sent_at = ?, error = NULL WHERE id = ?",
          attempts,
          now,
          row.id,
        );
        return;
      case 'retry': {
        if (attempts >= this.maxAttempts) {
          await this.db.run(
            "UPDATE push_outbox SET status = 'failed', attempts = ?, error = ? WHERE id = ?",
            attempts,
            `Gave up after ${attempts} tries: ${outcome.error}`,
            row.id,
          );
          this.logFailure(row, outcome, attempts, false);
          return;
        }
        const wait = Math.max(this.backoffMs(attempts), outcome.afterMs ?? 0);
        await this.db.run(
          'UPDATE push_outbox SET attempts = ?, next_at = ?, error = ? WHERE id = ?',
          attempts,
          now + wait,
          outcome.error,
          row.id,
        );
        this.logFailure(row, outcome, attempts, true);
        return;
      }
      case 'failed':
        await this.db.run(
          "UPDATE push_outbox SET status = 'failed', attempts = ?, error = ? WHERE id = ?",
          attempts,
          outcome.error,
          row.id,
        );
        this.logFailure(row, outcome, attempts, false);
        return;
      case 'gone':
        await this.db.tx(async () => {
          await this.db.run(
            "UPDATE push_outbox SET status = 'pruned', attempts = ?, error = ? WHERE id = ?",
            attempts,
            outcome.error,
            row.id,
          );
          await this.db.run('DELETE FROM push_tokens WHERE token = ?', row.token);
        });
        this.logFailure(row, outcome, attempts, false);
    }
  }

  // Every failed try is one line: the operator sees a provider's trouble as it starts, not only
  // once a message is given up. The device's token stays out of it, even inside an answer.
  private logFailure(
    row: DueRow,
    outcome: Exclude<Outcome, { kind: 'sent' }>,
    attempt: number,
    retry: boolean,
  ): void {
    this.log.warn(
      {
        messageId: row.id,
        provider: row.kind,
        status: outcome.status ?? null,
        attempt,
        retry,
        ...(outcome.kind === 'gone' ? { pruned: true } : {}),
        device: deviceLabel(row.kind, row.token),
        error: outcome.error.split(row.token).join('[device]'),
      },
      outcome.kind === 'gone' ? 'push device removed' : 'push attempt failed',
    );
  }

  /** Drains every `pollMs` until stopped; a full round goes again at once. */
  start(pollMs: number): void {
    const tick = () => {
      if (this.stopped) return;
      this.drainOnce()
        .catch((e: unknown) => {
          this.log.error(
            { error: e instanceof Error ? e.message : String(e) },
            'push round failed',
          );
          return 0;
        })
        .then((n) => {
          if (!this.stopped) this.timer = setTimeout(tick, n >= this.batch ? 0 : pollMs);
        });
    };
    this.timer = setTimeout(tick, 0);
  }

  /** Stops the loop, lets a round in flight finish and gives the lease back. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running?.catch(() => 0);
    try {
      await this.releaseLease();
    } catch {
      // the database may already be closed
    }
  }
}
