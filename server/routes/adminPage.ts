// The operator's web page: plain server-rendered forms, no scripts. Every value is escaped on
// output, every form carries the session's CSRF token, and the session cookie is HttpOnly and
// SameSite=Strict.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fmtResult, GAMES, IST_OFFSET } from '../../src/rules';
import { fmt } from '../../src/ui/format';
import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { reportFailure } from '../health';
import { safeEqual } from '../security';
import {
  createMarket,
  holidaysOf,
  listMarketRows,
  retireMarket,
  updateMarket,
} from '../services/markets';
import { addNotification, allNotifications, removeNotification } from '../services/notifications';
import { declareResult } from '../services/results';
import {
  getRates,
  getSettings,
  parseSettingValue,
  setRates,
  SETTING_SPEC,
  updateSettings,
} from '../services/settings';
import {
  authenticate,
  checkLogin,
  checkPhone,
  issueToken,
  listUsers,
  revokeToken,
  type Session,
} from '../services/users';
import {
  creditOrder,
  decideWithdrawal,
  giveBonus,
  listOrders,
  listWithdrawals,
  rejectOrder,
} from '../services/wallet';
import { adminMarketView } from './admin';

// ---- Escaping templates ----

class Html {
  constructor(readonly text: string) {}
}

export function esc(s: string): string {
  return s.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function render(v: unknown): string {
  if (v instanceof Html) return v.text;
  if (Array.isArray(v)) return v.map(render).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(String(v));
}

/** A template whose interpolations are escaped unless they are Html already. */
export function h(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Html(out);
}

// ---- Cookies and forms ----

const SESSION_COOKIE = 'admin_session';
const LOGIN_COOKIE = 'admin_login';

function cookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const header = req.headers.cookie;
  if (typeof header !== 'string') return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    const k = part.slice(0, i).trim();
    const v = part.slice(i + 1).trim();
    try {
      if (!(k in out)) out[k] = decodeURIComponent(v);
    } catch {
      // A cookie that isn't ours.
    }
  }
  return out;
}

function setCookie(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeS: number,
) {
  const secure = ctx.config.cookieSecure || req.protocol === 'https' ? '; Secure' : '';
  const cookie = `${name}=${encodeURIComponent(value)}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeS}${secure}`;
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('set-cookie', [...list, cookie]);
}

function field(body: unknown, name: string, max = 2000): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.slice(0, max) : '';
}

// What a form acts on, for the log; never its free texts, passwords or account details.
const TARGET_FIELDS = ['do', 'marketId', 'orderId', 'id', 'phone', 'session', 'day'];
function targetOf(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of TARGET_FIELDS) {
    const v = field(body, name, 64);
    if (v !== '') out[name] = v;
  }
  return out;
}

