// The push settings from the environment. Without them push is off and the outbox keeps its
// rows as not sent.

type Env = Record<string, string | undefined>;

export type PushConfig = {
  /** Path of the FCM service-account JSON file. */
  fcmServiceAccount: string;
  /** Base address of the FCM API (tests point it at a local fake). */
  fcmEndpoint: string;
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** A mailto: or https: address the push services can reach the operator at. */
  vapidSubject: string;
  /** A send that hasn't answered by then counts as a timeout and is tried again. */
  timeoutMs: number;
  /** The first wait before a failed send is tried again; each later wait doubles. */
  retryMs: number;
  /** How often the sender looks for due messages. */
  pollMs: number;
  /** How long one process holds the right to drain; it renews it while it runs. */
  leaseMs: number;
};

const text = (env: Env, name: string, fallback = '') => env[name]?.trim() || fallback;

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return n;
}

export function readPushConfig(env: Env = process.env): PushConfig {
  return {
    fcmServiceAccount: text(env, 'FCM_SERVICE_ACCOUNT'),
    fcmEndpoint: text(env, 'FCM_ENDPOINT', 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    vapidPublicKey: text(env, 'VAPID_PUBLIC_KEY'),
    vapidPrivateKey: text(env, 'VAPID_PRIVATE_KEY'),
    vapidSubject: text(env, 'VAPID_SUBJECT'),
    timeoutMs: int(env, 'PUSH_TIMEOUT_MS', 10000, 100, 120000),
    retryMs: int(env, 'PUSH_RETRY_MS', 30000, 10, 3600000),
    pollMs: int(env, 'PUSH_POLL_MS', 1000, 10, 600000),
    leaseMs: int(env, 'PUSH_LEASE_MS', 15000, 100, 600000),
  };
}
