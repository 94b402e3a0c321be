// The lease that lets one process at a time do background work.
import { openDatabase, type DB } from '../db';
import { releaseLease, takeLease } from '../lease';
import { freshDatabase, type TestDatabase } from './engine';

let fresh: TestDatabase;
let db: DB;
beforeEach(async () => {
  fresh = await freshDatabase('l.db');
  db = await openDatabase(fresh.where);
});
afterEach(async () => {
  await db.close();
  await fresh.drop();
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
])('%s', async (_, asks, expected) => {
  const got: boolean[] = [];
  // One after another: each ask sees what the one before it left.
  for (const [holder, now] of asks) got.push(await takeLease(db, 'push', holder, now, 100));
  expect(got).toEqual(expected);
});

test('a released lease is free at once; each name is its own lease', async () => {
  expect(await takeLease(db, 'push', 'a', 0, 100)).toBe(true);
  expect(await takeLease(db, 'other', 'b', 0, 100)).toBe(true);
  await releaseLease(db, 'push', 'b');
  expect(await takeLease(db, 'push', 'b', 1, 100)).toBe(false);
  await releaseLease(db, 'push', 'a');
  expect(await takeLease(db, 'push', 'b', 1, 100)).toBe(true);
});