/** A cross-site post is refused even before the token is looked at. */
function sameOrigin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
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
input.w4{width:4em}input.w6{width:6em}input.w8{width:8em}input.w9{width:9em}
input.w16{width:16em}input.w18{width:18em}input.w30{width:30em}
`;

function page(reply: FastifyReply, title: string, body: Html, status = 200) {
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

const istTime = (t: number | null) => {
  if (t === null || !Number.isFinite(t)) return '';
  const d = new Date(t + IST_OFFSET);
  return `${d.toISOString().slice(0, 10)} ${d.toISOString().slice(11, 16)}`;
};

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// The outcome of a form travels in the redirect; signed with the session's secret, so that a
// crafted link can't put words on the operator's page.
const flashSig = (session: Session, kind: string, text: string) =>
  createHmac('sha256', session.csrf ?? '')
    .update(`${kind}:${text}`)
    .digest('base64url');

function flashUrl(session: Session, kind: 'ok' | 'err', text: string): string {
  const t = text.slice(0, 500);
  return `/admin?${kind}=${encodeURIComponent(t)}&sig=${flashSig(session, kind, t)}`;
}

function flashOf(session: Session, q: Record<string, unknown>, kind: 'ok' | 'err'): string {
  const text = q[kind];
  if (typeof text !== 'string' || typeof q.sig !== 'string') return '';
  return safeEqual(q.sig, flashSig(session, kind, text)) ? text : '';
}

// ---- The page ----

export async function adminPage(app: FastifyInstance, ctx: Ctx) {
  const sessionOf = (req: FastifyRequest): Session | null => {
    const token = cookies(req)[SESSION_COOKIE];
    if (!token) return null;
    const s = authenticate(ctx, token, 'admin');
    return s && s.user.is_admin === 1 ? s : null;
  };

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
    if (!sameOrigin(req) || expected === '' || !safeEqual(expected, given)) {
      return loginPage(req, reply, 'The form expired. Please try again.', 403);
    }
    try {
      const phone = checkPhone(field(req.body, 'phone', 20).trim());
      const user = await checkLogin(ctx, phone, field(req.body, 'password', 500));
      if (user.is_admin !== 1) throw new HttpError(403, 'This account is not an admin.');
      const csrf = randomBytes(24).toString('base64url');
      const { token } = issueToken(ctx, user.id, 'admin', csrf);
      setCookie(
        ctx,
        req,
        reply,
        SESSION_COOKIE,
        token,
        Math.floor(ctx.config.adminSessionMs / 1000),
      );
      setCookie(ctx, req, reply, LOGIN_COOKIE, '', 0);
      return reply.code(303).header('Location', '/admin').send();
    } catch (e) {
      if (e instanceof HttpError) return loginPage(req, reply, e.message, e.statusCode);
      throw e;
    }
  });

  /** Every form post: a live admin session, the same origin and the session's CSRF token. */
  const action = (
    path: string,
    run: (req: FastifyRequest, session: Session) => Promise<string> | string,
  ) => {
    app.post(path, async (req, reply) => {
      const session = sessionOf(req);
      if (!session) return reply.code(303).header('Location', '/admin/login').send();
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
        if (!(e instanceof HttpError)) reportFailure(ctx, req.log, e);
        outcome = e instanceof HttpError ? e.message : 'Something went wrong.';
        location = flashUrl(session, 'err', outcome);
      }
      req.log.info(
        { actor: session.user.phone, action: path, target: targetOf(req.body), outcome },
        'operator action',
      );
      return reply.code(303).header('Location', location).send();
    });
  };

  app.post('/logout', async (req, reply) => {
    const session = sessionOf(req);
    if (
      session &&
      sameOrigin(req) &&
      session.csrf &&
      safeEqual(session.csrf, field(req.body, '_csrf', 200))
    ) {
      revokeToken(ctx.db, session.tokenHash);
      setCookie(ctx, req, reply, SESSION_COOKIE, '', 0);
    }
    return reply.code(303).header('Location', '/admin/login').send();
  });

  action('/results', (req) => {
    const r = declareResult(ctx, {
      marketId: field(req.body, 'marketId', 64),
      day: field(req.body, 'day', 10).trim(),
      session: field(req.body, 'session', 10),
      panna: field(req.body, 'panna', 10).trim(),
    });
    return `${r.marketId} ${r.day}: ${fmtResult(r.result)}${r.corrected ? ' (corrected)' : ''} — ${r.settled} bids settled, ${r.reversed} reversed.`;
  });

  action('/market', (req) => {
    const id = field(req.body, 'marketId', 64);
    const holidays = WEEKDAYS.map((_, d) => d).filter((d) => field(req.body, `h${d}`, 5) === 'on');
    updateMarket(ctx.db, id, {
      open: field(req.body, 'open', 5),
      close: field(req.body, 'close', 5),
      active: field(req.body, 'active', 5) === 'on',
      holidays,
    });
    return `Market ${id} saved.`;
  });

  action('/market/create', (req) => {
    const m = createMarket(ctx.db, {
      id: field(req.body, 'marketId', 64),
      name: field(req.body, 'name', 60),
      open: field(req.body, 'open', 5),
      close: field(req.body, 'close', 5),
    });
    return `Market ${m.id} created.`;
  });

  action('/market/retire', (req) => {
    const id = field(req.body, 'marketId', 64);
    retireMarket(ctx.db, id, ctx.now());
    return `Market ${id} retired; its bids and results are kept.`;
  });

  action('/settings', (req) => {
    const patch: Record<string, unknown> = {};
    for (const key of Object.keys(SETTING_SPEC)) {
      const kind = SETTING_SPEC[key].kind.type;
      if (kind === 'boolean') patch[key] = field(req.body, key, 5) === 'on';
      else patch[key] = parseSettingValue(key, field(req.body, key, 2000));
    }
    updateSettings(ctx.db, patch);
    return 'Settings saved.';
  });

  action('/rates', (req) => {
    const patch: Record<string, unknown> = {};
    for (const g of GAMES) {
      patch[g.id] = {
        bid: Number(field(req.body, `${g.id}.bid`, 12)),
        win: Number(field(req.body, `${g.id}.win`, 12)),
      };
    }
    setRates(ctx.db, patch);
    return 'Rates saved.';
  });

  action('/bonus', (req) => {
    const phone = checkPhone(field(req.body, 'phone', 20).trim());
    const amount = Number(field(req.body, 'amount', 12));
    const r = giveBonus(ctx, phone, amount, field(req.body, 'note', 200));
    return `${fmt(amount)} points given to ${phone}; balance ${fmt(r.balance)}.`;
  });

  action('/deposit', (req) => {
    const id = field(req.body, 'orderId', 64);
    if (field(req.body, 'do', 10) === 'credit') {
      const o = creditOrder(ctx, id);
      return `Order ${o.orderId} credited: ${fmt(o.amount)} points.`;
    }
    rejectOrder(ctx, id);
    return `Order ${id} marked failed.`;
  });

  action('/withdrawal', (req) => {
    const id = Number(field(req.body, 'id', 12));
    if (!Number.isSafeInteger(id)) throw new HttpError(400, 'Unknown withdrawal.');
    const approve = field(req.body, 'do', 10) === 'approve';
    const w = decideWithdrawal(ctx, id, approve);
    return `Withdrawal ${w.id} ${w.status}.`;
  });

  action('/notification', (req) => {
    if (field(req.body, 'do', 10) === 'delete') {
      removeNotification(ctx.db, Number(field(req.body, 'id', 12)));
      return 'Notification removed.';
    }
    addNotification(ctx, field(req.body, 'title', 120), field(req.body, 'message', 2000));
    return 'Notification added.';
  });

  app.get('/', async (req, reply) => {
    const session = sessionOf(req);
    if (!session) return reply.code(303).header('Location', '/admin/login').send();
    const q = req.query as Record<string, unknown>;
    const ok = flashOf(session, q, 'ok');
    const err = flashOf(session, q, 'err');
    const search = typeof q.q === 'string' ? q.q.slice(0, 60) : '';
    const csrf = h`<input type="hidden" name="_csrf" value="${session.csrf ?? ''}">`;
    const settings = getSettings(ctx.db);
    const rates = getRates(ctx.db);

    const markets = listMarketRows(ctx.db).map((row) => {
      const m = adminMarketView(ctx, row.id);
      const hol = holidaysOf(row);
      return h`<tr>
        <td><b>${m.name}</b><br><span class="muted">${m.id}</span></td>
        <td>${m.cycleKey}<br>${fmtResult(m.result)}<br><span class="muted">${m.holiday ? 'holiday' : m.phase}</span></td>
        <td><form method="post" action="/admin/results">${csrf}
          <input type="hidden" name="marketId" value="${m.id}">
          <select name="session"><option value="open">Open</option><option value="close">Close</option></select>
          <input name="panna" placeholder="Panna" maxlength="3" inputmode="numeric" class="w4">
          <input name="day" placeholder="YYYY-MM-DD (today)" maxlength="10" class="w9">
          <button type="submit">Declare</button></form></td>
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
      </tr>`;
    });

    const orders = listOrders(ctx.db)
      .filter((o) => o.status === 'pending' || o.status === 'submitted' || o.status === 'failed')
      .slice(0, 100)
      .map(
        (
          o,
        ) => h`<tr><td>${o.orderId}<br><span class="muted">${o.transactionRef}</span></td><td>${o.phone}<br>${o.name}</td>
        <td>₹${fmt(o.amount)}</td><td>${o.status}${o.utr ? h`<br>UTR ${o.utr}` : ''}</td><td>${istTime(o.at)}</td>
        <td><form method="post" action="/admin/deposit" class="inline">${csrf}<input type="hidden" name="orderId" value="${o.orderId}">
          <button name="do" value="credit">Credit</button> <button name="do" value="reject" class="danger">Mark failed</button></form></td></tr>`,
      );

    const withdrawals = listWithdrawals(ctx.db, 'pending').map(
      (
        w,
      ) => h`<tr><td>${w.id}</td><td>${w.phone}<br>${w.name}</td><td>₹${fmt(w.amount)}</td><td>${w.method}<br>${w.accountInfo}</td>
      <td>${istTime(w.at)}</td>
      <td><form method="post" action="/admin/withdrawal" class="inline">${csrf}<input type="hidden" name="id" value="${w.id}">
        <button name="do" value="approve">Approve (paid)</button> <button name="do" value="reject" class="danger">Reject &amp; refund</button></form></td></tr>`,
    );

    const notes = allNotifications(ctx.db).map(
      (n) => h`<tr><td>${istTime(n.at)}</td><td><b>${n.title}</b><br>${n.message}</td>
      <td><form method="post" action="/admin/notification">${csrf}<input type="hidden" name="id" value="${n.id}">
        <button name="do" value="delete" class="danger">Remove</button></form></td></tr>`,
    );

    const settingInputs = Object.entries(SETTING_SPEC).map(([key, { kind }]) => {
      const v = settings[key];
      if (kind.type === 'boolean') {
        return h`<label>${key} <input type="checkbox" name="${key}" ${v === true ? new Html('checked') : ''}></label><br>`;
      }
      return h`<label>${key} <input name="${key}" value="${String(v)}" maxlength="${kind.type === 'string' ? kind.max : 12}"></label><br>`;
    });

    const rateInputs = GAMES.map(
      (g) => h`<tr><td>${g.label}</td>
      <td><input name="${g.id}.bid" value="${rates[g.id]?.bid ?? 10}" class="w6"></td>
      <td><input name="${g.id}.win" value="${rates[g.id]?.win ?? g.rate}" class="w8"></td></tr>`,
    );

    const users = listUsers(ctx.db, search, 50).map(
      (u) =>
        h`<tr><td>${u.phone}</td><td>${u.name}</td><td>${fmt(u.balance)}</td><td>${u.isAdmin ? 'admin' : ''}</td><td>${istTime(u.createdAt)}</td></tr>`,
    );

    return page(
      reply,
      'Admin',
      h`<header><h1>Admin</h1><div>${session.user.name} (${session.user.phone})
        <form method="post" action="/admin/logout" class="inline">${csrf}<button type="submit">Log out</button></form></div></header>
      <main>
      ${ok ? h`<div class="ok">${ok}</div>` : ''}${err ? h`<div class="err">${err}</div>` : ''}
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
        ${orders.length ? h`<table><tr><th>Order</th><th>Player</th><th>Amount</th><th>Status</th><th>Created</th><th></th></tr>${orders}</table>` : h`<p>None.</p>`}</section>
      <section id="withdrawals"><h2>Pending withdrawals</h2>
        ${withdrawals.length ? h`<table><tr><th>#</th><th>Player</th><th>Amount</th><th>Pay to</th><th>Requested</th><th></th></tr>${withdrawals}</table>` : h`<p>None.</p>`}</section>
      <section id="bonus"><h2>Give points</h2><form method="post" action="/admin/bonus">${csrf}
        <input name="phone" placeholder="Mobile number" maxlength="10" inputmode="numeric">
        <input name="amount" placeholder="Points" inputmode="numeric">
        <input name="note" placeholder="Note" maxlength="200" class="w18">
        <button type="submit">Give</button></form></section>
      <section id="notifications"><h2>Notifications</h2><form method="post" action="/admin/notification">${csrf}
        <input name="title" placeholder="Title" maxlength="120" class="w16">
        <input name="message" placeholder="Message" maxlength="2000" class="w30">
        <button type="submit" name="do" value="add">Add</button></form>
        ${notes.length ? h`<table>${notes}</table>` : ''}</section>
      <section id="settings"><h2>Settings</h2><form method="post" action="/admin/settings">${csrf}${settingInputs}
        <button type="submit">Save settings</button></form></section>
      <section id="rates"><h2>Rates</h2><form method="post" action="/admin/rates">${csrf}
        <table><tr><th>Game</th><th>Bid</th><th>Win</th></tr>${rateInputs}</table><button type="submit">Save rates</button></form></section>
      <section id="users"><h2>Players</h2><form method="get" action="/admin"><input name="q" value="${search}" placeholder="Phone or name"><button type="submit">Search</button></form>
        <table><tr><th>Phone</th><th>Name</th><th>Balance</th><th></th><th>Joined</th></tr>${users}</table></section>
      </main>`,
    );
  });
}
