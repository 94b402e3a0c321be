import { expect, test, type Page } from '@playwright/test';

import { admin, API_URL, newPhone, openApp, register, server, shot } from './helpers';
import { NATIVE, say } from './a11yText';
import { openMarket } from './market';
import { control, shown, walkPlayerScreens } from './walk';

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

/** The markets as the administrator lists them, with today's results. */
async function adminMarkets(): Promise<{ id: string; name: string; openPanna: string }[]> {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: '',
      phone: process.env.E2E_ADMIN_PHONE ?? '',
      password: process.env.E2E_ADMIN_PASSWORD ?? '',
    }),
  });
  const { token } = (await login.json()) as { token?: string };
  const res = await fetch(`${API_URL}/admin/markets`, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  const list = (await res.json()) as { id?: unknown; name?: unknown; result?: unknown }[];
  return list.map((m) => ({
    id: String(m.id),
    name: String(m.name),
    openPanna: String((m.result as { openPanna?: unknown } | null)?.openPanna ?? ''),
  }));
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

for (const lang of LANGS) {
  test(`no English is left on any screen a player reaches in ${lang}`, async ({ page }) => {
    test.setTimeout(8 * 60_000);
    page.setDefaultTimeout(15_000);
    const s = (key: Parameters<typeof say>[1]) => say(lang, key);

    // Market names and the operator's notifications come from the server, shown as it writes them.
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

    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(350); // slides and fades settle
      await shot(page, `translated-${lang}-${name}`);
      const words = englishWords(await visibleTexts(page), [...serverNames]);
      if (words.length > 0) found[name] = words;
    };

    await openApp(page, 'Create Account');
    // The player's own name is theirs: one in the language's script keeps the check on ours.
    await register(page, newPhone(), lang === 'HI' ? 'राम कुमार' : 'முருகன்');
    await shown(page, NATIVE[lang]).click();
    await shown(page, s('Continue')).click();
    await walkPlayerScreens(page, lang, {
      check,
      market: playable,
      atAssistant: async () => {
        await shown(page, s('What is max withdrawal per day?')).click();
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
