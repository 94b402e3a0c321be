/*
 * Checks the joined language table: its shape, the script and placeholders of its cells, repeated
 * keys, and the texts that t finally shows. The helpers return lists of problems instead of
 * throwing, so a failure names every bad row at once. They are first tried on small fixtures with
 * known faults and then run over ROWS, where the list has to be empty. The tests that read through
 * t share one current language, so each sets it with setLang just before reading.
 */
import { OFFICIAL_ADDRESS } from '../core/config';
import { GAMES, validateBet, type BetProblem, type GameId } from '../rules';
import { isKey, ORDER, setLang, t } from './i18n';
import { AREAS } from './keys';
import { ADDRESS_KEY, ADDRESS_TOKEN, joinAreas, ROWS, type Key } from './table';

// Fixtures here are short or broken on purpose; the areas' own rows are held to ten cells by tsc.
type Row = readonly string[];

/**
 * Keyed by the codes in ORDER, English left out. A language added to ORDER needs an entry here, or
 * cellProblems fails when it looks up the pattern.
 */
const SCRIPT: Record<string, RegExp> = {
  HI: /\p{Script=Devanagari}/u,
  MR: /\p{Script=Devanagari}/u,
  KN: /\p{Script=Kannada}/u,
  TE: /\p{Script=Telugu}/u,
  PA: /\p{Script=Gurmukhi}/u,
  GU: /\p{Script=Gujarati}/u,
  TA: /\p{Script=Tamil}/u,
  BN: /\p{Script=Bengali}/u,
  ML: /\p{Script=Malayalam}/u,
};
const LATIN = /\p{Script=Latin}/u;

// Hindi and Marathi share a script; these everyday words belong to only one of them.
const WRONG_WORDS: Record<string, readonly string[]> = {
  HI: ['आहे', 'आहेत', 'किंवा', 'आणि', 'नाही'],
  MR: ['है', 'हैं', 'और', 'नहीं', 'में'],
};
/**
 * Includes the danda, so that "है।" splits into "है" and an empty piece and the word can be
 * matched whole.
 */
const WORD_BREAK = /[\s.,!?:;()।/–-]+/u;
/**
 * Counts letters only: vowel signs are marks in Unicode, so "वॉलेट" has three letters, not five.
 */
const LETTER = /\p{L}/gu;
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

// Brand names and abbreviations that a translation may keep in Latin letters.
const LATIN_WORDS = [
  'KORVANTEL MATKA',
  'KORVANTEL',
  'SP',
  'DP',
  'TP',
  'UPI',
  'IFSC',
  'OK',
  'Paytm',
  'PhonePe',
  'WhatsApp',
  'ID',
  'AM',
  'PM',
  'Google Pay',
  'Phone Pay',
];
/**
 * Alternatives are tried in list order, so a longer name must stand before a shorter one it begins
 * with. The word boundaries keep "ID" from being cut out of "Video".
 */
const LATIN_WORD = new RegExp(`\\b(?:${LATIN_WORDS.join('|')})\\b`, 'gi');

/**
 * Names are made distinct and sorted, so a translation may reorder or repeat placeholders: "{b}
 * {a} {b}" and "{a} {b}" both give a, b.
 */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();

/** Letters left once placeholders, the address and the allowed Latin words are taken out. */
function letters(text: string): string[] {
  // The address goes first, while it is still intact; taking out a Latin word inside it would stop
  // the exact match. Spaces are left in place of what is removed so that neighbouring words don't
  // run together.
  const bare = text
    .split(OFFICIAL_ADDRESS)
    .join(' ')
    .replace(PLACEHOLDER, ' ')
    .replace(LATIN_WORD, ' ');
  return bare.match(LETTER) ?? [];
}

