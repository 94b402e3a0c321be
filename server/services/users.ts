import type { DB } from '../db';
import { bumpPlayerRevision } from '../revision';
import { inTx, type Ctx } from '../context';
import { badRequest, conflict, tooMany, unauthorized } from '../errors';
import { dummyPasswordHash, hashPassword, hashToken, newToken, verifyPassword } from '../security';
import { hasControl, isInvisible } from '../text';
import { audit, type Actor } from './audit';
import { addTxn } from './ledger';
import { countedAddress } from './address';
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
/** An admin's password guards every player's money: it must be longer. */
export const MIN_ADMIN_PASSWORD = 12;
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

export function findUserByPhone(db: DB, phone: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
}

export function findUserById(db: DB, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

export function checkPhone(phone: string): string {
  if (!/^\d{10}$/.test(phone)) throw badRequest('Enter a valid 10-digit mobile number.');
  return phone;
}

export function checkName(name: string): string {
  const n = name.trim().replace(/\s+/g, ' ');
  if (n === '') throw badRequest('Please enter your name.');
  if (n.length > MAX_NAME) throw badRequest(`Name can be at most ${MAX_NAME} characters.`);
  // Control and direction-changing characters have no place in a name shown to operators, and
  // a name must show something.
  if (hasControl(n) || isInvisible(n)) throw badRequest('Please enter a valid name.');
  return n;
}

export function checkNewPassword(password: string, forAdmin = false): string {
  if (forAdmin && password.length < MIN_ADMIN_PASSWORD) {
    throw badRequest(`An admin's password must be at least ${MIN_ADMIN_PASSWORD} characters.`);
  }
  if (password.length < MIN_PASSWORD) {
    throw badRequest(`Password must be at least ${MIN_PASSWORD} characters.`);
  }
  if (password.length > MAX_PASSWORD) {
    throw badRequest(`Password can be at most ${MAX_PASSWORD} characters.`);
  }
  return password;
}

// ---- Tokens ----

export async function issueToken(
  ctx: Ctx,
  userId: number,
  kind: TokenKind,
  csrf: string | null = null,
) {
  const token = newToken();
  const now = ctx.now();
  const ttl = kind === 'admin' ? ctx.config.adminSessionMs : ctx.config.tokenTtlMs;
  await ctx.db.run('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?', userId, now);
  await ctx.db.run(
    'INSERT INTO tokens (hash, user_id, kind, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    hashToken(token),
    userId,
    kind,
    csrf,
    now,
    now + ttl,
  );
  return { token, expiresAt: now + ttl };
}

export type Session = { user: UserRow; tokenHash: string; csrf: string | null };

/** The user a token belongs to, when the token is known, of the right kind and not expired. */
export async function authenticate(
  ctx: Ctx,
  token: string,
  kind: TokenKind,
): Promise<Session | null> {
  if (token === '' || token.length > 200) return null;
  const hash = hashToken(token);
  const row = await ctx.db.get<{ user_id: number; csrf: string | null; expires_at: number }>(
    'SELECT user_id, csrf, expires_at FROM tokens WHERE hash = ? AND kind = ?',
    hash,
    kind,
  );
  if (!row || row.expires_at <= ctx.now()) return null;
  const user = await findUserById(ctx.db, row.user_id);
  return user ? { user, tokenHash: hash, csrf: row.csrf } : null;
}

export async function revokeToken(db: DB, tokenHash: string): Promise<void> {
  await db.run('DELETE FROM tokens WHERE hash = ?', tokenHash);
}

export function revokeAllTokens(db: DB, userId: number): Promise<number> {
  return db.run('DELETE FROM tokens WHERE user_id = ?', userId);
}

// ---- Slowing down repeated failed logins ----

/** Where a login comes from: the app's API and the admin page count their failures apart. */
export type LoginFrom = { scope?: 'api' | 'page'; address?: string };

const DAY_MS = 86400000;
// Many players may share one address (a carrier's gateway), so one of them guessing must not shut
// out the rest: an address holds this many times a phone's limit of failures before it is refused,
// and from there it gets one more try each time ADDRESS_DRAIN_MS passes (its count drains).
const ADDRESS_FACTOR = 20;
const ADDRESS_DRAIN_MS = 5 * 60000;
// How long one password check may hold its turn before another process takes it over.
const CHECK_LEASE_MS = 15000;

function lockMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * The counters a login is checked under. A phone's failures count per address it is tried from,
 * so that guessing from one place never locks the owner out elsewhere; only a caller without an
 * address (a command on the server) counts on the phone alone. The address's own count bounds
 * how many phones it may try.
 */
function countersOf(phone: string, from: LoginFrom): { pair: string; address: string | null } {
  const scope = from.scope ?? 'api';
  if (!from.address) return { pair: `${scope}:phone:${phone}`, address: null };
  const address = `${scope}:addr:${from.address}`;
  return { pair: `${address}:phone:${phone}`, address };
}

async function refuseWhenLocked(ctx: Ctx, key: string): Promise<void> {
  const now = ctx.now();
  const row = await ctx.db.get<{ locked_until: number }>(
    'SELECT locked_until FROM login_failures WHERE key = ?',
    key,
  );
  if (row && row.locked_until > now) throw tooMany(lockMessage(row.locked_until - now));
}

/** Counts one wrong password of a phone; reaching the limit locks it, doubling each time. */
async function recordFailure(ctx: Ctx, key: string): Promise<void> {
  const now = ctx.now();
  const { loginMaxFailures: max, loginBaseLockMs: base, loginMaxLockMs: cap } = ctx.config;
  await inTx(ctx.db, async () => {
    const row = await ctx.db.get<{ failures: number; last_at: number }>(
      'SELECT failures, last_at FROM login_failures WHERE key = ?',
      key,
    );
    // A quiet day forgives old failures.
    const failures = (row && now - row.last_at < DAY_MS ? row.failures : 0) + 1;
    const lockedUntil =
      failures >= max ? now + Math.min(cap, base * 2 ** Math.min(20, failures - max)) : 0;
    await ctx.db.run(
      `INSERT INTO login_failures (key, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
         locked_until = excluded.locked_until`,
      key,
      failures,
      now,
      lockedUntil,
    );
    await ctx.db.run('DELETE FROM login_failures WHERE last_at < ?', now - DAY_MS);
  });
}

/**
 * Takes one try from an address's count before its password is checked, in one statement, so
 * that guesses sent at once (to any process) can't all pass a count none of them has raised yet.
 * The count is a draining bucket: `locked_until` is when it would be empty, each try moves it
 * ADDRESS_DRAIN_MS on, and a try is refused while that would carry it past the bucket's size.
 */
async function takeAddressTry(ctx: Ctx, key: string): Promise<void> {
  const now = ctx.now();
  const size = ctx.config.loginMaxFailures * ADDRESS_FACTOR;
  const full = now + (size - 1) * ADDRESS_DRAIN_MS;
  const taken = await ctx.db.get(
    `INSERT INTO login_failures (key, failures, last_at, locked_until) VALUES (?, 1, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = login_failures.failures + 1,
       last_at = excluded.last_at,
       locked_until = CASE WHEN login_failures.locked_until > excluded.last_at
         THEN login_failures.locked_until ELSE excluded.last_at END + ?
     WHERE login_failures.locked_until <= ?
     RETURNING failures`,
    key,
    now,
    now + ADDRESS_DRAIN_MS,
    ADDRESS_DRAIN_MS,
    full,
  );
  if (taken) return;
  const row = await ctx.db.get<{ locked_until: number }>(
    'SELECT locked_until FROM login_failures WHERE key = ?',
    key,
  );
  throw tooMany(lockMessage((row?.locked_until ?? full) - full));
}

/** A right password was no guess: its try goes back to the address. */
async function giveBackAddressTry(ctx: Ctx, key: string): Promise<void> {
  await ctx.db.run(
    'UPDATE login_failures SET failures = failures - 1, locked_until = locked_until - ? WHERE key = ?',
    ADDRESS_DRAIN_MS,
    key,
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs one password check of a phone from one address at a time, across every server process
 * sharing the database: parallel guesses queue up behind each other, so the failures they make
 * are counted before the next one is checked, while right passwords sent at once simply wait
 * their turn.
 */
async function oneAtATime<T>(ctx: Ctx, key: string, fn: () => Promise<T>): Promise<T> {
  const claim = () =>
    ctx.db.run(
      `INSERT INTO login_checks (key, until) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET until = excluded.until WHERE login_checks.until <= ?`,
      key,
      Date.now() + CHECK_LEASE_MS,
      Date.now(),
    );
  const waitUntil = Date.now() + CHECK_LEASE_MS;
  while ((await claim()) === 0) {
    if (Date.now() > waitUntil) throw tooMany('Too many login attempts at once. Please try again.');
    await pause(5);
  }
  try {
    return await fn();
  } finally {
    await ctx.db.run('DELETE FROM login_checks WHERE key = ?', key);
  }
}

/**
 * Checks a password against a stored hash under the failure counters of the phone and of the
 * address: refused while locked; only a wrong password counts; a right one wipes the phone's
 * count from that address and gives the address its try back.
 */
async function guarded(
  ctx: Ctx,
  phone: string,
  from: LoginFrom,
  check: () => Promise<boolean>,
  onWrong: () => never,
): Promise<void> {
  const { pair, address } = countersOf(phone, from);
  await refuseWhenLocked(ctx, pair);
  await oneAtATime(ctx, pair, async () => {
    await refuseWhenLocked(ctx, pair);
    if (address) await takeAddressTry(ctx, address);
    if (!(await check())) {
      await recordFailure(ctx, pair);
      onWrong();
    }
    await ctx.db.run('DELETE FROM login_failures WHERE key = ?', pair);
    if (address) await giveBackAddressTry(ctx, address);
  });
}

/** Checks a phone and password, slowed down after repeated failures; the user on success. */
export async function checkLogin(
  ctx: Ctx,
  phone: string,
  password: string,
  from: LoginFrom = {},
): Promise<UserRow> {
  let user: UserRow | undefined;
  await guarded(
    ctx,
    phone,
    from,
    async () => {
      user = await findUserByPhone(ctx.db, phone);
      const ok = await verifyPassword(
        password,
        user ? user.password_hash : await dummyPasswordHash(),
      );
      return !!user && ok;
    },
    () => {
      throw unauthorized('Invalid mobile number or password.');
    },
  );
  // Re-read: the balance may have moved while the hash was computed.
  return (await findUserById(ctx.db, user!.id))!;
}

// ---- Accounts ----

// Accounts from one address in a day from which each new one is flagged for the operator.
const SIGNUPS_FLAGGED_AT = 3;
const SIGNUP_WINDOW_MS = 86400000;

/**
 * Many accounts from one address in a day is how a welcome bonus is farmed, and also what a
 * carrier's shared address looks like: flagged for a look, refused only past the operator's limit.
 */
async function checkSignupAddress(ctx: Ctx, phone: string, address: string, now: number) {
  const { n } = (await ctx.db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM users WHERE signup_address = ? AND created_at > ?',
    address,
    now - SIGNUP_WINDOW_MS,
  ))!;
  const limit = Number((await getSettings(ctx.db)).signupsPerAddress) || 0;
  if (limit > 0 && n >= limit) {
    throw tooMany(
      'Too many accounts were opened from your network today. Please try again tomorrow.',
    );
  }
  if (n + 1 >= SIGNUPS_FLAGGED_AT) {
    await audit(
      ctx,
      { who: phone, via: 'api' },
      {
        action: 'signup-shared-address',
        target: `user:${phone}`,
        after: { address, accountsToday: n + 1 },
        flag: `${n + 1} accounts registered from ${address} within a day`,
      },
    );
  }
}

export async function createUser(
  ctx: Ctx,
  input: { phone: string; name: string; password: string; isAdmin?: boolean; address?: string },
  actor?: Actor,
): Promise<UserRow> {
  const phone = checkPhone(input.phone);
  const name = checkName(input.name);
  const password = checkNewPassword(input.password, input.isAdmin === true);
  if (await findUserByPhone(ctx.db, phone)) {
    throw conflict('This mobile number is already registered. Please login.');
  }
  const hash = await hashPassword(password);
  return inTx(ctx.db, async () => {
    if (await findUserByPhone(ctx.db, phone)) {
      throw conflict('This mobile number is already registered. Please login.');
    }
    const now = ctx.now();
    const group = countedAddress(input.address ?? '');
    if (group !== '') await checkSignupAddress(ctx, phone, group, now);
    const { id } = (await ctx.db.get<{ id: number }>(
      'INSERT INTO users (phone, name, password_hash, is_admin, created_at, signup_address) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      phone,
      name,
      hash,
      input.isAdmin ? 1 : 0,
      now,
      group === '' ? null : group,
    ))!;
    const bonus = Number((await getSettings(ctx.db)).welcomeBonus) || 0;
    if (bonus > 0) {
      await addTxn(ctx.db, {
        userId: id,
        type: 'bonus',
        amount: bonus,
        note: 'Welcome bonus',
        at: now,
      });
    }
    if (actor) {
      await audit(ctx, actor, {
        action: 'create-account',
        target: `user:${phone}`,
        after: { name, isAdmin: input.isAdmin === true },
      });
    }
    return (await findUserById(ctx.db, id))!;
  });
}

export async function register(
  ctx: Ctx,
  body: { name: string; phone: string; password: string },
  address = '',
) {
  const user = await createUser(ctx, { ...body, address });
  const { token } = await issueToken(ctx, user.id, 'api');
  return { token, user: userView(user) };
}

export async function login(
  ctx: Ctx,
  body: { phone: string; password: string },
  from: LoginFrom = {},
) {
  const phone = checkPhone(body.phone);
  if (body.password === '') throw badRequest('Please enter your password.');
  const user = await checkLogin(ctx, phone, body.password, { ...from, scope: 'api' });
  const { token } = await issueToken(ctx, user.id, 'api');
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
  checkNewPassword(body.newPassword, user.is_admin === 1);
  if (body.newPassword === body.currentPassword) {
    throw badRequest('Choose a password different from the current one.');
  }
  await guarded(
    ctx,
    user.phone,
    {},
    () => verifyPassword(body.currentPassword, user.password_hash),
    () => {
      throw badRequest('Current password is incorrect.');
    },
  );
  const hash = await hashPassword(body.newPassword);
  return inTx(ctx.db, async () => {
    await ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, user.id);
    await revokeAllTokens(ctx.db, user.id);
    const { token } = await issueToken(ctx, user.id, 'api');
    return { token, message: 'Password changed successfully.' };
  });
}

/** Sets a password without knowing the old one (operators only); ends every session. */
export async function resetPassword(
  ctx: Ctx,
  phone: string,
  password: string,
  actor: Actor,
): Promise<void> {
  const user = await findUserByPhone(ctx.db, checkPhone(phone));
  if (!user) throw badRequest('No user with that mobile number.');
  const hash = await hashPassword(checkNewPassword(password, user.is_admin === 1));
  await inTx(ctx.db, async () => {
    await ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, user.id);
    const sessions = await revokeAllTokens(ctx.db, user.id);
    await audit(ctx, actor, {
      action: 'password-reset',
      target: `user:${user.phone}`,
      after: { sessionsEnded: sessions },
    });
  });
}

