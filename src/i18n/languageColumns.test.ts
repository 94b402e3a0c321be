// The web build's table: rows hold only their keys, and a language's texts arrive as a column.
import { set } from '../core/store';
import {
  getLang,
  initLanguage,
  initLanguageNow,
  languageReady,
  setLang,
  subscribeLang,
  t,
} from './i18n';

// Rows that hold nothing but a key force each translation to come from a column. The replacement
// of withAddress keeps the real rule, filling the token for one key only, but with a fixed address
// the tests can expect.
jest.mock('./table', () => ({
  ROWS: [['Wallet'], ['Retry'], ['AI answer: address']],
  withAddress: (key: string, text: string) =>
    key === 'AI answer: address' ? text.split('{address}').join('site.example') : text,
}));

/**
 * Requests are recorded here and never removed, so the number of entries for a code is the number
 * of fetches made for it. The tests settle them by hand through ok and no.
 */
const pending: { code: string; ok: (c: object) => void; no: (e: Error) => void }[] = [];
jest.mock('./columns', () => ({
  // English gets null instead of a promise, so it never adds an entry to the list.
  loadColumn: (code: string) =>
    code === 'EN'
      ? null
      : new Promise((ok, no) => {
          pending.push({ code, ok, no });
        }),
}));

/**
 * setImmediate fires after the queued promise callbacks have run, so what follows a settled column
 * has happened by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('a language whose texts are fetched', () => {
  test('Given only keys, When Hindi is chosen, Then English stays until its column arrives, then Hindi', async () => {
    const redraws = jest.fn();
    const stop = subscribeLang(redraws);
    setLang('HI');
    expect(getLang()).toBe('EN');
    expect(t('Wallet')).toBe('Wallet');
    const request = pending.find((p) => p.code === 'HI');
    expect(request).toBeDefined();
    // Forgets redraws caused by the choice itself, so the later check counts only those from the
    // column's arrival.
    redraws.mockClear();
    request!.ok({ Wallet: 'वॉलेट', 'AI answer: address': 'पता: {address}' });
    await languageReady('HI');
    await flush();
    expect(getLang()).toBe('HI');
    expect(t('Wallet')).toBe('वॉलेट');
    expect(t('  Wallet ' as 'Wallet')).toBe('  वॉलेट ');
    expect(t('AI answer: address')).toBe('पता: site.example');
    // a text the column lacks stays English
    expect(t('Retry')).toBe('Retry');
    expect(redraws).toHaveBeenCalled();
    stop();
  });

  test('a column that fails to arrive leaves the language as it was and is asked for again', async () => {
    setLang('EN');
    setLang('TA');
    const first = pending.filter((p) => p.code === 'TA');
    // A failed request must not be remembered as under way or done: the second choice of TA has to
    // bring the count from one to two.
    expect(first).toHaveLength(1);
    first[0].no(new Error('offline'));
    await flush();
    expect(getLang()).toBe('EN');
    expect(t('Wallet')).toBe('Wallet');
    setLang('TA');
    const again = pending.filter((p) => p.code === 'TA');
    expect(again).toHaveLength(2);
    again[1].ok({ Wallet: 'வாலட்' });
    await flush();
    expect(getLang()).toBe('TA');
    expect(t('Wallet')).toBe('வாலட்');
  });

  test('a later choice wins over a column still on its way', async () => {
    setLang('EN');
    setLang('KN');
    setLang('EN');
    // The column arrives after the choice has gone back to English, so its arrival alone must not
    // switch the language.
    pending.filter((p) => p.code === 'KN')[0].ok({ Wallet: 'ವಾಲೆಟ್' });
    await flush();
    expect(getLang()).toBe('EN');
  });

  test('a column already fetched is not fetched again', async () => {
    // Relies on the first test having loaded Hindi; run alone, this test would find no column to
    // switch to at once.
    const before = pending.filter((p) => p.code === 'HI').length;
    setLang('EN');
    setLang('HI');
    expect(getLang()).toBe('HI');
    expect(pending.filter((p) => p.code === 'HI')).toHaveLength(before);
    expect(t('Wallet')).toBe('वॉलेट');
  });
});

describe('initLanguageNow', () => {
  test.each<[string, string, boolean]>([
    ['English', 'EN', true],
    ['a language fetched before', 'HI', true],
    ['a language never fetched', 'GU', false],
  ])('with %s saved: at once %s', async (_, saved, atOnce) => {
    // Starting from English makes a refused switch visible. The HI case again needs the column
    // loaded earlier, while GU is requested by no test before it.
    setLang('EN');
    await set('matkaLanguage', saved);
    expect(initLanguageNow()).toBe(atOnce);
    expect(getLang()).toBe(atOnce ? saved : 'EN');
  });

  test('a language it could not switch to at once arrives through initLanguage', async () => {
    setLang('EN');
    await set('matkaLanguage', 'BN');
    expect(initLanguageNow()).toBe(false);
    const arrived = initLanguage();
    const asked = pending.filter((p) => p.code === 'BN');
    // The two init calls together may make only one request. It is settled before arrived is
    // awaited, since that wait could not end otherwise.
    expect(asked).toHaveLength(1);
    asked[0].ok({ Wallet: 'ওয়ালেট' });
    await arrived;
    expect(getLang()).toBe('BN');
    expect(t('Wallet')).toBe('ওয়ালেট');
  });
});
