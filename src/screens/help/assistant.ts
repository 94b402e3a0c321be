// The support assistant's matcher: ten canned answers, chosen by the exact question or by
// keywords. Nothing leaves the device.

import { OFFICIAL_ADDRESS } from '../../core/config';
import { setting, type Settings } from '../../core/records';
import { amountWords } from '../../i18n/amount';
import { getLang, t, type Key } from '../../i18n/i18n';

export type FaqPair = { q: Question; a: string };

// The reply to a text that matches nothing, in the player's language.
export const FALLBACK: Key =
  'I can assist with market rates, deposits, withdrawals, bids and support. Please choose a common question or contact support for account-specific help.';

export const QUESTIONS = [
  'What are market rates?',
  'What is minimum deposit?',
  'What is minimum withdrawal?',
  'How long does withdrawal take?',
  'Is this game trusted?',
  'What is max withdrawal per day?',
  'How many withdrawals can we make?',
  'What is your address?',
  'Is support available 24/7?',
  'What is minimum bid amount?',
] as const satisfies readonly Key[];

export type Question = (typeof QUESTIONS)[number];

const RATES_ANSWER = [
  'Market rates are as follows:',
  'Single Digit: 10 - 100',
  'Single Panna: 10 - 1,500',
  'Double Panna: 10 - 3,000',
  'Triple Panna: 10 - 7,000',
  'Half Sangam: 10 - 10,000',
  'Full Sangam: 10 - 1,00,000',
  'Jodi Digit: 10 - 1,000',
].join('\n');

/**
 * Keyword entries, checked in this order: the first entry with a keyword anywhere in the text
 * gives its answer. The English words come first in each entry, then the words players type in
 * the Indian scripts (Hindi and Marathi first). Earlier entries win, so the narrow withdrawal
 * questions stand before the plain "withdraw".
 */
export const KEYWORDS: readonly {
  index: number;
  en: readonly string[];
  other: readonly string[];
}[] = [
  {
    index: 0,
    en: [
      'market rate',
      'market rates',
      'rate list',
      'game rate',
      'game rates',
      'rate',
      'rates',
      'market',
      'bhav',
    ],
    // Devanagari words serve Hindi and Marathi alike.
    other: ['रेट', 'भाव', 'मार्केट', 'ಮಾರ್ಕೆಟ್', 'ರೇಟ್', 'రేట్', 'ਰੇਟ', 'રેટ', 'ரேட்', 'রেট', 'റേറ്റ'],
  },
  {
    index: 1,
    en: [
      'deposit',
      'deposite',
      'deposits',
      'deposit amount',
      'minimum deposit',
      'add money',
      'add fund',
    ],
    other: ['डिपॉजिट', 'डिपॉझिट', 'ಡೆಪಾಸಿಟ್', 'డిపాజిట్', 'ડિપોઝિટ', 'டெபாசிட்', 'ডিপোজিট', 'ഡെപ്പോസിറ്റ'],
  },
  {
    index: 3,
    en: [
      'withdrawal time',
      'withdraw time',
      'how long withdraw',
      'how long does withdrawal',
      'withdraw processing',
      'withdrawal processing',
    ],
    // Not "किती वेळ": "किती वेळा" (how many times) is the next question.
    other: ['कितना समय', 'वेळ लागतो'],
  },
  {
    index: 6,
    en: ['how many withdrawal', 'number of withdrawal', 'withdrawal count'],
    other: [
      'कितनी बार',
      'कितने विड्रॉल',
      'किती वेळा',
      'ಎಷ್ಟು ಬಾರಿ',
      'సార్లు',
      'કેટલી વાર',
      'எத்தனை முறை',
      'কতবার',
      'എത്ര തവണ',
    ],
  },
  {
    index: 5,
    en: [
      'max withdrawal',
      'maximum withdrawal',
      'withdrawal limit per day',
      'daily withdrawal limit',
    ],
    other: [
      'अधिकतम',
      'कमाल',
      'जास्तीत जास्त',
      'ಗರಿಷ್ಠ',
      'గరిష్ఠ',
      'મહત્તમ',
      'அதிகபட்ச',
      'সর্বোচ্চ',
      'പരമാവധി',
    ],
  },
  {
    index: 2,
    en: ['withdraw', 'withdrawal', 'withdrawals', 'minimum withdrawal', 'withdraw amount'],
    other: [
      'निकासी',
      'विड्रॉल',
      'पैसे काढ',
      'ವಿತ್ಡ್ರಾ',
      'విత్డ్రా',
      'ਨਿਕਾਸੀ',
      'વિથડ્રો',
      'வித்ட்ரா',
      'উইথড্র',
      'വിത്ഡ്രോ',
    ],
  },
  {
    index: 4,
    en: ['trusted', 'trust', 'safe', 'secure'],
    // Stems, so that भरोसा, भरोसे and भरोसेमंद all match.
    other: ['भरोस', 'विश्वास', 'ನಂಬ', 'నమ్మ', 'ਭਰੋਸ', 'વિશ્વસનીય', 'நம்பக', 'বিশ্বস্ত', 'വിശ്വസ'],
  },
  {
    index: 7,
    en: ['address', 'location'],
    other: ['पता', 'पत्ता', 'ವಿಳಾಸ', 'చిరునామా', 'સરનામ', 'முகவரி', 'ঠিকানা', 'വിലാസ'],
  },
  {
    index: 8,
    en: ['24/7', 'support available', 'customer support', 'support timing', 'support time'],
    other: ['24 घंटे', 'सपोर्ट', '24 तास', 'मदत', 'ಸಹಾಯ', 'సపోర్ట్', 'ਸਪੋਰਟ', 'સપોર્ટ', 'சப்போர்ட்'],
  },
  {
    index: 9,
    en: ['bid amount', 'minimum bid', 'min bid', 'bid limit'],
    other: ['बिड', 'बोली', 'ಬಿಡ್', 'బిడ్', 'ਬੋਲੀ', 'બિડ', 'பிட்', 'বিড', 'ബിഡ്'],
  },
];

