/*
 * Checks translation lookup, language switching and the saved choice against a small mocked table
 * whose cells mostly name their own language, such as `HI:wallet`. The current language and the
 * store's memory live in modules and outlast a test, so the setup goes back to English before each
 * one. The tests that need a start with nothing in memory load the modules afresh in an isolated
 * registry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSync, set } from '../core/store';
import {
  getLang,
  hasSavedLanguage,
  initLanguage,
  isKey,
  LANGUAGES,
  ORDER,
  setLang,
  subscribeLang,
  t,
  type Key,
} from './i18n';

// Cells in ORDER order: EN (key), HI, KN, MR, TE, PA, GU, TA, BN, ML.
jest.mock('./table', () => {
  const row = (key: string, tag: string) => [
    key,
    ...['HI', 'KN', 'MR', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML'].map((c) => `${c}:${tag}`),
  ];
  // The rows cover the cases the map builder must handle: an entry that is no array, an empty key,
  // a repeated key, empty cells, and a row that stops after Hindi, for which Kannada falls back to
  // the key.
  return {
    ROWS: [
      row('Wallet', 'wallet'),
      row('Back', 'back-first'),
      ['Won {n}', 'जीते {n}', '{n} ಗೆದ್ದಿದೆ', 'MR:won {n}', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML'],
      ['Refill to {n} (when under {m})', '{m} से कम पर {n} तक', '', '', '', '', '', '', '', ''],
      ['AI FAQ answer: minimum deposit', 'न्यूनतम ₹{amount}', 'K', 'M', 'T', 'P', 'G', 'T', 'B', 'M'],
      'not a row',
      ['', 'empty key', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x'],
      row('Back', 'back-later'),
      // A later row with an empty cell keeps the earlier Hindi text.
      ['Wallet', '', 'KN:wallet-later', '', '', '', '', '', '', ''],
      ['Point', 'बिंदु'],
      row('Close|dismiss', 'dismiss'),
      row('Close|session', 'session'),
    ],
  };
});

const flush = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  // `setLang` stores the code without waiting for the disk; the flush lets that write land before
  // the clear, or it could put 'matkaLanguage' back afterwards.
  setLang('EN');
  await flush();
  await AsyncStorage.clear();
});

describe('t', () => {
  // Values are put in once: with a = '{b}' and b = 'x', '{a}{b}{a}' gives '{b}x{b}'. A missing,
  // inherited or undefined value leaves the placeholder, while null prints as 'null'. For '
  // Close|session ' in Hindi the core from 1 to 14 is looked up with its mark, and the outer
  // spaces are put back round 'HI:session'.
  test.each([
    ['EN', 'Wallet', undefined, 'Wallet'],
    ['EN', 'AI FAQ answer: minimum deposit', { amount: 100 }, 'AI FAQ answer: minimum deposit'],
    ['EN', 'Won {n}', { n: 50 }, 'Won 50'],
    ['EN', 'Refill to {n} (when under {m})', { n: 500 }, 'Refill to 500 (when under {m})'],
    ['EN', 'Won {n}', { n: 1234567 }, 'Won 1234567'],
    ['EN', '{a}{b}{a}', { a: '{b}', b: 'x' }, '{b}x{b}'],
    ['EN', '{ n } {n-1} {} {n}', { n: 1 }, '{ n } {n-1} {} 1'],
    ['EN', 'Won {n}', { n: undefined }, 'Won {n}'],
    ['EN', 'Won {toString}', {}, 'Won {toString}'],
    ['EN', '{x_1}', { x_1: null }, 'null'],
    ['HI', 'Wallet', undefined, 'HI:wallet'],
    ['HI', '  Wallet  ', undefined, '  HI:wallet  '],
    ['HI', '\n\tWallet\u00a0\u3000', undefined, '\n\tHI:wallet\u00a0\u3000'],
    ['HI', '\u0085Wallet', undefined, '\u0085HI:wallet'],
    ['HI', 'wallet', undefined, 'wallet'],
    ['HI', 'Wal let', undefined, 'Wal let'],
    ['HI', '   ', undefined, '   '],
    ['HI', '', undefined, ''],
    ['HI', undefined, undefined, ''],
    ['HI', null, undefined, ''],
    ['HI', 42, undefined, '42'],
    ['HI', 'Nothing like this', undefined, 'Nothing like this'],
    ['HI', ' Nothing ', undefined, ' Nothing '],
    ['HI', 'not a row', undefined, 'not a row'],
    ['HI', 'Won {n}', { n: 50 }, 'जीते 50'],
    ['KN', 'Won {n}', { n: 7 }, '7 ಗೆದ್ದಿದೆ'],
    ['KN', 'Won {n}', undefined, '{n} ಗೆದ್ದಿದೆ'],
    ['HI', 'Refill to {n} (when under {m})', { n: 500, m: 100 }, '100 से कम पर 500 तक'],
    ['HI', 'AI FAQ answer: minimum deposit', { amount: 100 }, 'न्यूनतम ₹100'],
    ['HI', ' Won {n} ', { n: '{n}' }, ' जीते {n} '],
    ['HI', 'Back', undefined, 'HI:back-later'],
    ['TA', 'Back', undefined, 'TA:back-later'],
    ['HI', 'Wallet', undefined, 'HI:wallet'],
    ['KN', 'Wallet', undefined, 'KN:wallet-later'],
    ['HI', 'Point', undefined, 'बिंदु'],
    ['KN', 'Point', undefined, 'Point'],
    // A key's meaning mark picks the row and never shows.
    ['EN', 'Close|dismiss', undefined, 'Close'],
    ['HI', 'Close|dismiss', undefined, 'HI:dismiss'],
    ['HI', 'Close|session', undefined, 'HI:session'],
    ['EN', ' Close|dismiss  ', undefined, ' Close  '],
    ['HI', ' Close|session ', undefined, ' HI:session '],
    ['HI', 'Open|session', undefined, 'Open'],
    ['EN', 'Won {n}|result', { n: 5 }, 'Won 5'],
  ])('in %s, t(%j, %j) gives %j', (code, key, params, expected) => {
    setLang(code);
    // Keys of the mocked table and values no caller could type: `t` must still cope with them.
    expect(t(key as Key, params as Record<string, unknown> | undefined)).toBe(expected);
  });

  test('a text whose toString throws comes back empty instead of failing', () => {
    setLang('HI');
    // An object without a prototype has no `toString`, so `String` throws and `textOf` falls back
    // to an empty text.
    expect(t(Object.create(null))).toBe('');
  });
});

describe('isKey', () => {
  // Stricter than `t`: the text is matched exactly, so '  Wallet  ' is no key although `t`
  // translates it.
  test.each([
    ['Wallet', true],
    ['Won {n}', true],
    ['Point', true],
    ['  Wallet  ', false],
    ['wallet', false],
    ['not a row', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('isKey(%j) is %j', (text, expected) => {
    expect(isKey(text)).toBe(expected);
  });
});

describe('languages', () => {
  test('ORDER follows LANGUAGES with EN first', () => {
    expect(ORDER).toEqual(['EN', 'HI', 'KN', 'MR', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML']);
    expect(LANGUAGES.map((l) => l.code)).toEqual(ORDER);
  });

  test.each(['hi', 'XX', '', 'EN ', null, undefined, 5])(
    'setLang(%j) changes nothing, stores nothing and notifies nobody',
    (code) => {
      // Starts from Gujarati, so that a fall back to English would show up as a change.
      setLang('GU');
      const listener = jest.fn();
      const off = subscribeLang(listener);
      setLang(code);
      off();
      expect(getLang()).toBe('GU');
      expect(getSync('matkaLanguage')).toBe('GU');
      expect(listener).not.toHaveBeenCalled();
    },
  );

  test('setLang stores the code at once and on disk afterwards', async () => {
    setLang('TA');
    expect(getSync('matkaLanguage')).toBe('TA');
    expect(hasSavedLanguage()).toBe(true);
    await flush();
    expect(await AsyncStorage.getItem('matkaLanguage')).toBe('TA');
  });

  test('listeners run in registration order, also for the current code, until unsubscribed', () => {
    const calls: string[] = [];
    const offA = subscribeLang(() => calls.push(`a:${getLang()}`));
    const offB = subscribeLang(() => calls.push(`b:${getLang()}`));
    setLang('MR');
    // Choosing the current language again still notifies, which is why 'a:MR', 'b:MR' appears
    // twice.
    setLang('MR');
    offA();
    setLang('BN');
    offB();
    setLang('HI');
    expect(calls).toEqual(['a:MR', 'b:MR', 'a:MR', 'b:MR', 'b:BN']);
  });

  test('a listener may unsubscribe another while being called', () => {
    const calls: string[] = [];
    let offB: () => void;
    const offA = subscribeLang(() => {
      calls.push('a');
      // `notify` walks a copy of the listeners, so b is still called in this first round and is
      // gone in the second: a, b, then a.
      offB();
    });
    offB = subscribeLang(() => calls.push('b'));
    setLang('HI');
    setLang('HI');
    offA();
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});

describe('initLanguage', () => {
  test.each([
    ['HI', 'HI'],
    ['ML', 'ML'],
    ['hi', 'EN'],
    ['FR', 'EN'],
    ['', 'EN'],
  ])('with %j saved it starts in %s and notifies', async (saved, expected) => {
    // Kannada is set first so that each expected result is a real switch; `set` then overwrites
    // the code that `setLang` stored.
    setLang('KN');
    await set('matkaLanguage', saved);
    const listener = jest.fn();
    const off = subscribeLang(listener);
    initLanguage();
    off();
    expect(getLang()).toBe(expected);
    // True just for the rows whose saved value is a valid code; the fall back to English is not
    // written to the store.
    expect(hasSavedLanguage()).toBe(expected === saved);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('after setLang("TA") a restarted app starts in Tamil', async () => {
    setLang('TA');
    await flush();
    // The isolated registry would load its own storage module; handing it this one keeps what was
    // written. `doMock` is not lifted to the top, so it can use the local `disk`.
    const disk = AsyncStorage;
    await jest.isolateModulesAsync(async () => {
      // A fresh process: new memory, the same persisted layer.
      jest.doMock('@react-native-async-storage/async-storage', () => disk);
      const store: typeof import('../core/store') = require('../core/store');
      const i18n: typeof import('./i18n') = require('./i18n');
      expect(i18n.getLang()).toBe('EN');
      expect(i18n.hasSavedLanguage()).toBe(false);
      // `initLanguage` reads only the store's memory, so hydration must come first; until then the
      // new app is in English with no saved language.
      await store.hydrate();
      i18n.initLanguage();
      expect(i18n.getLang()).toBe('TA');
      expect(i18n.t('Wallet')).toBe('TA:wallet');
    });
  });

  test('with nothing saved it starts in English', () => {
    // A fresh copy of the modules, never hydrated, knows nothing of the codes that earlier tests
    // saved.
    jest.isolateModules(() => {
      const i18n: typeof import('./i18n') = require('./i18n');
      i18n.initLanguage();
      expect(i18n.getLang()).toBe('EN');
      expect(i18n.hasSavedLanguage()).toBe(false);
    });
  });
});
