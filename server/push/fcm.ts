// Android push through FCM's HTTP v1 API, signed in with the operator's service account.
import fs from 'node:fs';

import { JWT } from 'google-auth-library';

import type { Outcome, Provider } from './provider';
import { answerOutcome, failureOutcome } from './provider';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export type ServiceAccount = {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
};

/** Reads and checks the service-account file; the error says which field is missing. */
export function readServiceAccount(file: string): ServiceAccount {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(
      `FCM_SERVICE_ACCOUNT: can't read ${file} as JSON (${e instanceof Error ? e.message : e}).`,
    );
  }
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  for (const field of ['project_id', 'client_email', 'private_key', 'token_uri']) {
    if (typeof o[field] !== 'string' || o[field] === '') {
      throw new Error(`FCM_SERVICE_ACCOUNT: ${file} has no "${field}".`);
    }
  }
  const tokenUri = new URL(o.token_uri as string);
  if (tokenUri.protocol !== 'https:' && tokenUri.hostname !== '127.0.0.1') {
    throw new Error(`FCM_SERVICE_ACCOUNT: token_uri must be an https address.`);
  }
  return o as ServiceAccount;
}

/** What the app reads from a push: the screen to open and the message's own id. */
export type PushData = { screen: string; messageId: string };

export type FcmMessage = { token: string; title: string; body: string; data: PushData };

/** The body of one messages:send call. */
export function fcmBody(m: FcmMessage) {
  return {
    message: {
      token: m.token,
      notification: { title: m.title, body: m.body },
      data: m.data,
      android: {
        priority: 'high',
        // The same tag replaces a notification already shown: a retry never shows twice.
        notification: { channel_id: 'default', tag: `m${m.data.messageId}` },
      },
    },
  };
}

// FCM's own words for a token that will never work again.
const GONE = new Set(['UNREGISTERED', 'SENDER_ID_MISMATCH']);

function errorCodeOf(answer: unknown): { code: string; text: string } {
  const error = (answer as { error?: Record<string, unknown> } | null)?.error;
  if (!error || typeof error !== 'object') return { code: '', text: '' };
  const details = Array.isArray(error.details) ? error.details : [];
  const code = details
    .map((d: unknown) => (d as { errorCode?: unknown } | null)?.errorCode)
    .find((c): c is string => typeof c === 'string');
  const text = [error.status, error.message].filter((x) => typeof x === 'string').join(': ');
  return { code: code ?? (typeof error.status === 'string' ? error.status : ''), text };
}

export function fcmProvider(opts: {
  serviceAccount: ServiceAccount;
  endpoint: string;
  timeoutMs: number;
}): Provider {
  const account = opts.serviceAccount;
  const jwt = new JWT({
    email: account.client_email,
    key: account.private_key,
    keyId: account.private_key_id,
    scopes: [SCOPE],
    // Node's own fetch, not a module loaded on first use.
    transporterOptions: { timeout: opts.timeoutMs, fetchImplementation: fetch },
  });
  // The library asks its built-in token address; the file's own token_uri is where to ask.
  // Retries are the sender's, with its backoff.
  jwt.transporter.interceptors.request.add({
    resolved: async (config) => {
      if (config.url.toString() === 'https://oauth2.googleapis.com/token') {
        config.url = new URL(account.token_uri);
        config.retry = false;
        config.retryConfig = { ...config.retryConfig, retry: 0, noResponseRetries: 0 };
      }
      return config;
    },
  });
  const url = `${opts.endpoint}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;

  return {
    kind: 'fcm',
    async send(m): Promise<Outcome> {
      let token: string | null | undefined;
      try {
        // Cached by the library until shortly before it expires.
        token = (await jwt.getAccessToken()).token;
      } catch (e) {
        return failureOutcome(e, 'FCM sign-in');
      }
      if (!token) return { kind: 'retry', error: 'FCM sign-in gave no access token' };
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(
            fcmBody({
              token: m.token,
              title: m.title,
              body: m.body,
              data: { screen: m.screen, messageId: String(m.id) },
            }),
          ),
          signal: AbortSignal.timeout(opts.timeoutMs),
        });
        const text = await res.text();
        let answer: unknown = null;
        try {
          answer = JSON.parse(text);
        } catch {
          // not JSON: the status alone decides
        }
        const { code, text: why } = errorCodeOf(answer);
        // A refused access token is dropped, so the next send signs in again.
        if (res.status === 401) jwt.credentials = { expiry_date: 1 };
        return answerOutcome(res, {
          gone: res.status === 404 || GONE.has(code) || (res.status === 400 && /token/i.test(why)),
          error: why || text.slice(0, 200),
        });
      } catch (e) {
        return failureOutcome(e, 'FCM send');
      }
    },
  };
}
