import { expect, type Page } from '@playwright/test';

import { type LangCode, say } from './a11yText';

// The walk through every screen a player reaches, shared by the checks that look at each one
// (accessibility, words left in English). It starts signed in at home and ends signed out.

// The game picker's cards, in its order.
export const GAMES = [
  'Single Digit',
  'Single Digit Bulk',
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Single Panna',
  'Single Panna Bulk',
  'Double Panna',
  'Double Panna Bulk',
  'Triple Panna',
  'SP DP TP Motor',
  'SP Motor',
  'DP Motor',
  'Half Sangam',
  'Full Sangam',
  'Jodi Group',
  'Panna Group',
] as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that starts with `head` and goes on with anything after a space. */
const startsWith = (head: string) => new RegExp(`^${escape(head)}(\\s|$)`);

/** The one control of a name that the player can see. */
export const control = (page: Page, role: 'button' | 'tab' | 'radio', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

export type Walk = {
  /** Looks at the screen reached, under a short name of it. */
  check: (name: string) => Promise<void>;
  /** The market whose chart and games are opened; it must take bids on every game. */
  market: string;
  /** Further steps while the assistant is open. */
  atAssistant?: () => Promise<void>;
  /** Further steps on Add Money, before leaving it. */
  atAddMoney?: () => Promise<void>;
  /** Further steps back at home, just before signing out. */
  beforeLogout?: () => Promise<void>;
};

async function toHome(page: Page, lang: LangCode) {
  await control(page, 'button', say(lang, 'Home')).click();
  await expect(page.getByRole('heading', { name: say(lang, 'KORVANTEL') })).toBeVisible();
}

/** For each drawer item: home, the menu, the item, and a look at the screen it opens. */
async function viaMenu(
  page: Page,
  lang: LangCode,
  check: Walk['check'],
  items: readonly (readonly [Parameters<typeof say>[1], string])[],
) {
  for (const [item, name] of items) {
    await toHome(page, lang);
    await control(page, 'button', say(lang, 'Menu')).click();
    await shown(page, say(lang, item)).click();
    await check(name);
  }
}

/** Walks every screen from home to signed out, checking each on the way. */
export async function walkPlayerScreens(page: Page, lang: LangCode, walk: Walk) {
  const { check, market } = walk;
  const s = (key: Parameters<typeof say>[1]) => say(lang, key);
  const back = () => control(page, 'button', s('Back')).click();
  // A dialog hears Escape once its fade-in is over, when it takes the dialog role.
  const escapeDialog = async () => {
    const dialog = page.getByRole('dialog').filter({ visible: true });
    await expect(dialog).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  };
  const homeTab = () => toHome(page, lang);

  await expect(page.getByRole('heading', { name: s('KORVANTEL') })).toBeVisible();
  await check('home');

  await control(page, 'button', s('Menu')).click();
  await check('drawer');
  await page.keyboard.press('Escape');
  await expect(shown(page, s('Share App'))).toHaveCount(0);

  await shown(page, s('AI Support')).click();
  await check('assistant');
  await walk.atAssistant?.();
  await page.keyboard.press('Escape');

  await control(page, 'button', startsWith(`${s('Close|market')} DP MORNING`)).click();
  await check('market-closed');
  await escapeDialog();

  await control(page, 'button', startsWith(`${s('Chart')} ${market}`)).click();
  await check('chart');
  await back();

  await control(page, 'button', startsWith(`${s('Play')} ${market}`)).click();
  await check('games');
  for (const game of GAMES) {
    await control(page, 'button', say(lang, '{game} Play Now', { game: s(game) })).click();
    await check(`bet-${game}`);
    await back();
  }
  await control(page, 'button', say(lang, '{game} Play Now', { game: s('Single Digit') })).click();
  await control(page, 'button', '7').click();
  await control(page, 'button', s('Add bid')).click();
  await check('bet-with-a-bid');
  await homeTab();

  for (const [item, name] of [
    ['Passbook', 'passbook'],
    ['My Bids', 'bids'],
  ] as const) {
    await shown(page, s(item)).click();
    await check(name);
  }
  await control(page, 'button', s('Select Date')).click();
  await check('bids-dates');
  await escapeDialog();

  await viaMenu(page, lang, check, [
    ['Win History', 'wins'],
    ['Game Rates', 'rates'],
    ['How to Play', 'how'],
    ['Support', 'support'],
    ['Notifications', 'notifications'],
    ['Change Password', 'password'],
  ]);

  await homeTab();
  await shown(page, s('Wallet')).click();
  await check('wallet');
  await control(page, 'button', s('Bank Details')).click();
  await check('wallet-bank');
  await shown(page, `‹ ${s('Back to Wallet')}`).click();
  await control(page, 'button', s('Transaction History')).click();
  await check('wallet-history');
  await shown(page, `‹ ${s('Back to Wallet')}`).click();
  await shown(page, `⊕ ${s('Add Money')}`).click();
  await check('add-money');
  await walk.atAddMoney?.();
  await back();
  await back();

  await homeTab();
  await shown(page, s('Withdraw')).click();
  await check('withdraw');
  await back();

  await homeTab();
  await walk.beforeLogout?.();
  await control(page, 'button', s('Menu')).click();
  await shown(page, `⎋ ${s('Logout')}`).click();
  await check('signed-out');
}

/**
 * Walks the screens that list a player's own entries: the board with its results, the bids,
 * the wins, the passbook, the wallet's history, the notifications and the market's chart.
 * It starts and ends at home.
 */
export async function walkHistoryScreens(page: Page, lang: LangCode, walk: Walk) {
  const { check, market } = walk;
  const s = (key: Parameters<typeof say>[1]) => say(lang, key);
  const homeTab = () => toHome(page, lang);

  await homeTab();
  await check('home-with-results');

  await shown(page, s('My Bids')).click();
  await check('bids-with-entries');
  await shown(page, s('Passbook')).click();
  await check('passbook-with-entries');

  await viaMenu(page, lang, check, [
    ['Win History', 'wins-with-entries'],
    ['Notifications', 'notifications-with-entries'],
  ]);

  await homeTab();
  await shown(page, s('Wallet')).click();
  await control(page, 'button', s('Transaction History')).click();
  await check('wallet-history-with-entries');
  await shown(page, `‹ ${s('Back to Wallet')}`).click();
  await control(page, 'button', s('Back')).click();

  await homeTab();
  await control(page, 'button', startsWith(`${s('Chart')} ${market}`)).click();
  await check('chart-with-results');
  await homeTab();
}
