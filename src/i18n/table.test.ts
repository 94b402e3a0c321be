import { OFFICIAL_ADDRESS } from '../core/config';
import { ORDER, setLang, t } from './i18n';
import { KEYS } from './keys';
import { BLOCK1 } from './rows/block1';
import { BLOCK2 } from './rows/block2';
import { BLOCK3 } from './rows/block3';
import { BLOCK4A } from './rows/block4a';
import { BLOCK4B } from './rows/block4b';
import { ADDRESS_KEY, ADDRESS_TOKEN, joinBlocks, ROWS, type Row } from './table';

const REPEATED = [
  'Already have an account?',
  'Passbook',
  'OK',
  'Play',
  'Close',
  'No finished results yet.',
  'Result',
  'Game Type',
  'Rate',
  'Lost',
  'points',
  'Enter Amount',
  'Hello, I need help',
  'Back',
  'Branch Name',
];

// The assistant passes {amount} to these answers although their keys have no placeholder.
const WITH_AMOUNT = new Set([
  'AI FAQ answer: minimum deposit',
  'AI FAQ answer: minimum withdrawal',
  'AI FAQ answer: max withdrawal',
  'AI FAQ answer: minimum bid',
]);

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
const WORD_BREAK = /[\s.,!?:;()।/–-]+/u;
const LETTER = /\p{L}/gu;
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

// Brand names and abbreviations that a translation may keep in Latin letters.
const LATIN_WORDS = [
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
const LATIN_WORD = new RegExp(`\\b(?:${LATIN_WORDS.join('|')})\\b`, 'gi');

const placeholders = (text: string) =>
  [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();

/** Letters left once placeholders, the address and the allowed Latin words are taken out. */
function letters(text: string): string[] {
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
    if (WITH_AMOUNT.has(key)) wanted.push('amount');
    wanted.sort();
    for (let i = 1; i < ORDER.length; i++) {
      const code = ORDER[i];
      const cell = row[i];
      const at = `row ${r} ${JSON.stringify(key)} ${code}`;
      if (typeof cell !== 'string' || cell.trim() === '') {
        problems.push(`${at}: empty`);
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
      const own = all.filter((c) => SCRIPT[code].test(c)).length;
      const foreign = all.filter((c) => !SCRIPT[code].test(c) && !LATIN.test(c));
      if (foreign.length > 0) {
        problems.push(`${at}: letters of another script (${foreign.slice(0, 5).join('')})`);
      } else if (all.length === 0 ? keyLetters > 0 : own * 2 < all.length) {
        problems.push(`${at}: not mainly in its script: ${JSON.stringify(cell)}`);
      }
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
    expect(found).toHaveLength(expected.length);
    expected.forEach((e, k) => expect(found[k]).toContain(e));
  });

  // The other eight cells carry the right placeholders, so only the Hindi one is at fault.
  test.each([
    ['a placeholder dropped', 'Won {n}', '{n}', 'जीते', '{} instead of {n}'],
    ['a placeholder renamed', 'Won {n}', '{n}', 'जीते {N}', '{N} instead of {n}'],
    ['a placeholder added', 'Back', '', 'वापस {n}', '{n} instead of {}'],
    [
      '{amount} missing',
      'AI FAQ answer: minimum bid',
      '{amount}',
      'न्यूनतम',
      '{} instead of {amount}',
    ],
  ])('%s', (_name, key, names, hi, expected) => {
    const row = [key, hi, ...good.slice(2).map((c) => `${c} ${names}`.trim())];
    expect(cellProblems([row])).toEqual([expect.stringContaining(`HI: placeholders ${expected}`)]);
  });
});

describe('joinBlocks', () => {
  test('keeps the row order and writes the address into the address answer only', () => {
    const address = 'Plot 7, Example Road';
    const rows = joinBlocks(
      [
        [
          ['A', 'a1'],
          [ADDRESS_KEY, `पता: ${ADDRESS_TOKEN}`, `${ADDRESS_TOKEN} / ${ADDRESS_TOKEN}`],
        ],
        [['B', `${ADDRESS_TOKEN}`]],
      ],
      address,
    );
    expect(rows).toEqual([
      ['A', 'a1'],
      [ADDRESS_KEY, `पता: ${address}`, `${address} / ${address}`],
      ['B', ADDRESS_TOKEN],
    ]);
  });
});

describe('the language table', () => {
  test('is built from blocks of 70, 68, 32, 60 and 115 rows', () => {
    expect([BLOCK1, BLOCK2, BLOCK3, BLOCK4A, BLOCK4B].map((b) => b.length)).toEqual([
      70, 68, 32, 60, 115,
    ]);
    expect(ROWS).toHaveLength(345);
  });

  test('has ten texts in every row', () => {
    const wrong = ROWS.map((row, r) => [r, row[0], row.length]).filter(([, , n]) => n !== 10);
    expect(wrong).toEqual([]);
  });

  test('holds the keys in their order, each once, but for the repeated keys', () => {
    const first: string[] = [];
    const count = new Map<string, number>();
    for (const [key] of ROWS) {
      if (!count.has(key)) first.push(key);
      count.set(key, (count.get(key) ?? 0) + 1);
    }
    expect(first).toEqual(KEYS);
    const repeated = [...count].filter(([, n]) => n > 1);
    expect(repeated.map(([k]) => k).sort()).toEqual([...REPEATED].sort());
    expect(repeated.every(([, n]) => n === 2)).toBe(true);
  });

  test('names the official address in every translation of the address answer', () => {
    const row = ROWS.find((r) => r[0] === ADDRESS_KEY) ?? [];
    expect(row.slice(1).filter((cell) => !cell.includes(OFFICIAL_ADDRESS))).toEqual([]);
    expect(ROWS.flat().filter((cell) => cell.includes(ADDRESS_TOKEN))).toEqual([]);
  });

  test('has every cell translated into its column language with the key’s placeholders', () => {
    expect(cellProblems(ROWS)).toEqual([]);
  });

  test.each(ORDER.slice(1).map((code, k) => [code, k + 1]))(
    'in %s, every repeated key shows the text of its later row',
    (code, i) => {
      setLang(code);
      const later = (key: string) => ROWS.filter((r) => r[0] === key).pop()?.[i];
      expect(REPEATED.map((key) => t(key))).toEqual(REPEATED.map(later));
    },
  );
});
