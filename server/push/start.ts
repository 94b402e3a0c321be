// Turns the push settings into providers and runs the sender in this process.
import cluster from 'node:cluster';

import type { Ctx } from '../context';
import { readPushConfig, type PushConfig } from './config';
import { fcmProvider, readServiceAccount } from './fcm';
import type { Provider } from './provider';
import { backoff, jsonLog, PushSender, type PushLog } from './sender';
import { webPushProvider } from './webPush';

/** The providers the settings turn on, and a line for each kind that is off. */
export function pushProviders(config: PushConfig): { providers: Provider[]; off: string[] } {
  const providers: Provider[] = [];
  const off: string[] = [];
  if (config.fcmServiceAccount) {
    providers.push(
      fcmProvider({
        serviceAccount: readServiceAccount(config.fcmServiceAccount),
        endpoint: config.fcmEndpoint,
        timeoutMs: config.timeoutMs,
      }),
    );
  } else {
    off.push('Android push is off: FCM_SERVICE_ACCOUNT is not set. Its messages stay queued.');
  }
  const vapid = {
    publicKey: config.vapidPublicKey,
    privateKey: config.vapidPrivateKey,
    subject: config.vapidSubject,
  };
  const given = Object.entries(vapid).filter(([, v]) => v !== '');
  if (given.length === 3) {
    if (!/^(mailto:|https:\/\/)/.test(vapid.subject)) {
      throw new Error('VAPID_SUBJECT must be a mailto: or https:// address.');
    }
    providers.push(webPushProvider({ vapid, timeoutMs: config.timeoutMs }));
  } else if (given.length === 0) {
    off.push('Web push is off: VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT are not set.');
  } else {
    throw new Error(
      'Web push needs all of VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT (npm run admin -- vapid-keys makes a pair).',
    );
  }
  return { providers, off };
}

export type PushRunner = { sender: PushSender | null; stop: () => Promise<void> };

/**
 * Starts draining the outbox (when a provider is set up); stop it before the database closes.
 * `log` is the server's logger (the app's `log`); without it the lines are written alike.
 */
export function startPush(
  ctx: Ctx,
  env: Record<string, string | undefined> = process.env,
  log: PushLog = jsonLog(ctx.config.logLevel),
): PushRunner {
  const config = readPushConfig(env);
  const { providers, off } = pushProviders(config);
  // Every process of a cluster reads the same settings: the first one says what is off.
  if (!cluster.isWorker || cluster.worker?.id === 1) for (const line of off) console.warn(line);
  if (providers.length === 0) return { sender: null, stop: async () => {} };
  const sender = new PushSender(ctx.db, providers, {
    now: ctx.now,
    leaseMs: config.leaseMs,
    backoffMs: backoff(config.retryMs),
    // A send signs in and posts, each within the time-out.
    claimMs: 2 * config.timeoutMs + 5000,
    allowLoopback: ctx.config.pushLoopback,
    log,
  });
  sender.start(config.pollMs);
  return { sender, stop: () => sender.stop() };
}
