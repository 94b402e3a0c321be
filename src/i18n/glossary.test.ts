/*
 * Holds the translation table to the glossary. `glossaryProblems` walks each row's non-English
 * cells and returns one message for each term or name that is worded differently; the app's table
 * must give none, while made-up Hindi rows show which wordings are reported and which pass. A last
 * test keeps the exceptions in OTHER_SENSE from going stale.
 */
import { ENGLISH, GLOSSARY, NAMES, OTHER_SENSE, TERMS, type Term } from './glossary';
import { ORDER } from './i18n';
import { AREAS } from './keys';

type Row = readonly string[];
type Lang = keyof typeof GLOSSARY;

const ROWS: readonly Row[] = AREAS.flat();

/** Cells that name a term, or a name, another way than the glossary says; one line each. */
function glossaryProblems(rows: readonly Row[]): string[] {
  const problems: string[] = [];
  for (const row of rows) {
    const key = row[0];
    ORDER.forEach((code, i) => {
      if (code === 'EN') return;
      const cell = row[i];
      const forms = GLOSSARY[code as Lang];
      for (const term of TERMS) {
        if (!ENGLISH[term].test(key) || OTHER_SENSE[term]?.includes(key)) continue;
        // One listed form anywhere in the cell is enough, so an inflected word passes when its
        // form is in the list; the message names the first form.
        if (!forms[term].some((form) => cell.includes(form)))
          problems.push(
            `${code} ${JSON.stringify(key)}: ${term} is not ${forms[term][0]} (or is the English word meant in another sense? see OTHER_SENSE)`,
          );
      }
      for (const name of NAMES) {
        const inKey = key.toLowerCase().includes(name.toLowerCase());
        if (inKey && !cell.toLowerCase().includes(name.toLowerCase()))
          problems.push(`${code} ${JSON.stringify(key)}: ${name} is not written as it is`);
      }
    });
  }
  return problems;
}

describe('the glossary', () => {
  test('every row names each term with its language’s one word, and names as they are', () => {
    expect(glossaryProblems(ROWS)).toEqual([]);
  });

  const wallet = GLOSSARY.HI.wallet[0];
  test.each([
    ['the glossary word', 'Your Wallet', `आपका ${wallet}`, []],
    ['another word for the term', 'My Wallet', 'मेरा बटुआ', ['HI "My Wallet": wallet']],
    ['an inflected form', 'Your bids', 'आपकी बोलियाँ', []],
    ['a word in its other sense', 'Betting Open', 'बेटिंग चालू', []],
    [
      'a name transliterated',
      'Pay with PhonePe',
      'फ़ोनपे से भुगतान',
      ['HI "Pay with PhonePe": PhonePe'],
    ],
  ] as const)('%s', (_, key, hi, expected) => {
    // Every column holds the Hindi cell; only the Hindi column's findings are read.
    const row = [key, ...Array(9).fill(hi)];
    const found = glossaryProblems([row]).filter((p) => p.startsWith('HI '));
    // Cuts each message down to its start, so the cases need not repeat the expected word: 'HI "My
    // Wallet": wallet is not …' becomes 'HI "My Wallet": wallet'.
    expect(found.map((p) => p.slice(0, p.lastIndexOf(' is not')))).toEqual(expected);
  });

  test('every row kept apart as another sense is in the table and uses the word', () => {
    const keys = new Set(ROWS.map((row) => row[0]));
    // An exception is stale when its key has left the table or no longer matches the English
    // pattern of its term.
    const stale = Object.entries(OTHER_SENSE).flatMap(([term, list]) =>
      (list ?? []).filter((key) => !keys.has(key) || !ENGLISH[term as Term].test(key)),
    );
    expect(stale).toEqual([]);
  });
});
