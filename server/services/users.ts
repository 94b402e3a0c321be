import type { DB } from '../db';
import { bumpPlayerRevision } from '../revision';
import { inTx, type Ctx } from '../context';
import { badRequest, conflict, tooMany, unauthorized } from '../errors';
import { dummyPasswordHash, hashPassword, hashToken, newToken, verifyPassword } from '../security';
import { addTxn } from './ledger';
import { getSettings } from './settings';

export type UserRow = {
  id: number;
  phone: string;
  name: string;
  password_hash: string;
  is_admin: number;
  balance: number;
  notifications_enabled: number;
  created_at: number;
};

export type TokenKind = 'api' | 'admin';

export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;
const MAX_NAME = 60;

/** The User record of the app. */
export function userView(u: UserRow) {
  return {
    phone: u.phone,
    name: u.name,
    balance: u.balance,
    isAdmin: u.is_admin === 1,
    notificationsEnabled: u.notifications_enabled === 1,
  };
}

export function findUserByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function checkPhone(phone: string): string {
  if (!/^\d{10}$/.test(phone)) throw badRequest('Enter a valid 10-digit mobile number.');
  return phone;
}

export function checkName(name: string): string {
  const n = name.trim().replace(/\s+/g, ' ');
  if (n === '') throw badRequest('Please enter your name.');
  if (n.length > MAX_NAME) throw badRequest(`Name can be at most ${MAX_NAME} characters.`);
  // Control characters have no place in a name shown to operators.
  if (/[\u0000-\u001f\u007f]/.test(n)) throw badRequest('Please enter a valid name.');
  return n;
}

export function checkNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD) {
    throw badRequest(`Password must be at least ${MIN_PASSWORD} characters.`);
  }
  if (password.length > MAX_PASSWORD) {
    throw badRequest(`Password can be at most ${MAX_PASSWORD} characters.`);
  }
  return password;
}

// ---- Tokens ----

export function issueToken(ctx: Ctx, userId: number, kind: TokenKind, csrf: string | null = null) {
  const token = newToken();
  const now = ctx.now();
  const ttl = kind === 'admin' ? ctx.config.adminSessionMs : ctx.config.tokenTtlMs;
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  ctx.db
    .prepare(
      'INSERT INTO tokens (hash, user_id, kind, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(hashToken(token), userId, kind, csrf, now, now + ttl);
  return { token, expiresAt: now + ttl };
}

export type Session = { user: UserRow; tokenHash: string; csrf: string | null };

/** The user a token belongs to, when the token is known, of the right kind and not expired. */
export function authenticate(ctx: Ctx, token: string, kind: TokenKind): Session | null {
  if (token === '' || token.length > 200) return null;
  const hash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT user_id, csrf, expires_at FROM tokens WHERE hash = ? AND kind = ?')
    .get(hash, kind) as { user_id: number; csrf: string | null; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) return null;
  const user = findUserById(ctx.db, row.user_id);
  return user ? { user, tokenHash: hash, csrf: row.csrf } : null;
}

export function revokeToken(db: DB, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash);
}

export function revokeAllTokens(db: DB, userId: number): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}

// ---- Slowing down repeated failed logins ----

function lockMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Counts the attempt before the password is checked, so that parallel guesses can't all slip
 * in before the first failure is written; a success wipes the count.
 */
function beginAttempt(ctx: Ctx, phone: string): void {
  const now = ctx.now();
  const { loginMaxFailures: max, loginBaseLockMs: base, loginMaxLockMs: cap } = ctx.config;
  inTx(ctx.db, () => {
    const row = ctx.db
      .prepare('SELECT failures, last_at, locked_until FROM login_failures WHERE phone = ?')
      .get(phone) as { failures: number; last_at: number; locked_until: number } | undefined;
    if (row && row.locked_until > now) throw tooMany(lockMessage(row.locked_until - now));
    // A quiet day forgives old failures.
    const failures = (row && now - row.last_at < 86400000 ? row.failures : 0) + 1;
    const lockedUntil =
      failures >= max ? now + Math.min(cap, base * 2 ** Math.min(20, failures - max)) : 0;
    ctx.db
      .prepare(
        `INSERT INTO login_failures (phone, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
           locked_until = excluded.locked_until`,
      )
      .run(phone, failures, now, lockedUntil);
    ctx.db.prepare('DELETE FROM login_failures WHERE last_at < ?').run(now - 86400000);
  });
}

function attemptSucceeded(db: DB, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}

/** Checks a phone and password, slowed down after repeated failures; the user on success. */
export async function checkLogin(ctx: Ctx, phone: string, password: string): Promise<UserRow> {
  beginAttempt(ctx, phone);
  const user = findUserByPhone(ctx.db, phone);
  const ok = await verifyPassword(password, user ? user.password_hash : await dummyPasswordHash());
  if (!user || !ok) throw unauthorized('Invalid mobile number or password.');
  attemptSucceeded(ctx.db, phone);
  // Re-read: the balance may have moved while the hash was computed.
  return findUserById(ctx.db, user.id) as UserRow;
}