export async function setAdmin(
  ctx: Ctx,
  phone: string,
  isAdmin: boolean,
  actor: Actor,
): Promise<UserRow> {
  const { db } = ctx;
  const user = await findUserByPhone(db, checkPhone(phone));
  if (!user) throw badRequest('No user with that mobile number.');
  return inTx(db, async () => {
    await db.run('UPDATE users SET is_admin = ? WHERE id = ?', isAdmin ? 1 : 0, user.id);
    // A demoted admin keeps no open admin page session.
    if (!isAdmin) await db.run("DELETE FROM tokens WHERE user_id = ? AND kind = 'admin'", user.id);
    if ((user.is_admin === 1) !== isAdmin) {
      await audit(ctx, actor, {
        action: isAdmin ? 'promote' : 'demote',
        target: `user:${user.phone}`,
        before: { isAdmin: user.is_admin === 1 },
        after: { isAdmin },
      });
    }
    return (await findUserById(db, user.id))!;
  });
}

export async function listUsers(db: DB, search = '', limit = 100) {
  const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // A name is found whatever its case, as a player or operator would type it.
  const rows = await db.all<UserRow>(
    `SELECT * FROM users WHERE phone LIKE ? ESCAPE '\\' OR lower(name) LIKE lower(?) ESCAPE '\\'
      ORDER BY id DESC LIMIT ?`,
    like,
    like,
    limit,
  );
  return rows.map((u) => ({ ...userView(u), id: u.id, createdAt: u.created_at }));
}

export async function setNotificationsEnabled(
  db: DB,
  userId: number,
  enabled: boolean,
): Promise<boolean> {
  await inTx(db, async () => {
    await db.run(
      'UPDATE users SET notifications_enabled = ? WHERE id = ?',
      enabled ? 1 : 0,
      userId,
    );
    await bumpPlayerRevision(db, userId);
  });
  return enabled;
}
