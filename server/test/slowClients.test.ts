// Clients that hold a connection without finishing a request, and more connections than fit.
import net from 'node:net';

import { makeServer, type TestServer } from './helpers';

let s: TestServer;
let port: number;
// The limits are short so that the cuts happen within a test's time. The cap of 3 matches the
// number of connections held in the last test.
beforeAll(async () => {
  s = await makeServer({
    config: {
      requestTimeoutMs: 1000,
      headersTimeoutMs: 1000,
      keepAliveTimeoutMs: 500,
      maxConnections: 3,
    },
  });
  port = Number(new URL(s.base).port);
});
afterAll(() => s.close());

/**
 * received is a function because the text keeps growing after the peer is handed out.
 */
type Peer = { socket: net.Socket; received: () => string; closed: Promise<void> };

function connect(): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    // The listener is attached at once, so a close that comes before anyone awaits it is not
    // missed.
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // In Node a socket error without a listener is thrown. This one stays for the socket's whole
    // life, so a reset by the server does not break the run.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => data, closed }));
    socket.once('error', reject);
  });
}

/** Writes `first`, then one more piece at a time until the server lets go. */
async function trickle(peer: Peer, first: string, piece: string) {
  peer.socket.write(first);
  // A piece every 200 ms keeps the connection active well inside the 1000 ms limits, so the cut
  // has to come from the total time taken, not from silence.
  const timer = setInterval(() => {
    if (!peer.socket.destroyed) peer.socket.write(piece);
  }, 200);
  await peer.closed;
  clearInterval(timer);
}

const connections = () =>
  new Promise<number>((resolve) => s.app.server.getConnections((_e, n) => resolve(n)));

async function until(check: () => Promise<boolean>) {
  while (!(await check())) await new Promise((r) => setTimeout(r, 20));
}

describe('a connection that never finishes is cut', () => {
  test.each([
    [
      'a body trickled a byte at a time',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      ' ',
    ],
    [
      'headers trickled a line at a time',
      'GET /api/health HTTP/1.1\r\nHost: x\r\n',
      'X-Slow: 1\r\n',
    ],
  ])('%s', async (_name, first, piece) => {
    const peer = await connect();
    await trickle(peer, first, piece);
    // Either no answer or an error answer will do; only a success would be wrong.
    expect(peer.received()).not.toMatch(/^HTTP\/1\.1 200/);
  });

  test('an idle kept-alive connection after its answer', async () => {
    const peer = await connect();
    peer.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    // The client never closes, so this resolves only when the server ends the idle connection.
    await peer.closed;
    expect(peer.received()).toMatch(/^HTTP\/1\.1 200/);
  });
});

test('beyond the cap a connection is closed unanswered; once room is free, requests are served', async () => {
  // Connections left from earlier tests would take up places under the cap.
  await until(async () => (await connections()) === 0);
  const held = [await connect(), await connect(), await connect()];
  // A client can see its connection open before the server has counted it, so the count is polled.
  await until(async () => (await connections()) === 3);
  const extra = await connect();
  extra.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  await extra.closed;
  expect(extra.received()).toBe('');

  for (const p of held) p.socket.destroy();
  // The freed places must be visible to the server before the next request, or that one could be
  // turned away too.
  await until(async () => (await connections()) === 0);
  const r = await s.call('GET', '/api/health');
  expect(r.status).toBe(200);
});
