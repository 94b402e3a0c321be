// One load generator process: a slice of the simulated apps. Started by bench/load/run.mjs with
// child_process.fork; receives one "run" message and answers with its figures.
//
// Each app behaves like the player's app: it polls /sync/version every 3 s with its own token
// (one check in flight at most, 5 s bound) and, when the revision differs from the last one it
// saw, reloads what its open screen reads (one load at a time, a change meanwhile loads once
// more). Screens, by the app's place in the list: one in ten the bid history or the passbook
// (those players have a few hundred entries), two in ten a bid form, the rest the home board.
// Bidders among the bid-form apps place single bids at the rate given.
import http from 'node:http';

const PERIOD = 3000;
const POLL_BOUND = 5000;
const READ_BOUND = 20000;
// Latencies in tenths of a millisecond, up to 100 s.
const BUCKETS = 1_000_000;

function histogram() {
  return { counts: new Uint32Array(BUCKETS), n: 0, errors: 0 };
}
function record(h, ms) {
  h.counts[Math.min(BUCKETS - 1, Math.floor(ms * 10))]++;
  h.n++;
}
function packed(h) {
  const pairs = [];
  for (let i = 0; i < BUCKETS; i++) if (h.counts[i] > 0) pairs.push([i, h.counts[i]]);
  return { pairs, n: h.n, errors: h.errors };
}

const READS = {
  home: ['/api/markets', '/api/me'],
  form: ['/api/markets', '/api/me'],
  bets: ['/api/bets/mine'],
  passbook: ['/api/txns'],
};

function screenOf(i) {
  const r = i % 10;
  if (r === 0) return (i / 10) % 2 === 0 ? 'bets' : 'passbook';
  if (r <= 2) return 'form';
  return 'home';
}

process.on('message', async (job) => {
  const { base, tokens, first, total, bidsPerSecond, startAt, warmMs, runMs, sockets } = job;
  const url = new URL(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  const stats = { poll: histogram(), read: histogram(), bid: histogram() };
  let measuring = false;
  let stopping = false;
  let inFlight = 0;

  function request(method, path, token, body, bound) {
    return new Promise((resolve) => {
      const began = performance.now();
      inFlight++;
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          method,
          path,
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            ...(payload ? { 'Content-Length': Buffer.byteLength(payload) } : {}),
          },
          timeout: bound,
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => {
            inFlight--;
            resolve({
              ok: res.statusCode >= 200 && res.statusCode < 300,
              ms: performance.now() - began,
              text: Buffer.concat(chunks).toString('utf8'),
            });
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('time-out')));
      req.on('error', () => {
        inFlight--;
        resolve({ ok: false, ms: performance.now() - began, text: '' });
      });
      req.end(payload);
    });
  }

  const count = (h, r, counted) => {
    if (!counted) return;
    if (r.ok) record(h, r.ms);
    else h.errors++;
  };

  const apps = tokens.map((token, k) => {
    const i = first + k;
    return {
      token,
      screen: screenOf(i),
      // Spread over the period by the app's place among all apps, so that generators interleave.
      offset: (i * PERIOD) / total,
      revision: null,
      checking: false,
      loading: false,
      again: false,
    };
  });
  apps.sort((a, b) => a.offset - b.offset);
  const bidders = apps.filter((a) => a.screen === 'form');

  async function load(app) {
    if (app.loading) {
      app.again = true;
      return;
    }
    app.loading = true;
    do {
      app.again = false;
      const counted = measuring;
      const answers = await Promise.all(
        READS[app.screen].map((p) => request('GET', p, app.token, undefined, READ_BOUND)),
      );
      for (const r of answers) count(stats.read, r, counted);
    } while (app.again && !stopping);
    app.loading = false;
  }

  async function check(app) {
    if (app.checking || stopping) return;
    app.checking = true;
    const counted = measuring;
    const r = await request('GET', '/api/sync/version', app.token, undefined, POLL_BOUND);
    count(stats.poll, r, counted);
    app.checking = false;
    if (!r.ok) return;
    let revision;
    try {
      revision = JSON.parse(r.text).revision;
    } catch {
      return;
    }
    if (app.revision !== null && revision !== app.revision) void load(app);
    app.revision = revision;
  }

  let bidSeq = first;
  async function bid() {
    const app = bidders[bidSeq++ % bidders.length];
    if (!app) return;
    const counted = measuring;
    const r = await request(
      'POST',
      '/api/bets',
      app.token,
      {
        marketId: 'bench_open',
        items: [{ game: 'single_digit', session: 'open', number: String(bidSeq % 10), points: 10 }],
      },
      READ_BOUND,
    );
    count(stats.bid, r, counted);
  }

  const cpu0 = process.cpuUsage();
  await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
  const t0 = performance.now();
  let cursor = 0;
  let lastPhase = -1;
  let bidCredit = 0;
  let lastTick = t0;
  const timer = setInterval(() => {
    const now = performance.now();
    const elapsed = now - t0;
    measuring = elapsed >= warmMs && elapsed < warmMs + runMs;
    if (elapsed >= warmMs + runMs) {
      stopping = true;
      clearInterval(timer);
      return;
    }
    // Polls whose place in the period has come since the last tick.
    const phase = elapsed % PERIOD;
    if (phase < lastPhase) {
      while (cursor < apps.length) void check(apps[cursor++]);
      cursor = 0;
    }
    while (cursor < apps.length && apps[cursor].offset <= phase) void check(apps[cursor++]);
    lastPhase = phase;
    // Bids only once every app has seen its first revision.
    if (elapsed >= PERIOD) {
      bidCredit += ((now - lastTick) / 1000) * bidsPerSecond;
      while (bidCredit >= 1) {
        bidCredit--;
        void bid();
      }
    }
    lastTick = now;
  }, 5);

  await new Promise((r) => {
    const wait = setInterval(() => {
      if (stopping) {
        clearInterval(wait);
        r();
      }
    }, 20);
  });
  // Let what is in flight finish (it isn't counted unless it started in the window).
  const deadline = performance.now() + POLL_BOUND;
  while (inFlight > 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  const cpu = process.cpuUsage(cpu0);
  agent.destroy();
  process.send(
    {
      poll: packed(stats.poll),
      read: packed(stats.read),
      bid: packed(stats.bid),
      cpuMs: (cpu.user + cpu.system) / 1000,
    },
    () => process.exit(0),
  );
});
