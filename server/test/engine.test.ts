// Each test server gets a database of its own, on whichever engine the run uses.
import fs from 'node:fs';

import { openDatabase } from '../db';
import { freshDatabase, inSchema, onPostgres } from './engine';

test('two fresh databases never see each other, and a dropped one is gone', async () => {
  const [a, b] = [await freshDatabase(), await freshDatabase()];
  const da = await openDatabase(a.where);
  const db = await openDatabase(b.where);
  try {
    expect(da.engine).toBe(onPostgres ? 'postgres' : 'sqlite');
    await da.run("INSERT INTO settings (key, value) VALUES ('only', 'a')");
    expect(await da.get("SELECT value FROM settings WHERE key = 'only'")).toEqual({ value: 'a' });
    expect(await db.get("SELECT value FROM settings WHERE key = 'only'")).toBeUndefined();
  } finally {
    await da.close();
    await db.close();
  }
  await a.drop();
  expect(fs.existsSync(a.dir)).toBe(false);
  // The survivor keeps its schema and rows after the other one went.
  const again = await openDatabase(b.where);
  try {
    expect(await again.get("SELECT value FROM settings WHERE key = 'only'")).toBeUndefined();
    expect(await again.get("SELECT value FROM meta WHERE key = 'revision'")).toEqual({ value: 0 });
  } finally {
    await again.close();
    await b.drop();
  }
  if (onPostgres) {
    // Opening a dropped schema's URL finds nothing to write into.
    await expect(
      openDatabase(a.where).then(async (d) => {
        await d.run("INSERT INTO settings (key, value) VALUES ('late', 'x')");
        await d.close();
      }),
    ).rejects.toThrow();
  }
});

test.each([
  [
    'postgres://u:p@db.example:5432/app',
    'postgres://u:p@db.example:5432/app?options=-c+search_path%3Dt_1',
  ],
  [
    'postgres://db.example/app?sslmode=require&options=-c%20statement_timeout%3D5000',
    'postgres://db.example/app?sslmode=require&options=-c+statement_timeout%3D5000+-c+search_path%3Dt_1',
  ],
])('the schema rides in the URL: %s', (url, expected) => {
  expect(inSchema(url, 't_1')).toBe(expected);
  // The driver's reading of it gives both settings back, spaces and all.
  expect(new URL(inSchema(url, 't_1')).searchParams.get('options')).toMatch(/-c search_path=t_1$/);
});
