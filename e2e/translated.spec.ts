import { expect, test, type Page } from '@playwright/test';

import {
  admin,
  API_URL,
  EARLY,
  newPhone,
  openApp,
  PASSWORD,
  register,
  server,
  shot,
} from './helpers';
import { NATIVE, say, type LangCode } from './a11yText';
import { istClock, openMarket } from './market';
import { control, shown, walkHistoryScreens, walkPlayerScreens } from './walk';

test.describe.configure({ mode: 'serial' });

// A player who picks Hindi or Tamil walks every screen they can reach; any visible word of three
// or more Latin letters that is not a name on the list below is English left on the screen.

const LANGS = ['HI', 'TA'] as const;

// Names written in Latin letters in every language: the brand, the apps and the banking codes.
const ALLOWED = ['KORVANTEL', 'Korvantel', 'MATKA', 'Matka', 'WhatsApp', 'UPI', 'IFSC'];
const PAYMENT_APPS = ['Google Pay', 'PhonePe', 'Paytm'];
// People named in the activity ticker, with the surname masked ("Rahul J****").
const PERSON = /\b[A-Z][a-z]+ [A-Z]\*{4}/g;
const LATIN_WORD = /[A-Za-z]{3,}/g;

/** The texts a player can see: text on screen (scrolled to or not) and empty fields' hints. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const r = el.getBoundingClientRect();
      // A closed drawer waits beside the page, outside the window.
      return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text !== '' && node.parentElement && seen(node.parentElement)) out.push(text);
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement;
      if (input.value === '' && input.placeholder && seen(input)) out.push(input.placeholder);
    }
    return out;
  });
}

/** The English words in `texts`, once the allowed names, the server's names and addresses go. */
export function englishWords(texts: readonly string[], serverNames: readonly string[]): string[] {
  const words = new Set<string>();
  for (const text of texts) {
    let rest = text.replace(/\S+@\S+/g, ' ').replace(PERSON, ' ');
    for (const name of [...serverNames, ...PAYMENT_APPS]) rest = rest.split(name).join(' ');
    for (const word of rest.match(LATIN_WORD) ?? []) {
      if (!ALLOWED.includes(word)) words.add(word);
    }
  }
  return [...words];
}

async function tokenOf(phone: string, password: string): Promise<string> {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '', phone, password }),
  });
  const { token } = (await login.json()) as { token?: string };
  return token ?? '';
}