// ---- Accounts ----

export async function createUser(
  ctx: Ctx,
  input: { phone: string; name: string; password: string; isAdmin?: boolean },
): Promise<UserRow> {
  const phone = checkPhone(input.phone);
  const name = checkName(input.name);
  const password = checkNewPassword(input.password);
  if (findUserByPhone(ctx.db, phone)) {
    throw conflict('This mobile number is already registered. Please login.');
  }
  const hash = await hashPassword(password);
  return inTx(ctx.db, () => {
    if (findUserByPhone(ctx.db, phone)) {
      throw conflict('This mobile number is already registered. Please login.');
    }
    const now = ctx.now();
    const info = ctx.db
      .prepare(
        'INSERT INTO users (phone, name, password_hash, is_admin, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, name, hash, input.isAdmin ? 1 : 0, now);
    const id = Number(info.lastInsertRowid);
    const bonus = Number(getSettings(ctx.db).welcomeBonus) || 0;
    if (bonus > 0)
      addTxn(ctx.db, { userId: id, type: 'bonus', amount: bonus, note: 'Welcome bonus', at: now });
    return findUserById(ctx.db, id) as UserRow;
  });
}

export async function register(ctx: Ctx, body: { name: string; phone: string; password: string }) {
  const user = await createUser(ctx, body);
  const { token } = issueToken(ctx, user.id, 'api');
  return { token, user: userView(user) };
}

export async function login(ctx: Ctx, body: { phone: string; password: string }) {
  const phone = checkPhone(body.phone);
  if (body.password === '') throw badRequest('Please enter your password.');
  const user = await checkLogin(ctx, phone, body.password);
  const { token } = issueToken(ctx, user.id, 'api');
  return { token, user: userView(user) };
}

/** Replaces the password, ends every session of the account and opens a new one. */
export async function changePassword(
  ctx: Ctx,
  user: UserRow,
  body: { currentPassword: string; newPassword: string },
) {
  if (body.currentPassword === '' || body.newPassword === '') {
    throw badRequest('Please fill in all password fields.');
  }
  checkNewPassword(body.newPassword);
  if (body.newPassword === body.currentPassword) {
    throw badRequest('Choose a password different from the current one.');
  }
  beginAttempt(ctx, user.phone);
  if (!(await verifyPassword(body.currentPassword, user.password_hash))) {
    throw badRequest('Current password is incorrect.');
  }
  attemptSucceeded(ctx.db, user.phone);
  const hash = await hashPassword(body.newPassword);
  return inTx(ctx.db, () => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    revokeAllTokens(ctx.db, user.id);
    const { token } = issueToken(ctx, user.id, 'api');
    return { token, message: 'Password changed successfully.' };
  });
}

/** Sets a password without knowing the old one (operators only); ends every session. */
export async function resetPassword(ctx: Ctx, phone: string, password: string): Promise<void> {
  const user = findUserByPhone(ctx.db, checkPhone(phone));
  if (!user) throw badRequest('No user with that mobile number.');
  const hash = await hashPassword(checkNewPassword(password));
  inTx(ctx.db, () => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    revokeAllTokens(ctx.db, user.id);
  });
}

export function setAdmin(db: DB, phone: string, isAdmin: boolean): UserRow {
  const user = findUserByPhone(db, checkPhone(phone));
  if (!user) throw badRequest('No user with that mobile number.');
  return inTx(db, () => {
    db.prepare('UPDATE users SET is_admin = ? WHERE id = ?').run(isAdmin ? 1 : 0, user.id);
    // A demoted admin keeps no open admin page session.
    if (!isAdmin)
      db.prepare("DELETE FROM tokens WHERE user_id = ? AND kind = 'admin'").run(user.id);
    return findUserById(db, user.id) as UserRow;
  });
}

export function listUsers(db: DB, search = '', limit = 100) {
  const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = db
    .prepare(
      `SELECT * FROM users WHERE phone LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\'
        ORDER BY id DESC LIMIT ?`,
    )
    .all(like, like, limit) as UserRow[];
  return rows.map((u) => ({ ...userView(u), id: u.id, createdAt: u.created_at }));
}

export function setNotificationsEnabled(db: DB, userId: number, enabled: boolean): boolean {
  inTx(db, () => {
    db.prepare('UPDATE users SET notifications_enabled = ? WHERE id = ?').run(
      enabled ? 1 : 0,
      userId,
    );
    bumpPlayerRevision(db, userId);
  });
  return enabled;
}