/** Every cell that is not a translation into its column's language, one line each. */
function cellProblems(rows: readonly Row[]): string[] {
  const problems: string[] = [];
  rows.forEach((row, r) => {
    const key = row[0];
    const keyLetters = letters(key).length;
    const wanted = placeholders(key);
    // Starts at 1 to skip the key. The loop follows ORDER, not the row's length, so a row that is
    // too short gives undefined cells, reported as empty.
    for (let i = 1; i < ORDER.length; i++) {
      const code = ORDER[i];
      const cell = row[i];
      const at = `row ${r} ${JSON.stringify(key)} ${code}`;
      if (typeof cell !== 'string' || cell.trim() === '') {
        problems.push(`${at}: empty`);
        // An empty cell gets this one line only; the checks below need a text. They don't exclude
        // each other, so one cell can give several lines.
        continue;
      }
      if (cell !== cell.trim()) problems.push(`${at}: surrounding white space`);
      const names = placeholders(cell);
      if (names.join() !== wanted.join()) {
        problems.push(
          `${at}: placeholders {${names.join('},{')}} instead of {${wanted.join('},{')}}`,
        );
      }
      const all = letters(cell);
      // At least half the letters must be in the column's script. "My Wallet வா" has nine letters
      // with one in Tamil, and 2 < 9, so it is reported. A cell with no letters passes only if its
      // key has none left either, as with a brand name; "₹ 100" for "Wallet" fails.
      const own = all.filter((c) => SCRIPT[code].test(c)).length;
      const foreign = all.filter((c) => !SCRIPT[code].test(c) && !LATIN.test(c));
      if (foreign.length > 0) {
        problems.push(`${at}: letters of another script (${foreign.slice(0, 5).join('')})`);
      } else if (all.length === 0 ? keyLetters > 0 : own * 2 < all.length) {
        problems.push(`${at}: not mainly in its script: ${JSON.stringify(cell)}`);
      }
      // Catches what the script check can't, since Hindi and Marathi use the same letters. Columns
      // without a word list give undefined here and so no matches.
      const wrong = cell.split(WORD_BREAK).filter((w) => WRONG_WORDS[code]?.includes(w));
      if (wrong.length > 0)
        problems.push(`${at}: words of the other language (${wrong.join(' ')})`);
    }
  });
  return problems;
}

describe('cellProblems', () => {
  const good: Row = [
    'Wallet',
    'वॉलेट',
    'ವಾಲೆಟ್',
    'वॉलेट',
    'వాలెట్',
    'ਵਾਲਿਟ',
    'વૉલેટ',
    'வாலட்',
    'ওয়ালেট',
    'വാലറ്റ്',
  ];
  // Copies the good row with one cell replaced; i is the column's position in ORDER, so 4 is
  // Telugu.
  const swap = (i: number, cell: string): Row => good.map((c, j) => (j === i ? cell : c));

  test.each([
    ['a correct row', [good], []],
    ['a Kannada cell in the Telugu column', [swap(4, good[2])], ['TE: letters of another script']],
    ['an English cell', [swap(5, 'Wallet')], ['PA: not mainly in its script']],
    ['a mostly English cell', [swap(7, 'My Wallet வா')], ['TA: not mainly in its script']],
    ['an empty cell', [swap(9, ' ')], ['ML: empty']],
    ['a cell with outer spaces', [swap(1, 'वॉलेट ')], ['HI: surrounding white space']],
    ['a cell without letters', [swap(8, '₹ 100')], ['BN: not mainly in its script']],
    ['a brand kept in Latin', [['WhatsApp', ...Array(9).fill('WhatsApp')]], []],
    ['a brand beside its own script', [swap(3, 'UPI वॉलेट')], []],
    [
      'a Hindi cell in the Marathi column',
      [swap(3, 'यह वॉलेट है।')],
      ['MR: words of the other language (है)'],
    ],
    [
      'a Marathi cell in the Hindi column',
      [swap(1, 'वॉलेट आणि बँक')],
      ['HI: words of the other language (आणि)'],
    ],
  ] as const)('%s', (_name, rows, expected) => {
    const found = cellProblems(rows as readonly Row[]);
    // The exact count matters as much as the texts: a fault must not set off a second check as
    // well.
    expect(found).toHaveLength(expected.length);
    expected.forEach((e, k) => expect(found[k]).toContain(e));
  });

  // The other eight cells carry the right placeholders, so only the Hindi one is at fault.
  test.each([
    ['a placeholder dropped', 'Won {n}', '{n}', 'जीते', '{} instead of {n}'],
    ['a placeholder renamed', 'Won {n}', '{n}', 'जीते {N}', '{N} instead of {n}'],
    ['a placeholder added', 'Back', '', 'वापस {n}', '{n} instead of {}'],
  ])('%s', (_name, key, names, hi, expected) => {
    // slice(2) drops the key and the Hindi cell, leaving eight. Without trim, an empty names would
    // leave a trailing space and add a white space problem to each of them.
    const row = [key, hi, ...good.slice(2).map((c) => `${c} ${names}`.trim())];
    expect(cellProblems([row])).toEqual([expect.stringContaining(`HI: placeholders ${expected}`)]);
  });
});

describe('joinAreas', () => {
  test('keeps the row order and writes the address into the address answer only', () => {
    const address = 'Plot 7, Example Road';
    const rows = joinAreas(
      [
        [
          ['A', 'a1'],
          [ADDRESS_KEY, `पता: ${ADDRESS_TOKEN}`, `${ADDRESS_TOKEN} / ${ADDRESS_TOKEN}`],
        ],
        [['B', `${ADDRESS_TOKEN}`]],
      ],
      address,
    );
    // The token is replaced at each place it occurs in a cell, the key stays as it was, and row B
    // keeps its token because its key is a different one.
    expect(rows).toEqual([
      ['A', 'a1'],
      [ADDRESS_KEY, `पता: ${address}`, `${address} / ${address}`],
      ['B', ADDRESS_TOKEN],
    ]);
  });
});

