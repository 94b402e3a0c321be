import { DEFAULT_RATES, DEFAULT_SETTINGS, GAMES } from '../../src/rules';
import { bumpRevision, type DB } from '../db';
import { inTx } from '../context';
import { badRequest } from '../errors';

export type SettingValue = string | number | boolean;
export type Settings = Record<string, SettingValue>;
export type RateRecord = { bid: number; win: number };
export type Rates = Record<string, RateRecord>;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
// A UPI address: a handle, "@", a provider name.
export const UPI_ADDRESS = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,64}$/;

type Kind =
  | { type: 'integer'; min: number; max: number }
  | { type: 'string'; max: number; pattern?: RegExp; hint?: string }
  | { type: 'boolean' };

const MAX_POINTS = 100_000_000;
const whole = (min: number, max = MAX_POINTS): Kind => ({ type: 'integer', min, max });

/** Every setting the feed carries, with its type and its default. */
export const SETTING_SPEC: Record<
  string,
  { kind: Kind; fallback: SettingValue; operatorOnly?: boolean }
> = {
  minBid: { kind: whole(1), fallback: Number(DEFAULT_SETTINGS.minBid) },
  maxBid: { kind: whole(1), fallback: Number(DEFAULT_SETTINGS.maxBid) },
  homeText: { kind: { type: 'string', max: 500 }, fallback: String(DEFAULT_SETTINGS.homeText) },
  phone: {
    kind: { type: 'string', max: 15, pattern: /^\d*$/, hint: 'digits only' },
    fallback: String(DEFAULT_SETTINGS.phone),
  },
  whatsapp: {
    kind: { type: 'string', max: 15, pattern: /^\d*$/, hint: 'digits only' },
    fallback: String(DEFAULT_SETTINGS.whatsapp),
  },
  minDeposit: { kind: whole(1), fallback: 100 },
  maxDeposit: { kind: whole(1), fallback: 1000000 },
  minWithdrawal: { kind: whole(1), fallback: 1003 },
  maxWithdrawal: { kind: whole(1), fallback: 300000 },
  withdrawStart: {
    kind: { type: 'string', max: 5, pattern: TIME, hint: 'HH:MM' },
    fallback: '09:00',
  },
  withdrawEnd: {
    kind: { type: 'string', max: 5, pattern: TIME, hint: 'HH:MM' },
    fallback: '21:00',
  },
  merchantId: {
    kind: {
      type: 'string',
      max: 320,
      pattern: new RegExp(`^$|${UPI_ADDRESS.source}`),
      hint: 'a UPI address',
    },
    fallback: '',
  },
  merchantName: { kind: { type: 'string', max: 60 }, fallback: 'Entertainment' },
  autoDepositEnabled: { kind: { type: 'boolean' }, fallback: true },
  // Free points at sign-up are the operator's decision: off until switched on.
  welcomeBonus: { kind: whole(0), fallback: 0 },
  // Claims an operator may not be able to make: today's words by default, each changeable.
  depositPromise: {
    kind: { type: 'string', max: 200 },
    fallback: 'Payment will be added within 2 minutes.',
  },
  activityTicker: { kind: { type: 'boolean' }, fallback: true },
  // The support assistant names these hours; empty says nothing about hours.
  supportHours: { kind: { type: 'string', max: 100 }, fallback: '' },
  // The largest points an operator may give in one go: a slipped zero can't become a fortune.
  maxBonus: { kind: whole(1), fallback: 100000, operatorOnly: true },
  // Bonus points stay out of a withdrawal until this many times them have been staked; 0: off.
  bonusTurnover: { kind: whole(0, 100), fallback: 0, operatorOnly: true },
  // Accounts one address may register in a day; 0: no limit (a carrier's address is shared).
  signupsPerAddress: { kind: whole(0, 100000), fallback: 0, operatorOnly: true },
  // Payments waiting at once from one address, whatever the accounts; 0: no limit.
  openOrdersPerAddress: { kind: whole(0, 100000), fallback: 20, operatorOnly: true },
};

/** The spec of a known setting; inherited names such as "constructor" are none. */
function specOf(key: string) {
  return Object.prototype.hasOwnProperty.call(SETTING_SPEC, key) ? SETTING_SPEC[key] : undefined;
}

/** JSON schema of a partial settings body, for the admin endpoint. */
export function settingsBodySchema() {
  const properties: Record<string, object> = {};
  for (const [key, { kind }] of Object.entries(SETTING_SPEC)) {
    if (kind.type === 'integer')
      properties[key] = { type: 'integer', minimum: kind.min, maximum: kind.max };
    else if (kind.type === 'string') properties[key] = { type: 'string', maxLength: kind.max };
    else properties[key] = { type: 'boolean' };
  }
  return { type: 'object', additionalProperties: false, minProperties: 1, properties };
}

export async function getSettings(db: DB): Promise<Settings> {
  const out: Settings = {};
  for (const [key, { fallback }] of Object.entries(SETTING_SPEC)) out[key] = fallback;
  const rows = await db.all<{ key: string; value: string }>('SELECT key, value FROM settings');
  for (const { key, value } of rows) {
    if (specOf(key)) out[key] = JSON.parse(value) as SettingValue;
  }
  return out;
}

/** The settings every app reads in the feed: the operator's fraud limits stay on the server. */
export async function publicSettings(db: DB): Promise<Settings> {
  const all = await getSettings(db);
  for (const [key, { operatorOnly }] of Object.entries(SETTING_SPEC)) {
    if (operatorOnly) delete all[key];
  }
  return all;
}

