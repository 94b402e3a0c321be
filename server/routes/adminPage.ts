// The operator's web page: plain server-rendered forms, no scripts. Every value is escaped on
// output, every form carries the session's CSRF token, and the session cookie is HttpOnly and
// SameSite=Strict.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fmtResult, GAMES, IST_OFFSET } from '../../src/rules';
import { fmt } from '../../src/ui/format';
import type { Ctx } from '../context';
import { HttpError, lostRace, unstorableText } from '../errors';
import { reportFailure } from '../health';
import { safeEqual } from '../security';
import { termSafeLines } from '../text';
import { actionTarget } from '../http';
import { isUniqueViolation, isUnstorableText } from '../storage/types';
import {
  addMarket,
  changeRates,
  changeSettings,
  editMarket,
  listAudit,
  MAX_REASON,
  retireMarketAs,
  type Actor,
} from '../services/audit';
import { drawState, getMarketRow, holidaysOf, listMarketRows, todayOf } from '../services/markets';
import { addNotification, allNotifications, removeNotification } from '../services/notifications';
import { notificationCounts } from '../push/outbox';
import { countsText, pushStatus, testPush } from '../push/report';
import { declareResult, withdrawResult } from '../services/results';
import { getRates, getSettings, parseSettingValue, SETTING_SPEC } from '../services/settings';
import { decidedRecords, findRecords, playerRecord } from '../services/support';
import {
  authenticate,
  checkLogin,
  checkPhone,
  issueToken,
  listUsers,
  MIN_ADMIN_PASSWORD,
  revokeToken,
  type Session,
} from '../services/users';
import {
  creditOrder,
  decideWithdrawal,
  giveBonus,
  takeBackPoints,
  listOrders,
  listWithdrawals,
  rejectOrder,
  reverseApproval,
  reverseCredit,
  time12,
} from '../services/wallet';
import { adminMarketView } from './admin';

// ---- Escaping templates ----

class Html {
  /**
   * The text is taken as finished markup: render puts it out unchanged. Wrap only fixed pieces
   * such as 'checked' or what h has built; a player's or operator's text has to reach h as a plain
   * string to be escaped.
   */
  constructor(readonly text: string) {}
}

/**
 * Each special character becomes a numeric reference in a single pass, so the "&" of a new
 * reference is not escaped again: "<b>" turns into "&#60;b&#62;". As both quote characters are
 * covered, the result also fits inside a quoted attribute.
 */
export function esc(s: string): string {
  return s.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Works through the cases in order: Html goes out as it is, lists are rendered item by item and
 * joined without a separator, and the rest is turned into text and escaped. Checking Html first is
 * what lets templates nest without being escaped twice.
 */
function render(v: unknown): string {
  if (v instanceof Html) return v.text;
  if (Array.isArray(v)) return v.map(render).join('');
  // Null, undefined and false leave nothing on the page, but 0 and true would be printed. That is
  // why conditions in the templates are written as "x ? … : ''" and not as "x && …" on a count.
  if (v === null || v === undefined || v === false) return '';
  // Old player text may hold marks that reorder what sits beside it (a balance's digits).
  return esc(termSafeLines(String(v)));
}

/** A template whose interpolations are escaped unless they are Html already. */
export function h(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A tagged template has one more literal piece than it has values, so strings[i + 1] exists for
  // every value, and a template without values is just its first piece.
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  // Returned as Html and not as a string, so that this piece can be put into another template and
  // keep its tags.
  return new Html(out);
}

// ---- Cookies and forms ----

const SESSION_COOKIE = 'admin_session';
/**
 * Before login there is no session that could hold a CSRF secret. This cookie holds a random value
 * that the login form repeats in a hidden field, and the login post compares the two.
 */
const LOGIN_COOKIE = 'admin_login';

/**
 * Turns the Cookie header into a name-to-value record. A request without the header gives an empty
 * record, so callers see undefined for a cookie that was not sent.
 */
function cookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const header = req.headers.cookie;
  if (typeof header !== 'string') return out;
  for (const part of header.split(';')) {
    // Only the first "=" separates name from value, so a value that holds "=" itself stays whole.
    // A part without any "=" is skipped.
    const i = part.indexOf('=');
    if (i < 0) continue;
    const k = part.slice(0, i).trim();
    const v = part.slice(i + 1).trim();
    try {
      // The first cookie of a name wins: "a=1; a=2" gives 1. decodeURIComponent throws on a broken
      // percent sequence, and the catch then drops that one pair while the others are still read.
      if (!(k in out)) out[k] = decodeURIComponent(v);
    } catch {
      // A cookie that isn't ours.
    }
  }
  return out;
}

/**
 * Writes a cookie that browsers send only to paths under /admin. Calling it with an empty value
 * and a maxAgeS of 0 removes the cookie, which works because name and path are the same as when it
 * was set.
 */
function setCookie(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeS: number,
) {
  // Browsers don't send a Secure cookie back over plain HTTP, so the attribute is added only when
  // the configuration asks for it or this request came over HTTPS.
  const secure = ctx.config.cookieSecure || req.protocol === 'https' ? '; Secure' : '';
  const cookie = `${name}=${encodeURIComponent(value)}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeS}${secure}`;
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('set-cookie', [...list, cookie]);
}

/**
 * Reads one form field as text. A missing field, a repeated field that was parsed to a list and a
 * body that is no object all give '', and a longer text is cut at max without an error. Callers
 * therefore treat '' as "not filled in", and a checkbox counts as ticked only when the text is
 * 'on'.
 */
function field(body: unknown, name: string, max = 2000): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.slice(0, max) : '';
}

/** A cross-site post is refused even before the token is looked at. */
function sameOrigin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  // Browsers that don't send this header go on to the Origin check below. When it is sent, only
  // 'same-origin' passes; 'same-site' and 'none' are refused as well.
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  // A request without an Origin is let through here, and the CSRF token then decides. The literal
  // origin "null" is accepted only when the browser has also declared the request same-origin.
  if (origin === undefined || (origin === 'null' && site === 'same-origin')) return true;
  // Behind a trusted proxy (TRUST_PROXY) the browser's host and scheme are the forwarded ones.
  return origin === `${req.protocol}://${req.host}`;
}

