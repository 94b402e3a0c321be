// Loopback fakes of the push providers: FCM's token endpoint and messages:send, and a Web Push
// service. Each checks what a real one would refuse (the signature, the bearer token, the
// message's shape, the encryption) and answers as scripted per device.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ece = require('http_ece') as {
  decrypt: (
    body: Buffer,
    params: { version: string; privateKey: crypto.ECDH; authSecret: string },
  ) => Buffer;
};

/** How the fake answers one request for a device. */
export type Answer = 'ok' | 'unregistered' | 'invalid' | 'bad' | 'gone' | 429 | 500 | 'stall';

/**
 * A string is taken as UTF-8 text and encoded. It is not treated as already being base64url.
 */
const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');
/**
 * Decodes one dot-separated segment of a JWT. It throws when the segment is not valid JSON, so
 * both callers check the signature first.
 */
const json = (v: unknown) => JSON.parse(Buffer.from(v as string, 'base64url').toString('utf8'));

type Server = { url: string; close: () => Promise<void> };

/**
 * Starts a loopback server and resolves once it accepts connections. The caller keeps hold of
 * `stalled` and pushes responses it will never answer, and `close` reads the same array later, so
 * it must be the array itself and not a copy.
 */
async function listen(
  handler: (req: http.IncomingMessage, body: Buffer, res: http.ServerResponse) => void,
  stalled: http.ServerResponse[],
): Promise<Server & { server: http.Server }> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler runs only when the whole body has arrived, because signature checks, JSON
    // parsing and decryption need it in one piece.
    req.on('end', () => handler(req, Buffer.concat(chunks), res));
  });
  // Port 0 lets the system pick a free port, so several fakes can run side by side. The real port
  // is known only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    server,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when no connection is left. Stalled responses and idle
        // keep-alive connections are therefore cut first, or a test's teardown would hang here.
        for (const r of stalled) r.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * `headers` is spread last, so a caller can add to the JSON content type or replace it.
 */
function send(res: http.ServerResponse, status: number, body: unknown, headers = {}) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * Holds a queue of answers per device, filled by the test and used up by the fake, one for each
 * request that passed the checks.
 */
class Script {
  private readonly answers = new Map<string, Answer[]>();
  /** The answer for every device without a script of its own. */
  fallback: Answer = 'ok';
  /**
   * Replaces whatever was left of the device's earlier script. The list is copied because `next`
   * shifts entries off it, which would otherwise empty the caller's array.
   */
  set(device: string, answers: Answer[]) {
    this.answers.set(device, [...answers]);
  }
  /**
   * After `set('d', [500, 'ok'])` the first call gives 500, the second 'ok', and from the third on
   * the device gets `fallback`.
   */
  next(device: string): Answer {
    const list = this.answers.get(device);
    return list && list.length ? list.shift()! : this.fallback;
  }
}

/**
 * Here `token` is the device's registration token from the message, not the bearer token of the
 * request.
 */
export type FcmDelivery = {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  tag: string;
  answer: Answer;
};

export type FakeFcm = Server & {
  projectId: string;
  /** Writes the service-account file into `dir` and answers its path. */
  serviceAccountFile: (dir: string) => string;
  script: Script;
  /** Every messages:send that passed the checks, with the answer it got. */
  deliveries: FcmDelivery[];
  /** Requests refused by the checks, with the reason. */
  refused: string[];
  /**
   * Counts each POST to the token endpoint, refused ones included, so a test can tell whether a
   * sender reuses its access token.
   */
  tokenRequests: number;
};

/**
 * The key pair ties the two endpoints together. The private key goes into the service-account
 * file, and the public key checks the assertion a sender signs with it. An accepted assertion
 * earns an access token that is kept in `issued`, and messages:send accepts nothing but tokens
 * from that set.
 */
