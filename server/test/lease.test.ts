// The lease that lets one process at a time do background work.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type DB } from '../db';
import { releaseLease, takeLease } from '../lease';

let dir: string;
let db: DB;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-lease-'));
  db = openDatabase(path.join(dir, 'l.db'));
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// [what happens, then who asks and when, whether they get it]
test.each<[string, [string, number][], boolean[]]>([
  [
    'the first asker gets it; another is refused while it holds',
    [
      ['a', 0],
      ['b', 10],
    ],
    [true, false],
  ],
  [
    'the holder renews it',
    [
      ['a', 0],
      ['a', 50],
      ['b', 120],
    ],
    [true, true, false],
  ],
  [
    'once its time runs out, another takes it',
    [
      ['a', 0],
      ['b', 100],
    ],
    [true, true],
  ],
  [
    'the old holder does not get it back while the new one holds',
    [
      ['a', 0],
      ['b', 100],
      ['a', 150],
    ],
    [true, true, false],
  ],
])('%s', (_, asks, expected) => {
  expect(asks.map(([holder, now]) => takeLease(db, 'push', holder, now, 100))).toEqual(expected);
});

test('a released lease is free at once; each name is its own lease', () => {
  expect(takeLease(db, 'push', 'a', 0, 100)).toBe(true);
  expect(takeLease(db, 'other', 'b', 0, 100)).toBe(true);
  releaseLease(db, 'push', 'b');
  expect(takeLease(db, 'push', 'b', 1, 100)).toBe(false);
  releaseLease(db, 'push', 'a');
  expect(takeLease(db, 'push', 'b', 1, 100)).toBe(true);
});
