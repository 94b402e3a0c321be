// The support assistant's matcher: ten canned answers, chosen by the exact question or by
// keywords. Nothing leaves the device.

import { OFFICIAL_ADDRESS } from '../../core/config';
import { setting, type Settings } from '../../core/records';
import { getLang, t } from '../../i18n/i18n';

export type FaqPair = { q: string; a: string };

export const FALLBACK =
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
] as const;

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
    other: [
      'रेट', // HI, MR
      'भाव', // HI, MR
      'मार्केट', // HI, MR
      'खेळाचे दर', // MR
      'ರೇಟ್', // KN
      'రేట్', // TE
      'ਰੇਟ', // PA
      'ભાવ', // GU
      'ரேட்', // TA
      'রেট', // BN
      'റേറ്റ്', // ML
    ],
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
    other: [
      'डिपॉजिट', // HI
      'डिपॉज़िट', // HI, with the nukta
      'पैसे जमा', // HI
      'डिपॉझिट', // MR
      'पैसे भर', // MR
      'ಡೆಪಾಸಿಟ್', // KN
      'డిపాజిట్', // TE
      'ડિપોઝિટ', // GU
    ],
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
    other: [
      'कितना समय', // HI
      'किती वेळात', // MR ("किती वेळा", how many times, is another question)
    ],
  },
  {
    index: 6,
    en: ['how many withdrawal', 'number of withdrawal', 'withdrawal count'],
    other: [
      'कितनी बार', // HI
      'कितने विड्रॉल', // HI
      'कितनी निकासी', // HI
      'किती वेळा', // MR
      'किती विड्रॉल', // MR
      'ಎಷ್ಟು ಬಾರಿ', // KN
      'ఎన్ని సార్లు', // TE
      'કેટલી વાર', // GU
      'কতবার', // BN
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
      'अधिकतम निकासी', // HI
      'अधिकतम विड्रॉल', // HI
      'मैक्स विड्रॉल', // HI
      'कमाल विड्रॉल', // MR
      'जास्तीत जास्त', // MR
      'ಗರಿಷ್ಠ', // KN
      'గరిష్ఠ', // TE
      'ਵੱਧ ਤੋਂ ਵੱਧ', // PA
      'அதிகபட்ச', // TA
    ],
  },
  {
    index: 2,
    en: ['withdraw', 'withdrawal', 'withdrawals', 'minimum withdrawal', 'withdraw amount'],
    other: [
      'निकासी', // HI
      'विड्रॉल', // HI, MR
      'पैसे काढ', // MR
      'ವಿತ್ಡ್ರಾ', // KN
      'విత్డ్రా', // TE
      'ਨਿਕਾਸੀ', // PA
      'વિથડ્રો', // GU
      'வித்ட்ரா', // TA
      'উইথড্র', // BN
      'വിത്ഡ്രോ', // ML
    ],
  },
  {
    index: 4,
    en: ['trusted', 'trust', 'safe', 'secure'],
    other: [
      'भरोसा', // HI
      'विश्वास', // MR, HI
      'ನಂಬಿಕೆ', // KN
      'నమ్మక', // TE
      'ਭਰੋਸਾ', // PA
      'વિશ્વાસ', // GU
      'நம்பக', // TA
      'বিশ্বাস', // BN
      'വിശ്വാസ', // ML
    ],
  },
  {
    index: 7,
    en: ['address', 'location'],
    other: [
      'पता', // HI
      'एड्रेस', // HI
      'पत्ता', // MR
      'ವಿಳಾಸ', // KN
      'చిరునామా', // TE
      'સરનામ', // GU
      'முகவரி', // TA
      'ঠিকানা', // BN
    ],
  },
  {
    index: 8,
    en: ['24/7', 'support available', 'customer support', 'support timing', 'support time'],
    other: [
      '24 घंटे', // HI
      'सपोर्ट', // HI, MR
      '24 तास', // MR
      'मदत', // MR
      'ಸಹಾಯ', // KN
      'సపోర్ట్', // TE
      'ਸਪੋਰਟ', // PA
      'સપોર્ટ', // GU
      'சப்போர்ட்', // TA
    ],
  },
  {
    index: 9,
    en: ['bid amount', 'minimum bid', 'min bid', 'bid limit'],
    other: [
      'बिड', // HI, MR
      'बोली', // HI
      'ಬಿಡ್', // KN
      'బిడ్', // TE
      'ਬੋਲੀ', // PA
      'બિડ', // GU
      'பிட்', // TA
      'বিড', // BN
      'ബിഡ്', // ML
    ],
  },
];

// Keyboards differ on the joiners inside Indic words (ವಿತ್‌ಡ್ರಾ / ವಿತ್ಡ್ರಾ): keywords match
// either way.
const JOINERS = /[\u200c\u200d]/g;
const bare = (s: string) => s.replace(JOINERS, '');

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

/** The text of a setting as it is, without grouping ("1005" stays "1005"). */
const plain = (v: unknown): string => (typeof v === 'string' ? v : String(v));

function faqFor(a: Amounts): FaqPair[] {
  const answers = [
    RATES_ANSWER,
    `The minimum deposit amount is ₹${plain(a.minDeposit)}.`,
    `The minimum withdrawal amount is ₹${plain(a.minWithdrawal)}.`,
    'Withdrawals are processed immediately within 5 minutes.',
    'Yes, this is a 100% trusted and secure platform with fast automated deposits and withdrawals.',
    `The maximum withdrawal limit per day is ₹${plain(a.maxWithdrawal)}.`,
    'You can take a withdrawal whenever you win.',
    `Our official address is ${OFFICIAL_ADDRESS}.`,
    'Yes, our customer support team is available 24/7 to assist you.',
    `The minimum bid amount starts from ₹${plain(a.minBid)}.`,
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
  const keys: readonly [string, unknown?][] = [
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