/** Keys that more than one row holds: the translator would silently keep the later row. */
function repeatedKeys(rows: readonly Row[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  // The first sighting goes to seen, later ones to repeated, so a key is listed once however often
  // it recurs. For A, B, A, B, A the result is A, B.
  for (const [key] of rows) (seen.has(key) ? repeated : seen).add(key);
  return [...repeated];
}

describe('repeatedKeys', () => {
  test.each([
    ['distinct keys', [['A'], ['B'], ['C']], []],
    ['a key in two rows', [['A'], ['B'], ['A', 'later']], ['A']],
    ['keys that differ only in case or spaces', [['Back'], ['back'], ['Back ']], []],
    ['a key three times and another twice', [['A'], ['B'], ['A'], ['B'], ['A']], ['A', 'B']],
  ] as const)('%s', (_name, rows, expected) => {
    expect(repeatedKeys(rows)).toEqual(expected);
  });
});

// A bad number for each catalogue game, so that every rule's message comes out.
const BAD_BIDS: readonly { game: GameId; session: 'open' | null; number: string }[] = [
  { game: 'single_digit', session: null, number: '1' },
  ...GAMES.map((g) => ({ game: g.id, session: 'open' as const, number: 'x' })),
];

// The rules' messages reach `t` as values: as types they must be keys, or this fails to compile.
type IsKey<T> = [T] extends [Key] ? true : false;
/**
 * The tuple brackets in IsKey test the union of messages as a whole. Without them the type would
 * be spread over its members and give boolean, which accepts true even when one message is no key.
 */
const RULES_MESSAGES_ARE_KEYS: IsKey<BetProblem> = true;

describe('the language table', () => {
  test('holds every row of every area, each key once', () => {
    expect(repeatedKeys(ROWS)).toEqual([]);
    // Joining must neither drop nor add rows, so the total equals the sum of the areas' lengths.
    expect(ROWS).toHaveLength(AREAS.reduce((n, area) => n + area.length, 0));
  });

  test('has ten texts in every row', () => {
    const wrong = ROWS.map((row, r) => [r, row[0], row.length]).filter(([, , n]) => n !== 10);
    expect(wrong).toEqual([]);
  });

  test('names the official address in every translation of the address answer', () => {
    const row = ROWS.find((r) => r[0] === ADDRESS_KEY) ?? [];
    expect(row.slice(1).filter((cell) => !cell.includes(OFFICIAL_ADDRESS))).toEqual([]);
    // The token is filled in for one key only, so a token in any other row would reach the player
    // as it stands.
    expect(ROWS.flat().filter((cell) => cell.includes(ADDRESS_TOKEN))).toEqual([]);
  });

  test('has every cell translated into its column language with the key’s placeholders', () => {
    expect(cellProblems(ROWS)).toEqual([]);
  });

  // These shipped without a row and showed English in every language.
  test.each([
    'Game',
    'Open Digit',
    'Close Digit',
    'Open Panna',
    'Close Panna',
    'This screen could not be shown.',
  ] as const)('in every language, %j has a text of its own', (key) => {
    // English is skipped because its text is the key itself. Reading right after setLang needs the
    // switch to take effect at once.
    const shown = ORDER.slice(1).map((code) => {
      setLang(code);
      return t(key);
    });
    expect(shown.filter((text) => text === key)).toEqual([]);
  });

  test('every message of the bid rules is a key', () => {
    expect(RULES_MESSAGES_ARE_KEYS).toBe(true);
    const messages = BAD_BIDS.map((bid) => validateBet(bid));
    // Each bad bid must first produce a message, or the key check below would say nothing about
    // its rule.
    expect(messages.filter((m) => m === '')).toEqual([]);
    expect(messages.filter((m) => !isKey(m))).toEqual([]);
  });

  // A key used to have two rows; the one shown was kept (worded since as the glossary says).
  test.each([
    ['KN', 'Game Type', 'ಆಟದ ಪ್ರಕಾರ'],
    ['MR', 'Game Type', 'गेमचा प्रकार'],
    ['GU', 'rate', 'રેટ'],
    ['TE', 'rate', 'రేటు'],
    ['HI', 'Lost', 'हार'],
    ['ML', 'Lost', 'തോൽവി'],
    ['TA', 'Points', 'புள்ளிகள்'],
  ] as const)('in %s, %j shows the text it showed before', (code, key, expected) => {
    // These wordings are pinned exactly, so rewording such a cell in the rows means changing it
    // here too.
    setLang(code);
    expect(t(key)).toBe(expected);
  });
});
