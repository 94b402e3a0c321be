// A database from before the one-credit-per-UTR rule upgrades even when it already holds a
// reference credited twice: the first credit stays its owner, the later ones count as overridden.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MIGRATIONS, openDatabase } from '../db';
import { sqliteFileAt, sqliteOnly } from './engine';

sqliteOnly('upgrading a SQLite file', () => {
  test('credited duplicates from before the rule survive the upgrade, and new ones are refused', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-upgrade-'));
    const file = path.join(dir, 'old.db');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      sqliteFileAt(
        file,
        MIGRATIONS.findIndex((m) => m.includes('CREATE TABLE audit_log')),
        `INSERT INTO users (id, phone, name, password_hash, created_at) VALUES (1, '9000000001', 'A', 'x', 0);
         INSERT INTO deposit_orders (id, user_id, amount, transaction_ref, status, utr, credited_at, at) VALUES
           ('ORD1', 1, 500, 'TR1', 'success', 'UTR111', 10, 1),
           ('ORD2', 1, 500, 'TR2', 'success', 'utr111', 20, 2),
           ('ORD3', 1, 500, 'TR3', 'submitted', 'UTR111', NULL, 3);`,
      );

      const db = await openDatabase(file);
      expect(await db.all('SELECT id, utr_override FROM deposit_orders ORDER BY id')).toEqual([
        { id: 'ORD1', utr_override: 0 },
        { id: 'ORD2', utr_override: 1 },
        { id: 'ORD3', utr_override: 0 },
      ]);
      // The database itself refuses a third credit of that payment without an override.
      await expect(
        db.run("UPDATE deposit_orders SET status = 'success' WHERE id = 'ORD3'"),
      ).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
      await db.close();
    } finally {
      warn.mockRestore();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
