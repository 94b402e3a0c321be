// The part of the web-push library the server uses (it ships no types of its own).
declare module 'web-push' {
  export type PushSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };
  export type RequestOptions = {
    vapidDetails: { subject: string; publicKey: string; privateKey: string };
    /**
     * In seconds: webPush.ts passes 24 * 3600 = 86400, one day.
     */
    TTL?: number;
    topic?: string;
    urgency?: 'very-low' | 'low' | 'normal' | 'high';
    contentEncoding?: 'aes128gcm' | 'aesgcm';
  };
  export type RequestDetails = {
    method: string;
    headers: Record<string, string | number>;
    body: Buffer | null;
    endpoint: string;
  };
  // Builds the signed, encrypted request without sending it; the caller posts the result itself.
  // It throws on input it cannot use, such as malformed keys, which webPush.ts turns into a
  // `failed` outcome.
  export function generateRequestDetails(
    subscription: PushSubscription,
    payload: string | Buffer | null,
    options: RequestOptions,
  ): RequestDetails;
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  // Repeats the functions above because the server calls them through the default import.
  const webpush: {
    generateRequestDetails: typeof generateRequestDetails;
    generateVAPIDKeys: typeof generateVAPIDKeys;
  };
  export default webpush;
}