/** Reads one setting value from loose input (a form field, a command-line word). */
export function parseSettingValue(key: string, raw: string): SettingValue {
  const spec = specOf(key);
  if (!spec) throw badRequest(`Unknown setting "${key}".`);
  const { kind } = spec;
  if (kind.type === 'integer') {
    const n = Number(raw.trim());
    if (raw.trim() === '' || !Number.isSafeInteger(n))
      throw badRequest(`${key} must be a whole number.`);
    return n;
  }
  if (kind.type === 'boolean') {
    const v = raw.trim().toLowerCase();
    if (['true', '1', 'yes', 'on'].includes(v)) return true;
    if (['false', '0', 'no', 'off'].includes(v)) return false;
    throw badRequest(`${key} must be true or false.`);
  }
  return raw.trim();
}

function check(key: string, value: unknown): SettingValue {
  const spec = specOf(key);
  if (!spec) throw badRequest(`Unknown setting "${key}".`);
  const { kind } = spec;
  if (kind.type === 'integer') {
    if (
      typeof value !== 'number' ||
      !Number.isSafeInteger(value) ||
      value < kind.min ||
      value > kind.max
    ) {
      throw badRequest(`${key} must be a whole number from ${kind.min} to ${kind.max}.`);
    }
    return value;
  }
  if (kind.type === 'boolean') {
    if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false.`);
    return value;
  }
  if (typeof value !== 'string' || value.length > kind.max) {
    throw badRequest(`${key} must be a text of at most ${kind.max} characters.`);
  }
  if (kind.pattern && !kind.pattern.test(value)) throw badRequest(`${key} must be ${kind.hint}.`);
  return value;
}

/** Changes the given settings; the bounds must still make sense together afterwards. */
export async function updateSettings(db: DB, patch: Record<string, unknown>): Promise<Settings> {
  const keys = Object.keys(patch);
  if (keys.length === 0) throw badRequest('No settings given.');
  const clean: Settings = {};
  for (const key of keys) clean[key] = check(key, patch[key]);
  return inTx(db, async () => {
    const next = { ...(await getSettings(db)), ...clean };
    for (const [lo, hi, label] of [
      ['minBid', 'maxBid', 'bid'],
      ['minDeposit', 'maxDeposit', 'deposit'],
      ['minWithdrawal', 'maxWithdrawal', 'withdrawal'],
    ] as const) {
      if (Number(next[lo]) > Number(next[hi])) {
        throw badRequest(`The minimum ${label} can't be above the maximum ${label}.`);
      }
    }
    for (const [key, value] of Object.entries(clean)) {
      await db.run(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        key,
        JSON.stringify(value),
      );
    }
    await bumpRevision(db);
    return next;
  });
}

export const GAME_IDS: string[] = GAMES.map((g) => g.id);

export async function seedRates(db: DB): Promise<void> {
  const defaults = DEFAULT_RATES as Record<string, RateRecord>;
  for (const game of GAME_IDS) {
    await db.run(
      'INSERT INTO rates (game, bid, win) VALUES (?, ?, ?) ON CONFLICT (game) DO NOTHING',
      game,
      defaults[game].bid,
      defaults[game].win,
    );
  }
}

export async function getRates(db: DB): Promise<Rates> {
  const out: Rates = {};
  const rows = await db.all<{ game: string } & RateRecord>('SELECT game, bid, win FROM rates');
  const byGame = new Map(rows.map((r) => [r.game, r]));
  for (const game of GAME_IDS) {
    const r = byGame.get(game);
    if (r) out[game] = { bid: r.bid, win: r.win };
  }
  return out;
}

export function rateBodySchema() {
  const rate = {
    type: 'object',
    required: ['bid', 'win'],
    additionalProperties: false,
    properties: {
      bid: { type: 'integer', minimum: 1, maximum: MAX_POINTS },
      win: { type: 'integer', minimum: 0, maximum: MAX_POINTS },
    },
  };
  const properties: Record<string, object> = {};
  for (const game of GAME_IDS) properties[game] = rate;
  return { type: 'object', additionalProperties: false, minProperties: 1, properties };
}

/** Sets the rates of the given games; bids already placed keep the rate they were placed at. */
export async function setRates(db: DB, patch: Record<string, unknown>): Promise<Rates> {
  const entries = Object.entries(patch);
  if (entries.length === 0) throw badRequest('No rates given.');
  for (const [game, rate] of entries) {
    if (!GAME_IDS.includes(game)) throw badRequest(`Unknown game "${game}".`);
    const r = rate as Partial<RateRecord> | null;
    const ok =
      r !== null &&
      typeof r === 'object' &&
      Number.isSafeInteger(r.bid) &&
      Number.isSafeInteger(r.win) &&
      (r.bid as number) >= 1 &&
      (r.win as number) >= 0 &&
      (r.bid as number) <= MAX_POINTS &&
      (r.win as number) <= MAX_POINTS;
    if (!ok)
      throw badRequest(
        `The rate of ${game} needs a whole bid of at least 1 and a whole win of 0 or more.`,
      );
  }
  return inTx(db, async () => {
    for (const [game, rate] of entries) {
      const r = rate as RateRecord;
      await db.run(
        'INSERT INTO rates (game, bid, win) VALUES (?, ?, ?) ON CONFLICT (game) DO UPDATE SET bid = excluded.bid, win = excluded.win',
        game,
        r.bid,
        r.win,
      );
    }
    await bumpRevision(db);
    return getRates(db);
  });
}