// Keyboards differ on joiners (ವಿತ್‌ಡ್ರಾ / ವಿತ್ಡ್ರಾ) and on nuktas (डिपॉज़िट / डिपॉजिट): keywords
// match either way.
const IGNORED = /[\u200c\u200d\u093c\u09bc\u0a3c\u0abc\u0b3c\u0cbc]/g;
const bare = (s: string) => s.normalize('NFD').replace(IGNORED, '');

const WORDS: readonly { index: number; words: readonly string[] }[] = KEYWORDS.map((k) => ({
  index: k.index,
  words: [...k.en, ...k.other].map((w) => bare(w.toLocaleLowerCase())),
}));

/** The answer index of a text by keywords alone, or -1. */
export function keywordIndex(text: string): number {
  const s = bare(text.toLocaleLowerCase());
  for (const entry of WORDS) if (entry.words.some((w) => s.includes(w))) return entry.index;
  return -1;
}

type Amounts = {
  minDeposit: unknown;
  minWithdrawal: unknown;
  maxWithdrawal: unknown;
  minBid: unknown;
};

const amountOf = (s: Settings | null | undefined, fallback: unknown, ...names: string[]) => {
  const v = setting(s, ...names);
  return v === undefined ? fallback : v;
};

/**
 * The text of a setting without grouping ("1005" stays "1005"); a round lakh or crore amount
 * ("25 Lakh") in the words of the player's language.
 */
const plain = (v: unknown): string => amountWords(v);
const plainEnglish = (v: unknown): string => amountWords(v, true);

function faqFor(a: Amounts): FaqPair[] {
  const answers = [
    RATES_ANSWER,
    `The minimum deposit amount is ₹${plainEnglish(a.minDeposit)}.`,
    `The minimum withdrawal amount is ₹${plainEnglish(a.minWithdrawal)}.`,
    'Withdrawals are processed immediately within 5 minutes.',
    'Yes, this is a 100% trusted and secure platform with fast automated deposits and withdrawals.',
    `The maximum withdrawal limit per day is ₹${plainEnglish(a.maxWithdrawal)}.`,
    'You can take a withdrawal whenever you win.',
    `Our official address is ${OFFICIAL_ADDRESS}.`,
    'Yes, our customer support team is available 24/7 to assist you.',
    `The minimum bid amount starts from ₹${plainEnglish(a.minBid)}.`,
  ];
  return QUESTIONS.map((q, i) => ({ q, a: answers[i] }));
}

export type Assistant = { AI_FAQ: readonly FaqPair[]; answerFor: (text: string) => string };

/** The matcher over the configuration's settings; answers come in the language of the call. */
export function createAssistant(cfg: { settings?: Settings | null } | null | undefined): Assistant {
  const settings = cfg?.settings ?? null;
  const amounts: Amounts = {
    minDeposit: amountOf(settings, 100, 'minDeposit'),
    minWithdrawal: amountOf(settings, 1005, 'minWithdrawal', 'minWithdraw'),
    maxWithdrawal: amountOf(settings, '25 Lakh', 'maxWithdrawal', 'maxWithdraw'),
    minBid: amountOf(settings, 10, 'minBid'),
  };
  const AI_FAQ = faqFor(amounts);
  // Identifier keys of the other languages' answers, by index, with their parameter.
  const keys: readonly [Key, unknown?][] = [
    ['AI answer: market rates'],
    ['AI FAQ answer: minimum deposit', amounts.minDeposit],
    ['AI FAQ answer: minimum withdrawal', amounts.minWithdrawal],
    ['AI answer: withdrawal time'],
    ['AI answer: trusted'],
    ['AI FAQ answer: max withdrawal', amounts.maxWithdrawal],
    ['AI answer: withdrawal count'],
    ['AI answer: address'],
    ['AI FAQ answer: support 24/7'],
    ['AI FAQ answer: minimum bid', amounts.minBid],
  ];

  const answerAt = (index: number): string => {
    if (getLang() === 'EN') return AI_FAQ[index].a;
    const [key, amount] = keys[index];
    return amount === undefined ? t(key) : t(key, { amount: plain(amount) });
  };

  const answerFor = (text: string): string => {
    const lower = text.toLocaleLowerCase();
    let index = AI_FAQ.findIndex(
      (f) => f.q.toLocaleLowerCase() === lower || t(f.q).toLocaleLowerCase() === lower,
    );
    if (index < 0) index = keywordIndex(lower);
    return index < 0 ? t(FALLBACK) : answerAt(index);
  };

  return { AI_FAQ, answerFor };
}
