// What a production server says at start when its set-up is only fit for trying it out.
import type { Ctx } from './context';
import { DEFAULT_CORS_ORIGINS } from './config';
import { getSettings } from './services/settings';

/**
 * Each check that fails adds one text, in the order the checks run, and a check never stops the
 * ones after it. An empty list means either that all four passed or that the server isn't in
 * production. It only reads, and what to do with the texts is left to the caller.
 */
export async function startupWarnings(ctx: Ctx): Promise<string[]> {
  const { config, db } = ctx;
  if (!config.production) return [];
  const out: string[] = [];
  const admins = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE is_admin = 1');
  if (Number(admins?.n ?? 0) === 0) {
    out.push(
      'There is no admin account, so nobody can confirm payments or declare results: npm run admin -- create-admin <phone> <name>',
    );
  }
  if (!config.cookieSecure) {
    out.push(
      "COOKIE_SECURE is off: the admin page's session cookie may travel over plain HTTP. Set COOKIE_SECURE=1 behind HTTPS.",
    );
  }
  // Equal length plus membership compares the two lists without regard to order. Setting
  // CORS_ORIGIN by hand to exactly the defaults therefore warns as well.
  const sameOrigins =
    config.corsOrigins.length === DEFAULT_CORS_ORIGINS.length &&
    config.corsOrigins.every((o) => DEFAULT_CORS_ORIGINS.includes(o));
  if (sameOrigins) {
    out.push(
      "CORS_ORIGIN is not set: only the development origins may call the API from a browser. Set it to the web app's address.",
    );
  }
  if (String((await getSettings(db)).merchantId).trim() === '') {
    out.push(
      'The UPI address (merchantId) is empty, so players can not add money: npm run admin -- set merchantId <address>',
    );
  }
  return out;
}