// ---- Page frame ----

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f6;color:#123}
header{background:#003D38;color:#fff;padding:12px 20px;display:flex;justify-content:space-between;align-items:center}
header form{margin:0}
main{padding:16px 20px;max-width:1200px}
section{background:#fff;border-radius:8px;padding:12px 16px;margin:0 0 16px;box-shadow:0 1px 2px #0002}
h1{font-size:20px;margin:0}h2{font-size:17px;margin:4px 0 10px}
table{border-collapse:collapse;width:100%;font-size:14px}
th,td{border-bottom:1px solid #e3e7e7;padding:6px;text-align:left;vertical-align:top}
input,select,button{font-size:14px;padding:4px 6px;margin:2px}
input[type=text],input[type=password],input:not([type]){width:9em}
button{background:#0f766e;color:#fff;border:0;border-radius:4px;cursor:pointer}
button.danger{background:#b91c1c}
.ok{background:#dcfce7;color:#14532d;padding:8px 12px;border-radius:6px;margin-bottom:12px}
.err{background:#fee2e2;color:#7f1d1d;padding:8px 12px;border-radius:6px;margin-bottom:12px}
.muted{color:#667}.inline{display:inline}.narrow{max-width:360px}
.flag{color:#b91c1c}tr.flagged td{background:#fff1f2}h3{font-size:15px;margin:12px 0 6px}
input.w4{width:4em}input.w6{width:6em}input.w8{width:8em}input.w9{width:9em}
input.w16{width:16em}input.w18{width:18em}input.w30{width:30em}
`;

/**
 * Sends every HTML answer of this page, with its security headers. The title is put through h like
 * the body, so it may contain a player's or market's text.
 */
function page(reply: FastifyReply, title: string, body: Html, status = 200) {
  // The nonce is new for each response and has to be the same in the header and in the style tag,
  // or the browser drops the styles. The policy also blocks style attributes and scripts, so
  // widths are set with classes such as w4 and w30.
  const nonce = randomBytes(16).toString('base64');
  reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('X-Frame-Options', 'DENY')
    // With "no-referrer" browsers send "Origin: null" on the page's own forms.
    .header('Referrer-Policy', 'same-origin');
  return reply.send(
    h`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style nonce="${nonce}">${new Html(STYLE)}</style></head><body>${body}</body></html>`
      .text,
  );
}

/**
 * Adds the India offset and then reads the UTC text, so the result doesn't depend on the server's
 * own time zone. With an offset of 5 h 30 min, 20:00 UTC on the 1st is shown as 01:30 on the 2nd.
 * Null or a number that isn't finite gives an empty cell.
 */
const istTime = (t: number | null) => {
  if (t === null || !Number.isFinite(t)) return '';
  const d = new Date(t + IST_OFFSET);
  return `${d.toISOString().slice(0, 10)} ${d.toISOString().slice(11, 16)}`;
};

/**
 * The position is the stored weekday number, 0 for Sunday up to 6. The market form names its boxes
 * h0 to h6 after it, and the /market handler turns ticked boxes back into these numbers, so the
 * order must stay.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// The outcome of a form travels in the redirect; signed with the session's secret, so that a
// crafted link can't put words on the operator's page.
const flashSig = (session: Session, kind: string, text: string) =>
  createHmac('sha256', session.csrf ?? '')
    .update(`${kind}:${text}`)
    .digest('base64url');

/**
 * The text is cut before it is signed, so the signature covers exactly what the address carries.
 * Signing the full text first would make flashOf refuse any message over 500 characters.
 */
function flashUrl(session: Session, kind: 'ok' | 'err', text: string): string {
  const t = text.slice(0, 500);
  return `/admin?${kind}=${encodeURIComponent(t)}&sig=${flashSig(session, kind, t)}`;
}

/**
 * Recomputes the signature for this session and gives the text only when it matches, else ''. The
 * kind is part of what is signed, so an 'err' message can't be shown as an 'ok' one, and a link
 * made in one session doesn't work in another with a different secret.
 */
function flashOf(session: Session, q: Record<string, unknown>, kind: 'ok' | 'err'): string {
  const text = q[kind];
  if (typeof text !== 'string' || typeof q.sig !== 'string') return '';
  return safeEqual(q.sig, flashSig(session, kind, text)) ? text : '';
}

// ---- Rows shared by the lists ----

const ORDER_HEAD = h`<tr><th>Order</th><th>Player</th><th>Amount</th><th>Status</th><th>Created</th><th></th></tr>`;
/**
 * These seven columns have to stay in step with the cells of withdrawalRow, as the six of
 * ORDER_HEAD do with orderRow. The last heading is empty because that column holds the buttons.
 */
const WITHDRAWAL_HEAD = h`<tr><th>#</th><th>Player</th><th>Amount</th><th>Pay to</th><th>Status</th><th>Requested</th><th></th></tr>`;

/**
 * Taken from what the list service returns, so a field renamed there becomes a type error in the
 * row builders here.
 */
type OrderItem = Awaited<ReturnType<typeof listOrders>>[number];
type WithdrawalItem = Awaited<ReturnType<typeof listWithdrawals>>[number];

/**
 * A GET form that only opens the confirmation page. It changes nothing, so it carries no CSRF
 * token. The key is the parameter name the confirmation page looks for: orderId for deposits, id
 * for withdrawals.
 */
const confirmButton = (
  kind: string,
  key: string,
  value: string | number,
  label: string,
  danger = false,
) =>
  h`<form method="get" action="/admin/confirm" class="inline"><input type="hidden" name="kind" value="${kind}"><input type="hidden" name="${key}" value="${String(value)}"><button type="submit" ${danger ? new Html('class="danger"') : ''}>${label}</button></form> `;

/**
 * The status decides the buttons. A pending or submitted order can be credited or marked failed,
 * and a credited one can be reversed. A failed order offers a credit only if it never had one, so
 * after a reversal, which leaves creditedAt set, no button is shown.
 */
function orderRow(o: OrderItem) {
  const credited = o.status === 'success';
  const open = o.status === 'pending' || o.status === 'submitted' || o.status === 'failed';
  // The received amount is printed only where it differs from the ordered one: an order of 500
  // credited with 450 shows both, one credited with 500 shows a single figure.
  return h`<tr><td>${o.orderId}<br><span class="muted">${o.transactionRef}</span></td><td>${o.phone}<br>${o.name}</td>
    <td>₹${fmt(o.amount)}${o.creditedAmount !== null && o.creditedAmount !== o.amount ? h`<br>received ₹${fmt(o.creditedAmount)}` : ''}</td>
    <td>${o.status}${o.utr ? h`<br>UTR ${o.utr}` : ''}${o.sharedWith.length ? h`<br><b class="flag">⚠ UTR also on ${o.sharedWith.map((x) => `${x.orderId} (${x.status})`).join(', ')}</b>` : ''}${o.reason ? h`<br><span class="muted">${o.reason}</span>` : ''}</td>
    <td>${istTime(o.at)}${o.creditedAt ? h`<br>credited ${istTime(o.creditedAt)}` : ''}</td>
    <td>${open && o.status !== 'failed' ? confirmButton('credit', 'orderId', o.orderId, 'Credit…') : ''}${open && o.status !== 'failed' ? confirmButton('reject-deposit', 'orderId', o.orderId, 'Mark failed…', true) : ''}${o.status === 'failed' && o.creditedAt === null ? confirmButton('credit', 'orderId', o.orderId, 'Credit…') : ''}${credited ? confirmButton('reverse-credit', 'orderId', o.orderId, 'Reverse…', true) : ''}</td></tr>`;
}

/**
 * A pending withdrawal can be approved or rejected, an approved one can only be reversed, and a
 * rejected one has no buttons left.
 */
function withdrawalRow(w: WithdrawalItem) {
  return h`<tr><td>${w.id}</td><td>${w.phone}<br>${w.name}</td><td>₹${fmt(w.amount)}</td><td>${w.method}<br>${w.accountInfo}</td>
    <td>${w.status}${w.flag ? h`<br><b class="flag">⚠ ${w.flag}</b>` : ''}${w.payoutRef ? h`<br>paid ref ${w.payoutRef}` : ''}${w.reason ? h`<br><span class="muted">${w.reason}</span>` : ''}</td>
    <td>${istTime(w.at)}${w.decidedAt ? h`<br>decided ${istTime(w.decidedAt)}` : ''}</td>
    <td>${w.status === 'pending' ? h`${confirmButton('approve', 'id', w.id, 'Approve (paid)…')}${confirmButton('reject', 'id', w.id, 'Reject & refund…', true)}` : ''}${w.status === 'approved' ? confirmButton('reverse-approval', 'id', w.id, 'Reverse…', true) : ''}</td></tr>`;
}

/**
 * Gives a plain string, not Html, so the quotes and any tags inside the recorded values are
 * escaped when the row is rendered. An entry without a before or after state gets an empty cell.
 */
const shortJson = (v: unknown) => (v === null || v === undefined ? '' : JSON.stringify(v));

/**
 * A flag marks the entry twice: the class colours the whole row and the text stands under the
 * reason.
 */
function auditRow(a: Awaited<ReturnType<typeof listAudit>>[number]) {
  return h`<tr${a.flag ? new Html(' class="flagged"') : ''}><td>${istTime(a.at)}</td><td>${a.actor}<br><span class="muted">${a.via}</span></td><td>${a.action}</td><td>${a.target}</td>
    <td>${shortJson(a.before)}</td><td>${shortJson(a.after)}</td><td>${a.reason}${a.flag ? h`<br><b class="flag">${a.flag}</b>` : ''}</td></tr>`;
}

/**
 * The id is the target of the "#player" links in the players table. Orders and withdrawals use the
 * shared rows, so the same action buttons work from here. A bid's payout is printed only when it
 * isn't zero.
 */
function playerSection(p: Awaited<ReturnType<typeof playerRecord>>) {
  return h`<section id="player"><h2>Player ${p.user.phone} · ${p.user.name} · balance ${fmt(p.user.balance)}</h2>
    <h3>Ledger (newest ${p.ledger.length})</h3>
    <table><tr><th>When</th><th>Type</th><th>Points</th><th>Note</th></tr>${p.ledger.map(
      (t) =>
        h`<tr><td>${istTime(Number(t.at))}</td><td>${String(t.type)}${t.reversed ? ' (reversed)' : ''}</td><td>${fmt(Number(t.amount))}</td><td>${String(t.note)}</td></tr>`,
    )}</table>
    <h3>Bids (newest ${p.bets.length})</h3>
    <table><tr><th>When</th><th>Market</th><th>Day</th><th>Game</th><th>Number</th><th>Points</th><th>Status</th></tr>${p.bets.map(
      (b) =>
        h`<tr><td>${istTime(b.at)}</td><td>${b.marketName}</td><td>${b.cycleKey}</td><td>${b.game}${b.session ? ` (${b.session})` : ''}</td><td>${b.number}</td><td>${fmt(b.points)}</td><td>${b.status}${b.payout ? ` ${fmt(b.payout)}` : ''}</td></tr>`,
    )}</table>
    ${p.orders.length ? h`<h3>Add-money orders</h3><table>${ORDER_HEAD}${p.orders.map(orderRow)}</table>` : ''}
    ${p.withdrawals.length ? h`<h3>Withdrawals</h3><table>${WITHDRAWAL_HEAD}${p.withdrawals.map(withdrawalRow)}</table>` : ''}</section>`;
}

// ---- The page ----

export async function adminPage(app: FastifyInstance, ctx: Ctx) {
  // Gives the session behind the cookie, or null, and each handler decides what to do with null.
  // The admin flag is tested on every request and not just at login, so a token of a user who is
  // no longer an admin doesn't open the page.
  const sessionOf = async (req: FastifyRequest): Promise<Session | null> => {
    const token = cookies(req)[SESSION_COOKIE];
    if (!token) return null;
    // The 'admin' here matches the one given to issueToken at login.
    const s = await authenticate(ctx, token, 'admin');
    return s && s.user.is_admin === 1 ? s : null;
  };

  // Each showing makes a new token and sets it both as a cookie, good for an hour, and as a hidden
  // field. A login form open in a second tab replaces the cookie, so posting the first tab's form
  // then ends in "The form expired".
  const loginPage = (req: FastifyRequest, reply: FastifyReply, error = '', status = 200) => {
    const csrf = randomBytes(24).toString('base64url');
    setCookie(ctx, req, reply, LOGIN_COOKIE, csrf, 3600);
    return page(
      reply,
      'Admin login',
      h`<main><section class="narrow"><h2>Admin login</h2>
      ${error ? h`<div class="err">${error}</div>` : ''}
      <form method="post" action="/admin/login">
        <input type="hidden" name="_csrf" value="${csrf}">
        <div><label>Mobile number<br><input name="phone" inputmode="numeric" maxlength="10" autocomplete="username"></label></div>
        <div><label>Password<br><input type="password" name="password" autocomplete="current-password"></label></div>
        <div><button type="submit">Log in</button></div>
      </form></section></main>`,
      status,
    );
  };

  app.get('/login', async (req, reply) => loginPage(req, reply));

  app.post('/login', async (req, reply) => {
    const expected = cookies(req)[LOGIN_COOKIE] ?? '';
    const given = field(req.body, '_csrf', 200);
    // A missing cookie and a missing field both read as ''. Without the test for an empty value
    // the two would compare as equal, and a post that carried neither would pass.
    if (!sameOrigin(req) || expected === '' || !safeEqual(expected, given)) {
      return loginPage(req, reply, 'The form expired. Please try again.', 403);
    }
    try {
      const phone = checkPhone(field(req.body, 'phone', 20).trim());
      const password = field(req.body, 'password', 500);
      const user = await checkLogin(ctx, phone, password, { scope: 'page', address: req.ip });
      // Tested after checkLogin, so that only someone who gave the right password learns whether
      // the account is an admin. The length test below comes after it for the same reason.
      if (user.is_admin !== 1) throw new HttpError(403, 'This account is not an admin.');
      // Accounts made admin with a player's shorter password must set a longer one first.
      if (password.length < MIN_ADMIN_PASSWORD) {
        throw new HttpError(
          403,
          `An admin's password must be at least ${MIN_ADMIN_PASSWORD} characters. Set a longer one with: npm run admin -- set-password ${phone}`,
        );
      }
      // A fresh secret that lives as long as the session. It is handed over together with the
      // token and comes back as session.csrf, which every later form post is compared with.
      const csrf = randomBytes(24).toString('base64url');
      const { token } = await issueToken(ctx, user.id, 'admin', csrf);
      // Max-Age counts seconds while the setting is in milliseconds: twelve hours are 43,200,000
      // ms and give 43200.
      setCookie(
        ctx,
        req,
        reply,
        SESSION_COOKIE,
        token,
        Math.floor(ctx.config.adminSessionMs / 1000),
      );
      setCookie(ctx, req, reply, LOGIN_COOKIE, '', 0);
      // A 303 makes the browser fetch /admin with GET, so reloading the page afterwards doesn't
      // post the password again.
      return reply.code(303).header('Location', '/admin').send();
    } catch (e) {
      // Expected refusals show the login form again with their own message and status, along with
      // a new form token. Anything else is thrown on to the server's error handling.
      if (e instanceof HttpError) return loginPage(req, reply, e.message, e.statusCode);
      throw e;
    }
  });

  /** Every form post: a live admin session, the same origin and the session's CSRF token. */
  const action = (
    path: string,
    run: (req: FastifyRequest, session: Session) => Promise<string> | string,
  ) => {
    // Wraps each change in the same steps: find the session, check the form, run the change, log
    // it and redirect to /admin. The callback does its work and returns the text of the success
    // box, or throws an HttpError whose message goes into the error box.
    app.post(path, async (req, reply) => {
      const session = await sessionOf(req);
      if (!session) return reply.code(303).header('Location', '/admin/login').send();
      // Any of the three failing stops before run is called, so nothing has been changed. A
      // session without a secret is refused outright, as there would be nothing to compare the
      // field with.
      if (
        !sameOrigin(req) ||
        !session.csrf ||
        !safeEqual(session.csrf, field(req.body, '_csrf', 200))
      ) {
        return reply
          .code(303)
          .header('Location', flashUrl(session, 'err', 'The form expired. Please try again.'))
          .send();
      }
      let location: string;
      let outcome: string;
      try {
        outcome = await run(req, session);
        location = flashUrl(session, 'ok', outcome);
      } catch (e) {
        // A unique rule that refused the write is a race another request won, not a failure.
        const known =
          e instanceof HttpError
            ? e
            : isUniqueViolation(e)
              ? lostRace()
              : isUnstorableText(e)
                ? unstorableText()
                : null;
        // Known refusals are ordinary answers and aren't reported as failures. For anything else
        // the details go to reportFailure, and the operator sees just a general sentence.
        if (!known) reportFailure(ctx, req.log, e);
        outcome = known ? known.message : 'Something went wrong.';
        location = flashUrl(session, 'err', outcome);
      }
      // Written after both success and refusal, with the text the operator gets to see. These
      // paths have no parameters, so the target is looked up in the body alone.
      req.log.info(
        {
          actor: session.user.phone,
          action: path,
          target: actionTarget(undefined, req.body),
          outcome,
        },
        'operator action',
      );
      // Redirecting after the post means that a reload shows the message again but doesn't repeat
      // the change.
      return reply.code(303).header('Location', location).send();
    });
  };

  // Not built with action(), because it ends at the login page. If the session or the token
  // doesn't fit, nobody is logged out, but the redirect is the same.
  app.post('/logout', async (req, reply) => {
    const session = await sessionOf(req);
    if (
      session &&
      sameOrigin(req) &&
      session.csrf &&
      safeEqual(session.csrf, field(req.body, '_csrf', 200))
    ) {
      // The token is ended on the server too. Clearing just the cookie would leave a copied token
      // valid until it ran out.
      await revokeToken(ctx.db, session.tokenHash);
      setCookie(ctx, req, reply, SESSION_COOKIE, '', 0);
    }
    return reply.code(303).header('Location', '/admin/login').send();
  });

  // Names the operator and the way the change came in: 'page' here, 'api' for the JSON routes.
  const actorOf = (session: Session): Actor => ({ who: session.user.phone, via: 'page' });
  // Cut 50 characters beyond MAX_REASON and not at it, so an overlong reason isn't silently
  // shortened to one that just fits.
  const reasonOf = (req: FastifyRequest) => field(req.body, 'reason', MAX_REASON + 50);

  // Money and results move only after the operator has typed the amount or the panna again on
  // the confirmation form (GET /admin/confirm).
  const confirmed = (req: FastifyRequest, expected: string, what: string) => {
    // Compares text, not numbers: for an expected "500", " 500 " matches after trimming, while
    // "0500" and "1,000" don't. It has to run before the service call, as the message promises
    // that nothing was changed.
    if (field(req.body, 'confirm', 20).trim() !== expected) {
      throw new HttpError(400, `The ${what} typed again does not match. Nothing was changed.`);
    }
  };

  // The panna comes from the hidden field that the confirmation page filled in, and 'confirm' is
  // what the operator typed there. Both must agree before declareResult is called.
  action('/results', async (req, session) => {
    const panna = field(req.body, 'panna', 10).trim();
    confirmed(req, panna, 'panna');
    const r = await declareResult(ctx, actorOf(session), {
      marketId: field(req.body, 'marketId', 64),
      day: field(req.body, 'day', 10).trim(),
      session: field(req.body, 'session', 10),
      panna,
      force: field(req.body, 'force', 5) === 'on',
      reason: reasonOf(req),
    });
    return `${r.marketId} ${r.day}: ${fmtResult(r.result)}${r.corrected ? ' (corrected)' : ''} — ${r.settled} bids settled, ${r.reversed} reversed.${r.flag ? ` ${r.flag}.` : ''}`;
  });

  // Unlike a declaration, this asks for no repeated panna; the confirmation form has only a
  // required reason.
  action('/results/withdraw', async (req, session) => {
    const r = await withdrawResult(ctx, actorOf(session), {
      marketId: field(req.body, 'marketId', 64),
      day: field(req.body, 'day', 10).trim(),
      session: field(req.body, 'session', 10),
      reason: reasonOf(req),
    });
    return `${r.marketId} ${r.day}: result withdrawn, now ${fmtResult(r.result)} — ${r.reversed} payouts taken back.${r.flag ? ` ${r.flag}.` : ''}`;
  });

  action('/market', async (req, session) => {
    const id = field(req.body, 'marketId', 64);
    // A browser sends nothing for an unticked box, so the list is built from the boxes that
    // arrived as 'on'. Ticking h0 and h3 gives [0, 3]; ticking none gives an empty list, which
    // still goes into the patch.
    const holidays = WEEKDAYS.map((_, d) => d).filter((d) => field(req.body, `h${d}`, 5) === 'on');
    // The form states times, activity and holidays in full on each save, so an absent 'active'
    // means switched off and not "leave as it is". The name isn't on the form and stays out of the
    // patch.
    await editMarket(ctx, actorOf(session), id, {
      open: field(req.body, 'open', 5),
      close: field(req.body, 'close', 5),
      active: field(req.body, 'active', 5) === 'on',
      holidays,
    });
    return `Market ${id} saved.`;
  });

  action('/market/create', async (req, session) => {
    const m = await addMarket(ctx, actorOf(session), {
      id: field(req.body, 'marketId', 64),
      name: field(req.body, 'name', 60),
      open: field(req.body, 'open', 5),
      close: field(req.body, 'close', 5),
    });
    return `Market ${m.id} created.`;
  });

  // Posted straight from the market's row, without a confirmation page. A refusal by the service
  // is thrown and ends up in the error box.
  action('/market/retire', async (req, session) => {
    const id = field(req.body, 'marketId', 64);
    await retireMarketAs(ctx, actorOf(session), id);
    return `Market ${id} retired; its bids and results are kept.`;
  });

  action('/settings', async (req, session) => {
    const patch: Record<string, unknown> = {};
    // Goes by the specification and not by what was posted, so unknown fields are ignored and
    // every setting is part of every save. The form is built from the same list; a setting left
    // off it would be read as false or as an empty text.
    for (const key of Object.keys(SETTING_SPEC)) {
      const kind = SETTING_SPEC[key].kind.type;
      // An unticked box is simply absent, so absence has to count as false. The other kinds are
      // parsed from their text, all before changeSettings is called, so an error in one value
      // leaves every setting as it was.
      if (kind === 'boolean') patch[key] = field(req.body, key, 5) === 'on';
      else patch[key] = parseSettingValue(key, field(req.body, key, 2000));
    }
    await changeSettings(ctx, actorOf(session), patch);
    return 'Settings saved.';
  });

  action('/rates', async (req, session) => {
    const patch: Record<string, unknown> = {};
    for (const g of GAMES) {
      // Number turns an emptied box into 0 and letters into NaN. Both are handed on as they are,
      // and changeRates has to judge them.
      patch[g.id] = {
        bid: Number(field(req.body, `${g.id}.bid`, 12)),
        win: Number(field(req.body, `${g.id}.win`, 12)),
      };
    }
    await changeRates(ctx, actorOf(session), patch);
    return 'Rates saved.';
  });

  // Who and how many, the points typed again on the confirmation form, and why.
  const pointsChange = (req: FastifyRequest) => {
    // Takes the amount as text for the comparison and turns it into a number only afterwards. Used
    // for giving and for taking back, so both need the same repeated entry.
    const typed = field(req.body, 'amount', 12).trim();
    confirmed(req, typed, 'amount');
    return {
      phone: checkPhone(field(req.body, 'phone', 20).trim()),
      amount: Number(typed),
      reason: reasonOf(req),
    };
  };

  action('/bonus', async (req, session) => {
    // The note travels apart from the reason: it is what the form describes as the text the player
    // reads.
    const c = { ...pointsChange(req), note: field(req.body, 'note', 200) };
    const r = await giveBonus(ctx, actorOf(session), c);
    return `${fmt(c.amount)} points given to ${c.phone}; balance ${fmt(r.balance)}.`;
  });

  action('/takeback', async (req, session) => {
    // The force box is offered only when the confirmation page found the balance too low, so in
    // the usual case the field is absent and force is false.
    const c = { ...pointsChange(req), force: field(req.body, 'force', 5) === 'on' };
    const r = await takeBackPoints(ctx, actorOf(session), c);
    // The flag is printed without a test, unlike in the messages above, so this relies on
    // takeBackPoints returning one each time.
    return `${fmt(c.amount)} points taken back from ${c.phone}; balance ${fmt(r.balance)}. ${r.flag}.`;
  });

  action('/deposit', async (req, session) => {
    const id = field(req.body, 'orderId', 64);
    // The button's form sets the verb. 'credit' and 'reverse' have branches of their own, and any
    // other value marks the order failed.
    const verb = field(req.body, 'do', 10);
    if (verb === 'credit') {
      // Not compared with the order's amount, because the operator states what really arrived: for
      // an order of 500 it may be 450. The form asks for a reason when the two differ.
      const typed = field(req.body, 'amount', 12).trim();
      // One to nine digits, so 999999999 at most. This keeps out an empty box, which Number would
      // turn into 0, and forms such as "1e3", "-5" or "12.5".
      if (!/^\d{1,9}$/.test(typed)) {
        throw new HttpError(400, 'Type the amount received, in whole rupees.');
      }
      const o = await creditOrder(ctx, actorOf(session), id, {
        amount: Number(typed),
        reason: reasonOf(req),
        override: field(req.body, 'override', 5) === 'on',
      });
      return `Order ${o.orderId} credited: ${fmt(o.creditedAmount ?? o.amount)} points.`;
    }
    if (verb === 'reverse') {
      const o = await reverseCredit(ctx, actorOf(session), id, reasonOf(req));
      return `Order ${o.orderId}: credit reversed.${o.flag ? ` ${o.flag}.` : ''}`;
    }
    await rejectOrder(ctx, actorOf(session), id, reasonOf(req));
    return `Order ${id} marked failed.`;
  });

  action('/withdrawal', async (req, session) => {
    const id = Number(field(req.body, 'id', 12));
    // Text that isn't a number becomes NaN and is refused here, before the id reaches the query.
    if (!Number.isSafeInteger(id)) throw new HttpError(400, 'Unknown withdrawal.');
    const verb = field(req.body, 'do', 10);
    // Handled before the amount check, as the form for reversing an approval has no field to
    // repeat the amount.
    if (verb === 'reverse') {
      const w = await reverseApproval(ctx, actorOf(session), id, reasonOf(req));
      return `Withdrawal ${w.id}: approval reversed, ₹${fmt(w.amount)} returned to the player.`;
    }
    // The amount to match is read from the table and not taken from the form, so the typed figure
    // is checked against what the player really asked for.
    const row = await ctx.db.get<{ amount: number; status: string }>(
      'SELECT amount, status FROM withdrawals WHERE id = ?',
      id,
    );
    // With a stored 1500, "1500" passes and "1,500" doesn't. A withdrawal that is gone or already
    // decided skips the comparison, so that the operator gets the service's answer about its state
    // and not one about a mismatch.
    if (row?.status === 'pending') confirmed(req, String(row.amount), 'amount');
    const approve = verb === 'approve';
    const payoutRef = field(req.body, 'payoutRef', 80).trim();
    // The page is stricter than the JSON API, where the payout reference is optional: an approval
    // from here can't go through without one.
    if (approve && payoutRef === '') {
      throw new HttpError(400, 'Enter the reference of the payment you made.');
    }
    const reason = reasonOf(req);
    // Runs for a rejection. The browser's "required" accepts a box with nothing but spaces, so the
    // trimmed text is tested again.
    if (!approve && reason.trim() === '') {
      throw new HttpError(400, 'Give the reason the player will be shown.');
    }
    const w = await decideWithdrawal(ctx, actorOf(session), id, approve, { reason, payoutRef });
    return `Withdrawal ${w.id} ${w.status}.`;
  });

  action('/notification', async (req) => {
    // Anything other than 'delete' adds a notification. Neither call is given the operator; the
    // log line that action() writes names who it was.
    if (field(req.body, 'do', 10) === 'delete') {
      await removeNotification(ctx.db, Number(field(req.body, 'id', 12)));
      return 'Notification removed.';
    }
    await addNotification(ctx, field(req.body, 'title', 120), field(req.body, 'message', 2000));
    return 'Notification added.';
  });

  // Whatever text testPush gives back is shown to the operator as the outcome.
  action('/push-test', (req) => testPush(ctx, field(req.body, 'phone', 20)));

  // The second step of every money action and result: what will happen, and the fields that
  // confirm it. Nothing changes until its form is posted.
  app.get('/confirm', async (req, reply) => {
    // This page shows player data, so it needs a session although it changes nothing.
    const session = await sessionOf(req);
    if (!session) return reply.code(303).header('Location', '/admin/login').send();
    const q = req.query as Record<string, unknown>;
    // A parameter that is missing, or repeated and so parsed to a list, reads as ''. The cut keeps
    // an overlong address from filling the page.
    const text = (k: string, max = 64) => (typeof q[k] === 'string' ? q[k].slice(0, max) : '');
    const csrf = h`<input type="hidden" name="_csrf" value="${session.csrf ?? ''}">`;
    // Values from the address pass through h here, so quotes or tags in them can't break out of
    // the attribute.
    const hidden = (name: string, value: string | number) =>
      h`<input type="hidden" name="${name}" value="${String(value)}">`;
    // The required attribute works only in the browser. It spares the operator a round trip but
    // doesn't replace a check when the form is posted.
    const reasonField = (label: string, required: boolean) =>
      h`<div><label>${label}${required ? '' : ' (optional)'}<br><input name="reason" maxlength="${MAX_REASON}" class="w30" ${required ? new Html('required') : ''}></label></div>`;
    const back = h`<p><a href="/admin">Back without changing anything</a></p>`;
    const show = (title: string, body: Html) =>
      page(
        reply,
        title,
        h`<header><h1>${title}</h1></header><main><section>${body}${back}</section></main>`,
      );
    const missing = (what: string) => show('Not found', h`<div class="err">${what}</div>`);

    const kind = text('kind', 20);
    if (kind === 'declare') {
      const marketId = text('marketId');
      // Looked up in the list, so an unknown id leads to a plain message on this page.
      const market = (await listMarketRows(ctx.db)).find((m) => m.id === marketId);
      if (!market) return missing('Market not found.');
      // Anything but 'close' counts as the open draw, and the text of the page names the one that
      // was picked.
      const sess = text('session', 5) === 'close' ? 'close' : 'open';
      // An empty day is settled as today's here and goes into the hidden field. A form opened
      // before midnight and posted after it therefore still concerns the day the operator saw.
      const day = text('day', 10).trim() || todayOf(ctx.now());
      // Declaring and withdrawing share one form in the market's row; the button that was pressed
      // sends its own value of 'do'.
      if (text('do', 10) === 'withdraw') {
        return show(
          'Withdraw a result',
          h`<p>Withdraw the <b>${sess}</b> result of <b>${market.name}</b> for ${day}? The bids it decided wait again and their winnings are taken back.</p>
          <form method="post" action="/admin/results/withdraw">${csrf}${hidden('marketId', market.id)}${hidden('session', sess)}${hidden('day', day)}
          ${reasonField('Reason', true)}<button type="submit" class="danger">Withdraw the result</button></form>`,
        );
      }
      const panna = text('panna', 3).trim();
      const state = await drawState(ctx.db, await getMarketRow(ctx.db, market.id), ctx.now());
      // Only today's draw can be early. With an opening draw at 10:00 and a closing one at 12:00,
      // at 11:00 the open result isn't early but the close result is. Early makes the warning and
      // the force box appear and the reason required.
      const early =
        state.cycleKey === day && ctx.now() < (sess === 'open' ? state.openAt : state.closeAt);
      const drawTime = time12(sess === 'open' ? market.open_time : market.close_time);
      return show(
        'Declare a result',
        h`<p>Declare <b>${panna}</b> as the <b>${sess}</b> result of <b>${market.name}</b> for ${day}?</p>
        ${early ? h`<div class="err">The ${sess} draw is at ${drawTime} India time and has not come yet. Declaring now needs "Force" and a reason.</div>` : ''}
        <form method="post" action="/admin/results">${csrf}${hidden('marketId', market.id)}${hidden('session', sess)}${hidden('day', day)}${hidden('panna', panna)}
        <div><label>Type the panna again<br><input name="confirm" maxlength="3" inputmode="numeric" class="w4" required autocomplete="off"></label></div>
        ${early ? h`<div><label><input type="checkbox" name="force"> Force: declare before the draw</label></div>` : ''}
        ${reasonField('Reason', early)}<button type="submit">Declare</button></form>`,
      );
    }

    if (kind === 'credit' || kind === 'reject-deposit' || kind === 'reverse-credit') {
      const id = text('orderId');
      // The search also matches references, UTRs and phone numbers, so the exact order id is
      // picked out of what it finds.
      const o = (await listOrders(ctx.db, undefined, { q: id })).find((x) => x.orderId === id);
      if (!o) return missing('Order not found.');
      const facts = h`<table>${ORDER_HEAD}${orderRow(o)}</table>`;
      // The three deposit forms differ only in their fields and in the verb, which the /deposit
      // handler branches on.
      const form = (verb: string, fields: Html, label: string, danger = false) =>
        h`<form method="post" action="/admin/deposit">${csrf}${hidden('orderId', o.orderId)}${hidden('do', verb)}${fields}<button type="submit" ${danger ? new Html('class="danger"') : ''}>${label}</button></form>`;
      if (kind === 'credit') {
        // Only orders that were really credited count here. A pending order with the same UTR is
        // still shown as a warning in the row, but it brings up neither this error nor the
        // override box.
        const credited = o.sharedWith.filter((x) => x.status === 'success');
        return show(
          'Credit an order',
          h`${facts}<p>Credit only what arrived in the merchant account for this order.</p>
          ${credited.length ? h`<div class="err">UTR ${o.utr} is already on credited order ${credited.map((x) => x.orderId).join(', ')}: one payment is credited once. Check the bank statement before overriding.</div>` : ''}
          ${form(
            'credit',
            h`<div><label>Amount received (₹, the order says ${fmt(o.amount)})<br><input name="amount" inputmode="numeric" maxlength="9" class="w8" required autocomplete="off"></label></div>
            ${credited.length ? h`<div><label><input type="checkbox" name="override"> Override: credit this reference again</label></div>` : ''}
            ${reasonField('Reason (needed when the amount differs or when overriding)', false)}`,
            'Credit',
          )}`,
        );
      }
      if (kind === 'reject-deposit') {
        return show(
          'Mark an order failed',
          h`${facts}${form('reject', reasonField('Reason (the player is shown it)', true), 'Mark failed', true)}`,
        );
      }
      // The remaining kind, reverse-credit. It shows the credited amount, or the order's own when
      // none is recorded.
      return show(
        'Reverse a credit',
        h`${facts}<p>A reversal line takes back the ₹${fmt(o.creditedAmount ?? o.amount)} credited, even if the balance goes below zero.</p>
        ${form('reverse', reasonField('Reason', true), 'Reverse the credit', true)}`,
      );
    }

    if (kind === 'approve' || kind === 'reject' || kind === 'reverse-approval') {
      const id = Number(text('id', 12));
      // A search for "12" may find other rows too, so the id is compared exactly. An id that isn't
      // a whole number skips the search and ends in "Withdrawal not found."
      const w = Number.isSafeInteger(id)
        ? (await listWithdrawals(ctx.db, undefined, { q: String(id) })).find((x) => x.id === id)
        : undefined;
      if (!w) return missing('Withdrawal not found.');
      const facts = h`<table>${WITHDRAWAL_HEAD}${withdrawalRow(w)}</table>`;
      const form = (verb: string, fields: Html, label: string, danger = false) =>
        h`<form method="post" action="/admin/withdrawal">${csrf}${hidden('id', w.id)}${hidden('do', verb)}${fields}<button type="submit" ${danger ? new Html('class="danger"') : ''}>${label}</button></form>`;
      // Part of the approve and reject forms but not of the reversal, just as the /withdrawal
      // handler compares the amount only while the withdrawal is pending.
      const repeat = h`<div><label>Type the amount again (₹)<br><input name="confirm" inputmode="numeric" maxlength="9" class="w8" required autocomplete="off"></label></div>`;
      if (kind === 'approve') {
        return show(
          'Approve a withdrawal',
          h`${facts}<p>Approve only after paying ₹${fmt(w.amount)} to ${w.method} ${w.accountInfo}.</p>
          ${form(
            'approve',
            h`${repeat}<div><label>Payout reference (the UTR of your payment)<br><input name="payoutRef" maxlength="64" class="w16" required autocomplete="off"></label></div>${reasonField('Note', false)}`,
            'Approve (paid)',
          )}`,
        );
      }
      if (kind === 'reject') {
        return show(
          'Reject a withdrawal',
          h`${facts}<p>The ₹${fmt(w.amount)} go back to the player's balance.</p>
          ${form('reject', h`${repeat}${reasonField('Reason (the player is shown it)', true)}`, 'Reject & refund', true)}`,
        );
      }
      return show(
        'Reverse an approval',
        h`${facts}<p>Use this when the payment was never made: the ₹${fmt(w.amount)} return to the player's balance and the withdrawal becomes rejected.</p>
        ${form('reverse', reasonField('Reason (the player is shown it)', true), 'Reverse the approval', true)}`,
      );
    }
    if (kind === 'bonus' || kind === 'takeback') {
      const phone = text('phone', 20).trim();
      // Read before anything is posted, so the operator sees the name and balance behind the
      // number and can notice a mistyped phone.
      const player = await ctx.db.get<{ name: string; balance: number }>(
        'SELECT name, balance FROM users WHERE phone = ?',
        phone,
      );
      if (!player) return missing('No user with that mobile number.');
      // Kept as the text that was typed, because the repeated entry is compared with it character
      // by character.
      const amount = text('amount', 12).trim();
      const who = h`<b>${phone}</b> (${player.name}, balance ${fmt(player.balance)})`;
      const repeat = h`<div><label>Type the points again<br><input name="confirm" inputmode="numeric" maxlength="9" class="w8" required autocomplete="off"></label></div>`;
      const fields = h`${csrf}${hidden('phone', phone)}${hidden('amount', amount)}${repeat}`;
      if (kind === 'bonus') {
        return show(
          'Give points',
          h`<p>Give <b>${amount}</b> points to ${who}? At most ${fmt(Number((await getSettings(ctx.db)).maxBonus))} at once.</p>
          <form method="post" action="/admin/bonus">${fields}${hidden('note', text('note', 200))}
          ${reasonField('Reason', true)}<button type="submit">Give points</button></form>`,
        );
      }
      // With a balance of 300, taking 500 is short and brings up the warning and the force box.
      // Taking exactly 300 isn't, as it leaves zero.
      const short = Number(amount) > player.balance;
      return show(
        'Take back points',
        h`<p>Take back <b>${amount}</b> points from ${who}? A new ledger line takes them; nothing is deleted.</p>
        ${short ? h`<div class="err">The balance is below ${amount}: taking them back leaves it below zero. Only with "Force" and a reason.</div>` : ''}
        <form method="post" action="/admin/takeback">${fields}
        ${short ? h`<div><label><input type="checkbox" name="force"> Force: take back below zero</label></div>` : ''}
        ${reasonField('Reason', true)}<button type="submit" class="danger">Take back points</button></form>`,
      );
    }
    return missing('Unknown action.');
  });

  app.get('/', async (req, reply) => {
    const session = await sessionOf(req);
    if (!session) return reply.code(303).header('Location', '/admin/login').send();
    const q = req.query as Record<string, unknown>;
    // Both stay empty unless the address carries a text with a signature that fits this session,
    // so a plain visit shows no box.
    const ok = flashOf(session, q, 'ok');
    const err = flashOf(session, q, 'err');
    const search = typeof q.q === 'string' ? q.q.slice(0, 60) : '';
    const csrf = h`<input type="hidden" name="_csrf" value="${session.csrf ?? ''}">`;
    const settings = await getSettings(ctx.db);
    const rates = await getRates(ctx.db);

    const markets: Html[] = [];
    for (const row of await listMarketRows(ctx.db)) {
      // Works out today's state of each market separately, one after the other, which keeps the
      // rows in the order of the list.
      const m = await adminMarketView(ctx, row.id);
      const hol = holidaysOf(row);
      markets.push(h`<tr>
        <td><b>${m.name}</b><br><span class="muted">${m.id}</span></td>
        <td>${m.cycleKey}<br>${fmtResult(m.result)}<br><span class="muted">${m.holiday ? 'holiday' : m.phase}</span></td>
        <td><form method="get" action="/admin/confirm">
          <input type="hidden" name="kind" value="declare">
          <input type="hidden" name="marketId" value="${m.id}">
          <select name="session"><option value="open">Open</option><option value="close">Close</option></select>
          <input name="panna" placeholder="Panna" maxlength="3" inputmode="numeric" class="w4">
          <input name="day" placeholder="YYYY-MM-DD (today)" maxlength="10" class="w9">
          <button type="submit" name="do" value="declare">Declare…</button>
          <button type="submit" name="do" value="withdraw" class="danger">Withdraw…</button></form></td>
        <td><form method="post" action="/admin/market">${csrf}
          <input type="hidden" name="marketId" value="${m.id}">
          Open <input name="open" value="${m.open}" maxlength="5" class="w4">
          Close <input name="close" value="${m.close}" maxlength="5" class="w4">
          <label><input type="checkbox" name="active" ${m.active ? new Html('checked') : ''}> active</label><br>
          Holidays: ${WEEKDAYS.map(
            (d, i) =>
              h`<label><input type="checkbox" name="h${i}" ${hol.includes(i) ? new Html('checked') : ''}>${d}</label> `,
          )}
          <button type="submit">Save</button></form>
          <form method="post" action="/admin/market/retire" class="inline">${csrf}<input type="hidden" name="marketId" value="${m.id}">
          <button type="submit" class="danger">Retire</button></form></td>
      </tr>`);
    }

    // Orders with a reference come first: those are the payments that claim to have been made.
    const orders = (await listOrders(ctx.db, undefined, { open: true, limit: 100 })).map(orderRow);

    const withdrawals = (await listWithdrawals(ctx.db, 'pending')).map(withdrawalRow);

    const find = typeof q.find === 'string' ? q.find.trim().slice(0, 64) : '';
    // Null means that no search was made, so the section shows only its form. A search without a
    // hit gives empty lists and the line "Nothing matches".
    const found = find ? await findRecords(ctx.db, find) : null;
    // A value that isn't ten digits is ignored without a message. Ten digits that belong to nobody
    // go on to the lookup and can show its error.
    const playerPhone = typeof q.player === 'string' && /^\d{10}$/.test(q.player) ? q.player : '';
    let player: Html | string = '';
    if (playerPhone) {
      try {
        player = playerSection(await playerRecord(ctx.db, playerPhone, 50));
      } catch (e) {
        // Only an expected refusal becomes a box within the page, so the rest of the dashboard
        // still appears. Other errors are thrown on.
        if (!(e instanceof HttpError)) throw e;
        player = h`<section id="player"><div class="err">${e.message}</div></section>`;
      }
    }
    const decided = await decidedRecords(ctx.db, 50);
    // Flags of the last week stay on top; older ones are in the audit log and `audit --flagged`.
    const flagged = await listAudit(ctx.db, {
      flagged: true,
      since: ctx.now() - 7 * 86400000,
      limit: 10,
    });
    const auditRows = (await listAudit(ctx.db, { limit: 50 })).map(auditRow);

    const noteList = await allNotifications(ctx.db);
    // Fetches the push counts of all listed notifications in one call. The rows below take each id
    // from the map without a test, so it needs an entry for every id asked for, including
    // notifications with nothing sent.
    const pushed = await notificationCounts(
      ctx.db,
      noteList.map((n) => n.id),
    );
    const notes = noteList.map(
      (n) => h`<tr><td>${istTime(n.at)}</td><td><b>${n.title}</b><br>${n.message}</td>
      <td class="muted">Push: ${countsText(pushed.get(n.id)!)}</td>
      <td><form method="post" action="/admin/notification">${csrf}<input type="hidden" name="id" value="${n.id}">
        <button name="do" value="delete" class="danger">Remove</button></form></td></tr>`,
    );

    const settingInputs = Object.entries(SETTING_SPEC).map(([key, { kind }]) => {
      // The input is named after the setting's key, which is the name the /settings handler reads
      // it back by. The current value is filled in because a save writes every setting and not
      // just the changed one.
      const v = settings[key];
      if (kind.type === 'boolean') {
        return h`<label>${key} <input type="checkbox" name="${key}" ${v === true ? new Html('checked') : ''}></label><br>`;
      }
      return h`<label>${key} <input name="${key}" value="${String(v)}" maxlength="${kind.type === 'string' ? kind.max : 12}"></label><br>`;
    });

    // A game without a stored rate is shown with a bid of 10 and its built-in rate as the win.
    // Saving the form then stores these figures like typed ones.
    const rateInputs = GAMES.map(
      (g) => h`<tr><td>${g.label}</td>
      <td><input name="${g.id}.bid" value="${rates[g.id]?.bid ?? 10}" class="w6"></td>
      <td><input name="${g.id}.win" value="${rates[g.id]?.win ?? g.rate}" class="w8"></td></tr>`,
    );

    // The number links back to this page with ?player=, which adds the player's section above. The
    // list stops at 50, so a player who is not on it has to be searched for.
    const users = (await listUsers(ctx.db, search, 50)).map(
      (u) =>
        h`<tr><td><a href="/admin?player=${u.phone}#player">${u.phone}</a></td><td>${u.name}</td><td>${fmt(u.balance)}</td><td>${u.isAdmin ? 'admin' : ''}</td><td>${istTime(u.createdAt)}</td></tr>`,
    );

    return page(
      reply,
      'Admin',
      h`<header><h1>Admin</h1><div>${session.user.name} (${session.user.phone})
        <form method="post" action="/admin/logout" class="inline">${csrf}<button type="submit">Log out</button></form></div></header>
      <main>
      ${ok ? h`<div class="ok">${ok}</div>` : ''}${err ? h`<div class="err">${err}</div>` : ''}
      ${flagged.length ? h`<div class="err"><b>Needs a look:</b>${flagged.map((f) => h`<br>${istTime(f.at)} ${f.action} ${f.target}: ${f.flag}`)}</div>` : ''}
      <section id="find"><h2>Find an order or withdrawal</h2><form method="get" action="/admin">
        <input name="find" value="${find}" placeholder="UTR, reference, order id, withdrawal # or phone" class="w30" maxlength="64">
        <button type="submit">Find</button></form>
        ${found ? (found.orders.length || found.withdrawals.length ? h`${found.orders.length ? h`<table>${ORDER_HEAD}${found.orders.map(orderRow)}</table>` : ''}${found.withdrawals.length ? h`<table>${WITHDRAWAL_HEAD}${found.withdrawals.map(withdrawalRow)}</table>` : ''}` : h`<p>Nothing matches ${find}.</p>`) : ''}</section>
      ${player}
      <section id="markets"><h2>Markets and results</h2><p class="muted">Times are India time. Declaring a panna again with another value corrects it and settles the bids again.</p>
        <table><tr><th>Market</th><th>Today</th><th>Declare result</th><th>Draw times, holidays</th></tr>${markets}</table>
        <h2>New market</h2><form method="post" action="/admin/market/create">${csrf}
          <input name="marketId" placeholder="id, e.g. night-star" maxlength="32" class="w9">
          <input name="name" placeholder="Name" maxlength="60" class="w16">
          Open <input name="open" placeholder="HH:MM" maxlength="5" class="w4">
          Close <input name="close" placeholder="HH:MM" maxlength="5" class="w4">
          <button type="submit">Create</button></form></section>
      <section id="deposits"><h2>Add-money orders awaiting confirmation</h2>
        <p class="muted">Credit an order only after the money has arrived in the merchant account.</p>
        ${orders.length ? h`<table>${ORDER_HEAD}${orders}</table>` : h`<p>None.</p>`}</section>
      <section id="withdrawals"><h2>Pending withdrawals</h2>
        ${withdrawals.length ? h`<table>${WITHDRAWAL_HEAD}${withdrawals}</table>` : h`<p>None.</p>`}</section>
      <section id="decided"><h2>Decided withdrawals and credited deposits</h2>
        ${decided.withdrawals.length ? h`<table>${WITHDRAWAL_HEAD}${decided.withdrawals.map(withdrawalRow)}</table>` : h`<p>No decided withdrawals.</p>`}
        ${decided.deposits.length ? h`<table>${ORDER_HEAD}${decided.deposits.map(orderRow)}</table>` : h`<p>No credited deposits.</p>`}</section>
      <section id="bonus"><h2>Give points</h2><form method="get" action="/admin/confirm">
        <input type="hidden" name="kind" value="bonus">
        <input name="phone" placeholder="Mobile number" maxlength="10" inputmode="numeric" aria-label="Mobile number">
        <input name="amount" placeholder="Points" inputmode="numeric" maxlength="9" aria-label="Points">
        <input name="note" placeholder="Note the player reads" maxlength="200" class="w18" aria-label="Note the player reads">
        <button type="submit">Give…</button></form>
        <h2>Take back points</h2><form method="get" action="/admin/confirm">
        <input type="hidden" name="kind" value="takeback">
        <input name="phone" placeholder="Mobile number" maxlength="10" inputmode="numeric" aria-label="Mobile number">
        <input name="amount" placeholder="Points" inputmode="numeric" maxlength="9" aria-label="Points">
        <button type="submit" class="danger">Take back…</button></form></section>
      <section id="notifications"><h2>Notifications</h2><form method="post" action="/admin/notification">${csrf}
        <input name="title" placeholder="Title" maxlength="120" class="w16">
        <input name="message" placeholder="Message" maxlength="2000" class="w30">
        <button type="submit" name="do" value="add">Add</button></form>
        ${notes.length ? h`<table>${notes}</table>` : ''}
        <p class="muted">${await pushStatus(ctx)}</p>
        <form method="post" action="/admin/push-test">${csrf}
        <input name="phone" placeholder="Mobile number" maxlength="10" inputmode="numeric">
        <button type="submit">Send a test push</button></form></section>
      <section id="settings"><h2>Settings</h2><form method="post" action="/admin/settings">${csrf}${settingInputs}
        <button type="submit">Save settings</button></form></section>
      <section id="rates"><h2>Rates</h2><form method="post" action="/admin/rates">${csrf}
        <table><tr><th>Game</th><th>Bid</th><th>Win</th></tr>${rateInputs}</table><button type="submit">Save rates</button></form></section>
      <section id="users"><h2>Players</h2><form method="get" action="/admin"><input name="q" value="${search}" placeholder="Phone or name"><button type="submit">Search</button></form>
        <table><tr><th>Phone</th><th>Name</th><th>Balance</th><th></th><th>Joined</th></tr>${users}</table></section>
      <section id="audit"><h2>Audit log</h2><p class="muted">Every money action, result, setting, rate, market and account change, newest first. Entries are never changed or removed.</p>
        ${auditRows.length ? h`<table><tr><th>When</th><th>Who</th><th>Action</th><th>Target</th><th>Before</th><th>After</th><th>Reason</th></tr>${auditRows}</table>` : h`<p>Nothing yet.</p>`}</section>
      </main>`,
    );
  });
}
