// The support assistant's matcher: ten canned answers, chosen by the exact question or by
// keywords. Nothing leaves the device.

import { OFFICIAL_ADDRESS } from '../../core/config';
import { num, setting, str, type Settings } from '../../core/records';
import { getLang, t, type Key } from '../../i18n/i18n';
import { MIN_BET } from '../../rules';
import { depositSettings } from '../wallet/add/upi';
import { formatTime12, withdrawLimits } from '../wallet/withdraw/withdrawal';

// The reply to a text that matches nothing, in the player's language.
export const FALLBACK: Key =
  'I can assist with market rates, deposits, withdrawals, bids and support. Please choose a common question or contact support for account-specific help.';

export const QUESTIONS = [
  'What are market rates?',
  'What is minimum deposit?',
  'What is minimum withdrawal?',
  'How long does withdrawal take?',
  'Is this game trusted?',
  'What is maximum withdrawal?',
  'How many withdrawals can we make?',
  'What is your address?',
  'When is support available?',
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

/** What the answers state, as this deployment's screens and server apply it. */
type Facts = {
  minDeposit: number;
  maxDeposit: number;
  /** The `depositPromise` setting as it stands: its default is told in the language of the call. */
  promise: unknown;
  minWithdrawal: number;
  maxWithdrawal: number;
  /** The withdrawal window as the withdraw form writes it ("9:00 AM"). */
  start: string;
  end: string;
  minBid: number;
  /** As the operator wrote them; '' says nothing about hours. */
  supportHours: string;
};

// The operator's `depositPromise`, read as the Add Money QR tab reads it: its default in the
// player's language, another text as written, none when empty.
const DEFAULT_PROMISE: Key = 'Payment will be added within 2 minutes.';
const promiseText = (v: unknown): string =>
  v === undefined || v === DEFAULT_PROMISE
    ? t(DEFAULT_PROMISE)
    : typeof v === 'string'
      ? v.trim()
      : '';

// The limits come from the readers of the forms that apply them, so that the assistant never
// names a bound the forms don't hold (a missing setting takes the same default in both).
function factsOf(settings: Settings | null): Facts {
  const deposit = depositSettings(settings);
  const withdraw = withdrawLimits(settings);
  return {
    minDeposit: deposit.min,
    maxDeposit: deposit.max,
    promise: settings?.depositPromise,
    minWithdrawal: withdraw.minW,
    maxWithdrawal: withdraw.maxW,
    start: formatTime12(withdraw.start),
    end: formatTime12(withdraw.end),
    minBid: num(setting(settings, 'minBid'), MIN_BET),
    supportHours: str(settings?.supportHours).trim(),
  };
}

// Amounts are written without grouping ("1005" stays "1005"), as players type them.
const ANSWERS: readonly ((f: Facts) => string)[] = [
  () => (getLang() === 'EN' ? RATES_ANSWER : t('AI answer: market rates')),
  (f) =>
    [
      t('The minimum deposit amount is ₹{min}, and one payment can be up to ₹{max}.', {
        min: f.minDeposit,
        max: f.maxDeposit,
      }),
      promiseText(f.promise),
    ]
      .filter((s) => s !== '')
      .join(' '),
  (f) => t('The minimum withdrawal amount is ₹{amount}.', { amount: f.minWithdrawal }),
  (f) =>
    t(
      'Withdrawal requests are taken from {start} to {end} (India time). Our team checks each request and then pays it out.',
      { start: f.start, end: f.end },
    ),
  () =>
    t(
      'A deposit is added to your wallet only once the payment is confirmed, and our team checks every withdrawal before paying it out.',
    ),
  (f) => t('The maximum amount for one withdrawal is ₹{amount}.', { amount: f.maxWithdrawal }),
  (f) =>
    t(
      'There is no fixed number: you can request a withdrawal whenever you like between {start} and {end} (India time).',
      { start: f.start, end: f.end },
    ),
  // The address row holds the deployment's address in every language but English.
  () =>
    getLang() === 'EN' ? `Our official address is ${OFFICIAL_ADDRESS}.` : t('AI answer: address'),
  (f) =>
    f.supportHours === ''
      ? t('To reach our support team, call or message us on WhatsApp from Support in the menu.')
      : t(
          'Support hours: {hours}. To reach our support team, call or message us on WhatsApp from Support in the menu.',
          { hours: f.supportHours },
        ),
  (f) => t('The minimum bid amount starts from ₹{amount}.', { amount: f.minBid }),
];

export type Assistant = {
  questions: readonly Question[];
  /** The answer to the question at `index`, in the current language. */
  answerAt: (index: number) => string;
  /** The answer to a question or a typed text, in the current language. */
  answerFor: (text: string) => string;
};

/** The matcher over the configuration's settings; answers come in the language of the call. */
export function createAssistant(cfg: { settings?: Settings | null } | null | undefined): Assistant {
  const facts = factsOf(cfg?.settings ?? null);
  const answerAt = (index: number): string => ANSWERS[index](facts);

  const answerFor = (text: string): string => {
    const lower = text.toLocaleLowerCase();
    let index = QUESTIONS.findIndex(
      (q) => q.toLocaleLowerCase() === lower || t(q).toLocaleLowerCase() === lower,
    );
    if (index < 0) index = keywordIndex(lower);
    return index < 0 ? t(FALLBACK) : answerAt(index);
  };

  return { questions: QUESTIONS, answerAt, answerFor };
}