export async function startFakeFcm(projectId = 'matka-test'): Promise<FakeFcm> {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const email = `push@${projectId}.iam.gserviceaccount.com`;
  const issued = new Set<string>();
  const stalled: http.ServerResponse[] = [];
  const script = new Script();
  const deliveries: FcmDelivery[] = [];
  const refused: string[] = [];
  // Assigned only after `listen` has given the URL. The handlers read it when a request comes in,
  // and by then it is set.
  let fake: FakeFcm;

  const refuse = (res: http.ServerResponse, status: number, why: string) => {
    refused.push(why);
    send(res, status, { error: { code: status, message: why, status: 'INVALID_ARGUMENT' } });
  };

  const token = (body: Buffer, res: http.ServerResponse) => {
    fake.tokenRequests++;
    const form = new URLSearchParams(body.toString('utf8'));
    const assertion = form.get('assertion') ?? '';
    const [h, p, sig] = assertion.split('.');
    // The grant type and the presence of a signature are tested before `crypto.verify`, so an
    // empty or cut-off assertion ends in a 400 instead of an exception from decoding `undefined`.
    const signed =
      form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
      !!sig &&
      crypto.verify(
        'RSA-SHA256',
        Buffer.from(`${h}.${p}`),
        publicKey,
        Buffer.from(sig, 'base64url'),
      );
    if (!signed) return refuse(res, 400, 'token: assertion not signed by the service account');
    const claims = json(p);
    if (claims.iss !== email || !String(claims.scope).includes('firebase.messaging')) {
      return refuse(res, 400, `token: wrong claims ${JSON.stringify(claims)}`);
    }
    // `exp` is in seconds and `Date.now()` in milliseconds. The negated comparison also refuses a
    // missing `exp`, since NaN is not greater than anything.
    if (!(claims.exp * 1000 > Date.now())) return refuse(res, 400, 'token: assertion expired');
    const access = `ya29.fake-${crypto.randomBytes(6).toString('hex')}`;
    issued.add(access);
    send(res, 200, { access_token: access, expires_in: 3600, token_type: 'Bearer' });
  };

  const message = (req: http.IncomingMessage, body: Buffer, res: http.ServerResponse) => {
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    // Answered apart from `refuse` because an authentication failure needs 401 with
    // UNAUTHENTICATED, not INVALID_ARGUMENT.
    if (!issued.has(bearer)) {
      refused.push('send: no valid bearer token');
      return send(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
    }
    let m: any;
    try {
      // A body of plain `null` parses but throws on `.message`, so it ends in the same refusal as
      // broken JSON.
      m = JSON.parse(body.toString('utf8')).message;
    } catch {
      return refuse(res, 400, 'send: body is not JSON');
    }
    const data = m?.data;
    // The order matters: once `m?.token` is known to be a string, the later lines can read `m`
    // without guarding it. Each value in `data` must be a string because FCM accepts no other type
    // there, so a number such as 5 has to be sent as "5".
    const shapeOk =
      typeof m?.token === 'string' &&
      typeof m.notification?.title === 'string' &&
      m.notification.title !== '' &&
      typeof m.notification?.body === 'string' &&
      m.android?.notification?.channel_id === 'default' &&
      data &&
      Object.values(data).every((v) => typeof v === 'string') &&
      ['notifications', 'bids', 'passbook'].includes(data.screen) &&
      typeof data.messageId === 'string';
    if (!shapeOk) return refuse(res, 400, `send: wrong message shape ${JSON.stringify(m)}`);
    // Taken only after the checks, so a refused request doesn't use up a scripted answer.
    const answer = script.next(m.token);
    // Recorded before answering, so failed and stalled attempts are listed too. A retry after a
    // 500 shows up as a second entry.
    deliveries.push({
      token: m.token,
      title: m.notification.title,
      body: m.notification.body,
      data,
      tag: m.android.notification.tag,
      answer,
    });
    const fcmError = (status: number, code: string, text: string) =>
      send(res, status, {
        error: {
          code: status,
          message: text,
          status: code,
          details: [
            { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code },
          ],
        },
      });
    switch (answer) {
      case 'ok':
        // The count already includes this delivery, so the first message name ends in
        // `/messages/1`.
        return send(res, 200, { name: `projects/${projectId}/messages/${deliveries.length}` });
      case 'unregistered':
        return fcmError(404, 'UNREGISTERED', 'Requested entity was not found.');
      case 'invalid':
        return fcmError(
          400,
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
        );
      // Has the same status and error code as 'invalid'. Only the text says whether the device
      // token or the message itself was at fault.
      case 'bad':
        return fcmError(400, 'INVALID_ARGUMENT', 'Invalid value at message.data');
      case 'gone':
        return fcmError(404, 'UNREGISTERED', 'Gone');
      case 429:
        // A retry-after of 0 seconds lets a sender that honours the header try again without
        // slowing the test.
        return send(
          res,
          429,
          { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } },
          { 'retry-after': '0' },
        );
      case 500:
        return send(res, 500, { error: { code: 500, status: 'INTERNAL' } });
      case 'stall':
        // Nothing is written, so the sender waits until its own timeout or until `close` destroys
        // the response.
        stalled.push(res);
    }
  };

  // URLs are compared whole, so a query string or another project id gives 404. Such a request
  // isn't added to `refused`.
  const base = await listen((req, body, res) => {
    if (req.method === 'POST' && req.url === '/token') return token(body, res);
    if (req.method === 'POST' && req.url === `/v1/projects/${projectId}/messages:send`) {
      return message(req, body, res);
    }
    send(res, 404, { error: 'no such fake route' });
  }, stalled);

  // `token` increments `tokenRequests` on this very object, so a spread copy of it would keep
  // showing the old count.
  fake = {
    url: base.url,
    close: base.close,
    projectId,
    script,
    deliveries,
    refused,
    tokenRequests: 0,
    // `token_uri` points back at this server, so a sender that follows the file asks the fake for
    // its access tokens.
    serviceAccountFile(dir) {
      const file = path.join(dir, 'service-account.json');
      fs.writeFileSync(
        file,
        JSON.stringify({
          type: 'service_account',
          project_id: projectId,
          private_key_id: 'test-key-1',
          private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
          client_email: email,
          token_uri: `${base.url}/token`,
        }),
      );
      return file;
    },
  };
  return fake;
}

