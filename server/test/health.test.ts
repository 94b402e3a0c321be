// /health tells whether the database still takes writes, and the log tells why it doesn't.
import { sqliteHandle } from '../db';
import { sqliteOnly } from './engine';
import { makeServer, type TestServer } from './helpers';

let s: TestServer;
let raw: string[];
beforeEach(async () => {
  raw = [];
  s = await makeServer({ logger: { level: 'info', stream: { write: (l) => raw.push(l) } } });
});
afterEach(() => s.close());

const errors = () =>
  raw.map((l) => JSON.parse(l) as { level: number; msg: string }).filter((l) => l.level >= 50);

test('a healthy server says its database is writable', async () => {
  const r = await s.call('GET', '/api/health');
  expect(r.status).toBe(200);
  expect(r.body).toEqual({ ok: true, database: { writable: true } });
});

// Faults brought about through SQLite's own limits on its file.
sqliteOnly('storage faults of a SQLite file', () => {
  test('Given a read-only database, /health says so and a write is logged with the reason', async () => {
    sqliteHandle(s.app.ctx.db)!.pragma('query_only = ON');
    const h = await s.call('GET', '/api/health');
    expect(h.status).toBe(503);
    expect(h.body).toEqual({
      ok: false,
      database: { writable: false, reason: expect.stringContaining('read-only') },
    });
    const w = await s.call('POST', '/api/auth/register', {
      body: { name: 'Late', phone: '9844444444', password: 'secret-123' },
    });
    expect(w.status).toBe(500);
    expect(errors().map((e) => e.msg)).toContain(
      'Database write failed: the database is read-only (SQLITE_READONLY).',
    );
  });

  test('Given a full disk, writes fail and /health says so; once room is made, /health alone says it is back', async () => {
    const db = sqliteHandle(s.app.ctx.db)!;
    const admin = await s.adminToken();
    // The file may not grow: as on a disk with no room left.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const note = (i: number) =>
      s.call('POST', '/api/admin/notifications', {
        token: admin,
        body: { title: `Note ${i}`, message: 'x'.repeat(2000) },
      });
    let failed = null;
    for (let i = 0; i < 200 && !failed; i++) {
      const r = await note(i);
      if (r.status !== 200) failed = r;
    }
    expect(failed).toMatchObject({ status: 500, body: { error: 'Something went wrong.' } });
    expect(errors().map((e) => e.msg)).toContain(
      'Database write failed: the disk is full (SQLITE_FULL).',
    );
    const h = await s.call('GET', '/api/health');
    expect(h.status).toBe(503);
    expect(h.body.database).toEqual({ writable: false, reason: 'the disk is full (SQLITE_FULL)' });

    // A balancer that drains on 503 sends no player here: the check must see the room itself.
    db.pragma('max_page_count = 1073741823');
    const back = await s.call('GET', '/api/health');
    expect(back.status).toBe(200);
    expect(back.body).toEqual({ ok: true, database: { writable: true } });
    expect((await note(999)).status).toBe(200);
  });

  test('the check leaves nothing of its probe behind', async () => {
    expect((await s.call('GET', '/api/health')).status).toBe(200);
    expect(
      await s.app.ctx.db.all("SELECT key FROM meta WHERE key LIKE 'health%' ORDER BY key"),
    ).toEqual([{ key: 'healthAt' }]);
  });
});
