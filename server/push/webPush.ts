// Push to the installed web app: Web Push with VAPID, the payload encrypted for the browser.
import webpush, { type RequestDetails } from 'web-push';

import { answerOutcome, failureOutcome, type Outcome, type Provider } from './provider';

export type Vapid = { publicKey: string; privateKey: string; subject: string };

/** What the service worker reads from a push. */
export type WebPayload = { id: string; title: string; body: string; screen: string };

export function webPushProvider(opts: { vapid: Vapid; timeoutMs: number }): Provider {
  const vapidDetails = {
    subject: opts.vapid.subject,
    publicKey: opts.vapid.publicKey,
    privateKey: opts.vapid.privateKey,
  };
  return {
    kind: 'web',
    async send(m): Promise<Outcome> {
      if (!m.keys) return { kind: 'failed', error: 'The subscription has no keys.' };
      const payload: WebPayload = {
        id: String(m.id),
        title: m.title,
        body: m.body,
        screen: m.screen,
      };
      let details: RequestDetails;
      try {
        // The library signs the VAPID token and encrypts; the request itself is ours, so that
        // it shares the time-out and the reading of answers with FCM.
        details = webpush.generateRequestDetails(
          { endpoint: m.token, keys: m.keys },
          JSON.stringify(payload),
          {
            vapidDetails,
            TTL: 24 * 3600,
            // A retry replaces a copy still waiting at the push service.
            topic: `m${m.id}`,
            urgency: 'high',
            contentEncoding: 'aes128gcm',
          },
        );
      } catch (e) {
        return { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
      }
      try {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(details.headers)) headers[k] = String(v);
        const res = await fetch(details.endpoint, {
          method: details.method,
          headers,
          body: details.body ? new Uint8Array(details.body) : undefined,
          redirect: 'error',
          signal: AbortSignal.timeout(opts.timeoutMs),
        });
        const text = await res.text();
        return answerOutcome(res, {
          gone: res.status === 404 || res.status === 410,
          error: text.slice(0, 200),
        });
      } catch (e) {
        return failureOutcome(e, 'Web Push send');
      }
    },
  };
}