/**
 * `payload` is the message after decryption, and `topic` is an empty string when the request had
 * no such header.
 */
export type WebDelivery = { device: string; payload: any; topic: string; answer: Answer };

export type FakeWebPush = Server & {
  vapid: { publicKey: string; privateKey: string; subject: string };
  /** A new browser subscription on this service, with its keys. */
  subscribe: (device: string) => { endpoint: string; keys: { p256dh: string; auth: string } };
  script: Script;
  deliveries: WebDelivery[];
  refused: string[];
};

/**
 * Expects an uncompressed P-256 point of 65 bytes: one prefix byte, then 32 bytes of x and 32 of
 * y. Node can't import the raw point directly, so it goes through a JWK.
 */
function ecPublicKey(raw: Buffer): crypto.KeyObject {
  return crypto.createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(raw.subarray(1, 33)),
      y: b64url(raw.subarray(33, 65)),
    },
    format: 'jwk',
  });
}

/**
 * Plays both the push service and the browsers behind it. `subscribe` keeps each browser's private
 * key here, which lets the handler decrypt a message as that browser would and so prove it was
 * encrypted for the right one.
 */
export async function startFakeWebPush(): Promise<FakeWebPush> {
  const vapidEcdh = crypto.createECDH('prime256v1');
  vapidEcdh.generateKeys();
  const vapid = {
    publicKey: b64url(vapidEcdh.getPublicKey()),
    // The key comes without its leading zero bytes now and then; VAPID wants all 32.
    privateKey: b64url(Buffer.concat([Buffer.alloc(32), vapidEcdh.getPrivateKey()]).subarray(-32)),
    subject: 'mailto:operator@example.com',
  };
  const browsers = new Map<string, { ecdh: crypto.ECDH; auth: string }>();
  const stalled: http.ServerResponse[] = [];
  const script = new Script();
  const deliveries: WebDelivery[] = [];
  const refused: string[] = [];
  // Filled in once the port is known. The VAPID `aud` claim must equal it exactly.
  let origin = '';

  const refuse = (res: http.ServerResponse, status: number, why: string) => {
    refused.push(why);
    send(res, status, { error: why });
  };

  const base = await listen((req, body, res) => {
    // Only letters, digits, underscores and hyphens match, so a device name given to `subscribe`
    // must keep to these or its endpoint answers 404.
    const device = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1] ?? '';
    const browser = browsers.get(device);
    if (req.method !== 'POST' || !browser) return refuse(res, 404, 'no such subscription');
    const auth = /^vapid t=([^,]+), k=(\S+)$/.exec(req.headers.authorization ?? '');
    if (!auth || auth[2] !== vapid.publicKey)
      return refuse(res, 401, 'VAPID: missing or wrong key');
    const [h, p, sig] = auth[1].split('.');
    // A JWT carries an ES256 signature as plain r and s, 32 bytes each. Node expects DER by
    // default and would reject a valid token without `ieee-p1363`.
    const signed = crypto.verify(
      'sha256',
      Buffer.from(`${h}.${p}`),
      { key: ecPublicKey(Buffer.from(vapid.publicKey, 'base64url')), dsaEncoding: 'ieee-p1363' },
      Buffer.from(sig ?? '', 'base64url'),
    );
    const claims = signed ? json(p) : {};
    const now = Date.now() / 1000;
    if (!signed || claims.aud !== origin || claims.sub !== vapid.subject) {
      return refuse(res, 403, `VAPID: bad token ${JSON.stringify(claims)}`);
    }
    // VAPID allows a token to live at most 24 hours, so an `exp` 25 hours ahead is refused just
    // like one in the past. A missing `exp` fails too.
    if (!(claims.exp > now && claims.exp <= now + 24 * 3600)) return refuse(res, 403, 'VAPID: exp');
    // Header values are strings, so a TTL of "0" counts as present.
    if (req.headers['content-encoding'] !== 'aes128gcm' || !req.headers.ttl) {
      return refuse(res, 400, 'not aes128gcm or no TTL');
    }
    let payload: any;
    try {
      // A wrong key, a wrong auth secret and a decrypted text that isn't JSON all throw here and
      // share one refusal.
      payload = JSON.parse(
        ece
          .decrypt(body, {
            version: 'aes128gcm',
            privateKey: browser.ecdh,
            authSecret: browser.auth,
          })
          .toString('utf8'),
      );
    } catch (e) {
      return refuse(res, 400, `not encrypted for this browser: ${String(e)}`);
    }
    if (body.includes(Buffer.from(String(payload?.title ?? '')))) {
      return refuse(res, 400, 'the body carries the text in clear');
    }
    const answer = script.next(device);
    deliveries.push({ device, payload, topic: String(req.headers.topic ?? ''), answer });
    switch (answer) {
      case 'ok':
        res.writeHead(201).end();
        return;
      // Both answers become 410, the status that tells a sender the subscription has ended for
      // good.
      case 'gone':
      case 'unregistered':
        res.writeHead(410).end();
        return;
      case 'invalid':
      case 'bad':
        // Real services name the subscription in such an answer.
        res.writeHead(400).end(`bad request for ${origin}/push/${device}`);
        return;
      case 429:
      case 500:
        res.writeHead(answer).end();
        return;
      case 'stall':
        stalled.push(res);
    }
  }, stalled);
  origin = base.url;

  return {
    url: base.url,
    close: base.close,
    vapid,
    script,
    deliveries,
    refused,
    // Subscribing the same device again replaces its keys, after which a message encrypted for the
    // earlier subscription is refused although the endpoint is unchanged.
    subscribe(device) {
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = b64url(crypto.randomBytes(16));
      browsers.set(device, { ecdh, auth });
      return {
        endpoint: `${base.url}/push/${device}`,
        keys: { p256dh: b64url(ecdh.getPublicKey()), auth },
      };
    },
  };
}