/** A call as a player (or, with the administrator's token, as the administrator). */
async function call(path: string, token: string, body?: unknown): Promise<unknown> {
  const res = await fetch(API_URL + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

const adminToken = () =>
  tokenOf(process.env.E2E_ADMIN_PHONE ?? '', process.env.E2E_ADMIN_PASSWORD ?? '');

/** The markets as the administrator lists them, with today's results. */
async function adminMarkets(): Promise<{ id: string; name: string; openPanna: string }[]> {
  const list = (await call('/admin/markets', await adminToken())) as {
    id?: unknown;
    name?: unknown;
    result?: unknown;
  }[];
  return list.map((m) => ({
    id: String(m.id),
    name: String(m.name),
    openPanna: String((m.result as { openPanna?: unknown } | null)?.openPanna ?? ''),
  }));
}

/** Market names and the operator's notifications: the server's, shown as it writes them. */
function collectServerNames(page: Page): Set<string> {
  const serverNames = new Set<string>();
  page.on('response', async (response) => {
    if (/\/notifications$/.test(new URL(response.url()).pathname)) {
      const sent: unknown = await response.json().catch(() => null);
      const list = Array.isArray(sent)
        ? sent
        : (sent as { notifications?: unknown } | null)?.notifications;
      for (const n of Array.isArray(list) ? list : []) {
        for (const field of ['title', 'message', 'body']) {
          const text = (n as Record<string, unknown> | null)?.[field];
          if (typeof text === 'string' && text !== '') serverNames.add(text);
        }
      }
      return;
    }
    if (!/\/markets$/.test(new URL(response.url()).pathname)) return;
    const answer: unknown = await response.json().catch(() => null);
    const list = (answer as { markets?: unknown } | null)?.markets;
    if (Array.isArray(list)) {
      for (const m of list) {
        const name = (m as { name?: unknown } | null)?.name;
        if (typeof name === 'string' && name !== '') serverNames.add(name);
      }
    }
    // The feed carries the operator's notifications too.
    const sent = (answer as { notifications?: unknown } | null)?.notifications;
    for (const n of Array.isArray(sent) ? sent : []) {
      for (const field of ['title', 'message']) {
        const text = (n as Record<string, unknown> | null)?.[field];
        if (typeof text === 'string' && text !== '') serverNames.add(text);
      }
    }
  });
  return serverNames;
}

// A market whose open session is still ahead today (other tests declare results early), so
// that every game of the picker takes bids.
let playable = 'MILAN DAY';

test.beforeAll(async () => {
  const free = (await adminMarkets()).find((m) => m.openPanna === '' && m.id !== 'dp_morning');
  if (!free) throw new Error('every market has an open result today');
  playable = free.name;
  await openMarket(free.id);
  // A market whose draws are over for the day, so that its card offers the closed dialog.
  await admin('/markets/dp_morning', { open: '00:00', close: '00:01', active: true, holidays: [] });
});

test.afterAll(async () => {
  await admin('/markets/dp_morning', { open: '10:00', close: '11:00', active: true, holidays: [] });
});

/**
 * A look at the screen in view: its picture kept, and its visible English words (other than the
 * server's names) recorded in `found` under the screen's name.
 */
function englishCheck(page: Page, lang: LangCode, found: Record<string, string[]>) {
  const serverNames = collectServerNames(page);
  return async (name: string) => {
    await page.waitForTimeout(350); // slides and fades settle
    await shot(page, `translated-${lang}-${name}`);
    const words = englishWords(await visibleTexts(page), [...serverNames]);
    if (words.length > 0) found[name] = words;
  };
}

for (const lang of LANGS) {
  test(`no English is left on any screen a player reaches in ${lang}`, async ({ page }) => {
    test.setTimeout(8 * 60_000);
    page.setDefaultTimeout(15_000);
    const s = (key: Parameters<typeof say>[1]) => say(lang, key);

    const found: Record<string, string[]> = {};
    const check = englishCheck(page, lang, found);

    await openApp(page, 'Create Account');
    // The player's own name is theirs: one in the language's script keeps the check on ours.
    await register(page, newPhone(), lang === 'HI' ? 'राम कुमार' : 'முருகன்');
    await shown(page, NATIVE[lang]).click();
    await shown(page, s('Continue')).click();
    await walkPlayerScreens(page, lang, {
      check,
      market: playable,
      atAssistant: async () => {
        await shown(page, s('What is maximum withdrawal?')).click();
        await expect(shown(page, s('Typing....'))).toHaveCount(0, { timeout: 5_000 });
        await page
          .getByRole('textbox')
          .filter({ visible: true })
          .first()
          .fill(lang === 'HI' ? 'नमस्ते' : 'வணக்கம்');
        await page.keyboard.press('Enter');
        await expect(shown(page, s('Typing....'))).toHaveCount(0, { timeout: 5_000 });
        await check('assistant-answers');
      },
      atAddMoney: async () => {
        await control(page, 'tab', s('PAY BY QR CODE')).click();
        await check('add-money-qr');
      },
      beforeLogout: async () => {
        await server('stop');
        try {
          await page.reload();
          await expect(shown(page, s('No Internet Connection'))).toBeVisible({ timeout: 30_000 });
          await check('offline');
        } finally {
          await server('start');
        }
        await page.reload();
        await expect(page.getByRole('heading', { name: s('KORVANTEL') })).toBeVisible();
      },
    });

    const report = Object.entries(found)
      .map(([name, words]) => `${name}: ${words.join(', ')}`)
      .join('\n');
    expect(report, 'English words on translated screens').toBe('');
  });
}

// The operator's own words (a refusal's reason, a notification) are the operator's: written here
// in the language's script, so that the check stays on the app's texts.
const OPERATOR = {
  HI: { reason: 'खाता संख्या गलत है', title: 'आज का संदेश', message: 'शुभकामनाएँ' },
  TA: { reason: 'கணக்கு எண் தவறானது', title: 'இன்றைய செய்தி', message: 'வாழ்த்துகள்' },
} as const;

/**
 * A player with a history: bids on several games (a sangam among them) in a market of its own,
 * the open result declared so that some win and some wait, a deposit credited, one withdrawal
 * paid and one refused with a reason, and a notification. Returns the market.
 */
async function playerWithHistory(
  phone: string,
  lang: (typeof LANGS)[number],
): Promise<{ id: string; name: string }> {
  const boss = await adminToken();
  const id = `words-${lang.toLowerCase()}-${Date.now() % 1_000_000}`;
  const name = `${lang === 'HI' ? 'SITARA' : 'NILA'} ${Date.now() % 1000}`;
  await call('/admin/markets', boss, { id, name, open: '10:00', close: '11:00', active: true });
  await openMarket(id);

  await admin('/bonus', { phone, amount: 5000, reason: 'browser test' });
  const token = await tokenOf(phone, PASSWORD);
  await call('/bets', token, {
    marketId: id,
    items: [
      { game: 'single_digit', session: 'open', number: '1', points: 10 },
      { game: 'single_digit', session: 'open', number: '2', points: 10 },
      { game: 'single_panna', session: 'open', number: '128', points: 10 },
      { game: 'double_panna', session: 'close', number: '112', points: 10 },
      { game: 'jodi', session: null, number: '18', points: 10 },
      { game: 'half_sangam', session: null, number: '128-9', points: 10 },
      { game: 'full_sangam', session: null, number: '128-459', points: 10 },
    ],
  });
  await admin('/results', { marketId: id, session: 'open', panna: '128', ...EARLY });

  const settings = (await call('/admin/settings', boss)) as Record<string, unknown>;
  try {
    // Orders are refused while the deployment has no UPI address; withdrawals outside the window.
    await admin('/settings', {
      merchantId: 'korvantel.e2e@okaxis',
      withdrawStart: istClock(-30),
      withdrawEnd: istClock(30),
    });
    const order = (await call('/wallet/add-money/create', token, { amount: 500 })) as {
      orderId?: unknown;
    };
    await admin(`/deposits/${encodeURIComponent(String(order.orderId))}/credit`);
    const ask = async () => {
      const made = (await call('/wallet/withdrawals', token, {
        amount: Math.max(1100, Number(settings.minWithdrawal) || 0),
        method: 'GOOGLE PAY',
        accountInfo: '9876543210',
      })) as { withdrawal?: { id?: unknown } };
      return String(made.withdrawal?.id);
    };
    const paid = await ask();
    const refused = await ask();
    await admin(`/withdrawals/${paid}/approve`);
    await admin(`/withdrawals/${refused}/reject`, { reason: OPERATOR[lang].reason });
  } finally {
    await admin('/settings', {
      merchantId: settings.merchantId ?? '',
      withdrawStart: settings.withdrawStart,
      withdrawEnd: settings.withdrawEnd,
    });
  }
  await admin('/notifications', { title: OPERATOR[lang].title, message: OPERATOR[lang].message });
  return { id, name };
}

for (const lang of LANGS) {
  test(`no English is left on a player's bids, wins, passbook and withdrawals in ${lang}`, async ({
    page,
  }) => {
    test.setTimeout(4 * 60_000);
    page.setDefaultTimeout(15_000);
    const s = (key: Parameters<typeof say>[1]) => say(lang, key);
    const found: Record<string, string[]> = {};
    const check = englishCheck(page, lang, found);

    const phone = newPhone();
    await openApp(page, 'Create Account');
    await register(page, phone, lang === 'HI' ? 'राम कुमार' : 'முருகன்');
    await shown(page, NATIVE[lang]).click();
    await shown(page, s('Continue')).click();
    await expect(page.getByRole('heading', { name: s('KORVANTEL') })).toBeVisible();
    const market = await playerWithHistory(phone, lang);
    try {
      // Everything above happened elsewhere: the app reads it afresh.
      await page.reload();
      await expect(page.getByRole('heading', { name: s('KORVANTEL') })).toBeVisible();
      await walkHistoryScreens(page, lang, { check, market: market.name });
    } finally {
      // Other tests' boards keep to the markets they know; a market retires once settled.
      await admin('/results', { marketId: market.id, session: 'close', panna: '459', ...EARLY });
      await admin(`/markets/${market.id}/retire`);
    }

    const report = Object.entries(found)
      .map(([name, words]) => `${name}: ${words.join(', ')}`)
      .join('\n');
    expect(report, 'English words on translated screens').toBe('');
  });
}
