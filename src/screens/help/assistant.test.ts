/*
 * Checks the support assistant from typed text to finished answer: the English wording under
 * various settings, the same behaviour in each language, and the keyword matching for Indian
 * scripts. One number ties a question, its answer and its keyword entry together, so most tests
 * compare `answerFor` or `keywordIndex` with an index. The language is shared module state that
 * tests switch with `setLang` before asking for text.
 */
import { LANGUAGES, setLang, t } from '../../i18n/i18n';
import { OFFICIAL_ADDRESS } from '../../core/config';
import { depositSettings } from '../wallet/add/upi';
import { withdrawLimits } from '../wallet/withdraw/withdrawal';
import { createAssistant, FALLBACK, KEYWORDS, keywordIndex, QUESTIONS } from './assistant';

// Without this reset, a test that ends in Tamil or Hindi would make the English expectations of
// the tests after it fail.
afterEach(() => setLang('EN'));

/**
 * Serves both as the expected English text and as the key given to `t`, so it has to match the
 * assistant's own default promise to the letter.
 */
const PROMISE = 'Payment will be added within 2 minutes.';
const DEPOSIT = 'The minimum deposit amount is ₹{min}, and one payment can be up to ₹{max}.';
const CONTACT =
  'To reach our support team, call or message us on WhatsApp from Support in the menu.';
/**
 * A row of its own, not `CONTACT` with a prefix: the assistant looks up one or the other depending
 * on whether hours were given.
 */
const HOURS =
  'Support hours: {hours}. To reach our support team, call or message us on WhatsApp from Support in the menu.';
const TRUSTED =
  'A deposit is added to your wallet only once the payment is confirmed, and our team checks every withdrawal before paying it out.';
/**
 * The fallback test skips the first code and expects the rest to differ from English, so EN has to
 * stay first in `LANGUAGES`.
 */
const CODES = LANGUAGES.map((l) => l.code);

// Every setting the answers tell, each with a value that shows where it went.
const TOLD = {
  minDeposit: 111,
  maxDeposit: 222000,
  minWithdrawal: 333,
  maxWithdrawal: 444000,
  withdrawStart: '10:30',
  withdrawEnd: '18:00',
  minBid: 55,
  supportHours: 'Mon–Sat',
};

describe('the English answers', () => {
  // Each row is the typed text, the settings and the complete answer. Rows without a setting pin
  // its default, such as ₹1003 for the minimum withdrawal. A `minBid` of 0 is kept as given and
  // not replaced by the default 10, while the unreadable start time 'soon' falls back to 9:00 AM.
  test.each([
    [
      'What is minimum deposit?',
      { minDeposit: 250, maxDeposit: 50000 },
      `The minimum deposit amount is ₹250, and one payment can be up to ₹50000. ${PROMISE}`,
    ],
    [
      'what is MINIMUM deposit?',
      undefined,
      `The minimum deposit amount is ₹100, and one payment can be up to ₹1000000. ${PROMISE}`,
    ],
    // the server sends its default promise as a text: still the row, told in the language
    [
      'Add Money not working',
      { depositPromise: PROMISE },
      `The minimum deposit amount is ₹100, and one payment can be up to ₹1000000. ${PROMISE}`,
    ],
    [
      'deposit',
      { depositPromise: '  Checked and added by our team.  ' },
      'The minimum deposit amount is ₹100, and one payment can be up to ₹1000000. Checked and added by our team.',
    ],
    [
      'deposit',
      { depositPromise: '' },
      'The minimum deposit amount is ₹100, and one payment can be up to ₹1000000.',
    ],
    [
      'deposit',
      { depositPromise: 5 },
      'The minimum deposit amount is ₹100, and one payment can be up to ₹1000000.',
    ],
    ['What is minimum withdrawal?', {}, 'The minimum withdrawal amount is ₹1003.'],
    ['minimum withdrawal', { minWithdraw: 2000 }, 'The minimum withdrawal amount is ₹2000.'],
    ['I want to withdraw', {}, 'The minimum withdrawal amount is ₹1003.'],
    [
      'What is maximum withdrawal?',
      { maxWithdrawal: 50000 },
      'The maximum amount for one withdrawal is ₹50000.',
    ],
    // the server has no daily limit: the question gets the bound of one withdrawal
    ['daily withdrawal limit please', {}, 'The maximum amount for one withdrawal is ₹300000.'],
    // "how long does withdrawal" stands before the plain "withdrawal"
    [
      'how long does withdrawal take',
      { withdrawStart: '10:30', withdrawEnd: '18:00' },
      'Withdrawal requests are taken from 10:30 AM to 6:00 PM (India time). Our team checks each request and then pays it out.',
    ],
    [
      'how many withdrawals per day',
      { withdrawStart: '22:00', withdrawEnd: '2:00' },
      'There is no fixed number: you can request a withdrawal whenever you like between 10:00 PM and 2:00 AM (India time).',
    ],
    [
      'how many withdrawals per day',
      { withdrawStart: 'soon' },
      'There is no fixed number: you can request a withdrawal whenever you like between 9:00 AM and 9:00 PM (India time).',
    ],
    [
      'When is support available?',
      { supportHours: ' 10 AM – 8 PM, Mon–Sat ' },
      HOURS.replace('{hours}', '10 AM – 8 PM, Mon–Sat'),
    ],
    // the old question, typed: no hours are claimed that the operator didn't give
    ['Is support available 24/7?', {}, CONTACT],
    ['support timing', { supportHours: '   ' }, CONTACT],
    ['bid limit', {}, 'The minimum bid amount starts from ₹10.'],
    ['What is minimum bid amount?', { minBid: 0 }, 'The minimum bid amount starts from ₹0.'],
    ['What is your address?', {}, `Our official address is ${OFFICIAL_ADDRESS}.`],
    ['is it safe?', {}, TRUSTED],
    ['hello there', {}, FALLBACK],
  ])('%j with %j: %j', (text, settings, answer) => {
    // The comparison covers the whole string, so an empty promise must not leave a trailing space.
    // The rows take both routes: 'what is MINIMUM deposit?' equals a question once lowercased,
    // while 'deposit' is found by keyword.
    expect(createAssistant({ settings }).answerFor(text)).toBe(answer);
  });

  test('both "minimum deposit" and "rate": the rates entry is checked first', () => {
    const a = createAssistant(null);
    // The text equals no question, so it goes to the keywords, where 'rate' in the first entry
    // wins over 'deposit' in the second.
    expect(a.answerFor('is the minimum deposit rate fixed')).toBe(a.answerAt(0));
  });

  test('the rates answer is fixed text, one rate a line, whatever the server rates', () => {
    const a = createAssistant({ settings: { rates: { single_digit: { bid: 10, win: 95 } } } });
    // Single Digit stays at 100 although the settings say 95. The split gives the heading and
    // seven games.
    expect(a.answerAt(0).split('\n')).toEqual([
      'Market rates are as follows:',
      'Single Digit: 10 - 100',
      'Single Panna: 10 - 1,500',
      'Double Panna: 10 - 3,000',
      'Triple Panna: 10 - 7,000',
      'Half Sangam: 10 - 10,000',
      'Full Sangam: 10 - 1,00,000',
      'Jodi Digit: 10 - 1,000',
    ]);
  });

  // The assistant once named ₹1005 and a "25 Lakh" daily limit while the forms held ₹1003 and
  // ₹300000 for one withdrawal.
  test('without settings it names the bounds the deposit and withdraw forms apply', () => {
    const a = createAssistant(null);
    const deposit = depositSettings(null);
    const withdraw = withdrawLimits(null);
    // The rupee sign before and the full stop after pin the whole amount: "₹1003." is not found in
    // "₹10030.", so a longer number can't pass by accident.
    expect(a.answerAt(1)).toContain(
      `₹${deposit.min}, and one payment can be up to ₹${deposit.max}.`,
    );
    expect(a.answerAt(2)).toContain(`₹${withdraw.minW}.`);
    expect(a.answerAt(5)).toContain(`₹${withdraw.maxW}.`);
  });
});

describe('every language', () => {
  test.each(CODES)('in %s each question, as its button sends it, gets its own answer', (code) => {
    setLang(code);
    const a = createAssistant({ settings: TOLD });
    // The question travels with its answer in the pair so that a failure names it. Should two
    // questions share a translation, the lookup would stop at the first, and the later one would
    // get the wrong answer.
    QUESTIONS.forEach((q, i) => expect([q, a.answerFor(t(q))]).toEqual([q, a.answerAt(i)]));
  });

  test.each(CODES)('in %s the answers tell the settings’ values', (code) => {
    setLang(code);
    const a = createAssistant({ settings: TOLD });
    // Answers 0, 4 and 7 are left out because they use no settings. The matches come in reading
    // order, so a translation that names the maximum before the minimum fails. The pattern also
    // relies on ungrouped amounts: "₹222,000" would be cut to "₹222". 18:00 has to appear as "6:00
    // PM" in each language.
    expect(
      [1, 2, 3, 5, 6, 8, 9].map((i) => [i, a.answerAt(i).match(/₹\d+|\d+:\d\d [AP]M|Mon–Sat/g)]),
    ).toEqual([
      [1, ['₹111', '₹222000']],
      [2, ['₹333']],
      [3, ['10:30 AM', '6:00 PM']],
      [5, ['₹444000']],
      [6, ['10:30 AM', '6:00 PM']],
      [8, ['Mon–Sat']],
      [9, ['₹55']],
    ]);
  });

  // Deposits are credited once confirmed and withdrawals are paid by hand, within set hours.
  test.each(CODES)(
    'in %s no answer promises speed, round-the-clock help or a daily limit',
    (code) => {
      setLang(code);
      const a = createAssistant(null);
      const said = QUESTIONS.map((_, i) => a.answerAt(i)).join('\n');
      // The word boundaries catch a 5 standing alone, as in "5 minutes", but leave "1,500" in the
      // rates answer alone.
      expect(said).not.toMatch(/24\s*[/x]\s*7|\b5\b|100\s*%/);
      // These are English words, so they can only be looked for in the English answers; the stem
      // "automat" also covers "automatically".
      if (code === 'EN') expect(said).not.toMatch(/automat|immediate|instant|daily|per day/i);
    },
  );

  test('In Hindi the translated question gives the Hindi answer with the setting', () => {
    setLang('HI');
    const a = createAssistant({ settings: { minDeposit: 250 } });
    const answer = a.answerFor(t('What is minimum deposit?'));
    // Only the minimum is set, so the maximum has to be the default 1000000.
    expect(answer).toBe(`${t(DEPOSIT, { min: 250, max: 1000000 })} ${t(PROMISE)}`);
    expect(answer).toContain('₹250');
    // Both sides of the equality above go through `t`, so it would hold even if `t` returned
    // English. This line makes sure the answer really is translated.
    expect(answer).not.toContain('The minimum');
    // the English question works in Hindi too
    expect(a.answerFor('What is minimum deposit?')).toBe(answer);
  });

  test('the default promise follows a language switch; the operator’s own texts stay as written', () => {
    const own = { depositPromise: 'Added by 10 PM', supportHours: '10 AM – 8 PM' };
    const byDefault = createAssistant(null);
    const written = createAssistant({ settings: own });
    // The switch has to come after both assistants are created: it shows that settings are read at
    // creation but the wording is chosen when an answer is asked for.
    setLang('TA');
    expect(byDefault.answerAt(1)).toMatch(new RegExp(` ${t(PROMISE)}$`));
    // If the Tamil row equalled the English one, the check above would prove nothing about the
    // switch.
    expect(t(PROMISE)).not.toBe(PROMISE);
    expect(written.answerAt(1)).toMatch(/ Added by 10 PM$/);
    // Only the sentence around the hours is translated; the operator's hours go in unchanged.
    expect(written.answerAt(8)).toBe(t(HOURS, { hours: '10 AM – 8 PM' }));
    expect(byDefault.answerAt(8)).toBe(t(CONTACT));
  });

  // The fallback used to stay English: its text differed from the key of its row.
  test.each(CODES.slice(1))(
    'in %s a text that matches nothing gets the fallback in that language',
    (code) => {
      setLang(code);
      const answer = createAssistant(null).answerFor('qwerty');
      expect(answer).toBe(t(FALLBACK));
      expect(answer).not.toBe(FALLBACK);
    },
  );
});

describe('keywords', () => {
  // No language is set here, since the keywords of all scripts are searched at once. Several rows
  // hold words of two entries: "विड्रॉल में कितना समय लगेगा" contains a plain withdrawal word (2)
  // and "कितना समय" (3), and gives 3 because that entry stands earlier. The paired spellings
  // differ by a nukta or an invisible joiner, which the matcher strips from both text and
  // keywords.
  test.each([
    ['भाव क्या चल रहा है', 0],
    ['मार्केट रेट बताओ', 0],
    ['डिपॉज़िट कैसे करें', 1],
    ['डिपॉजिट कैसे करें', 1],
    ['किमान डिपॉझिट', 1],
    ['विड्रॉल में कितना समय लगेगा', 3],
    ['विड्रॉल व्हायला किती वेळ लागतो', 3],
    ['दिन में कितनी बार विड्रॉल कर सकते हैं', 6],
    // "किती वेळा" (how many times) is not "किती वेळ" (how long)
    ['किती वेळा विड्रॉल करू शकतो', 6],
    ['अधिकतम निकासी कितनी है', 5],
    ['जास्तीत जास्त विड्रॉल', 5],
    ['पैसे काढायचे आहेत', 2],
    ['निकासी कैसे करें', 2],
    ['क्या ये भरोसेमंद है', 4],
    ['हे विश्वासार्ह आहे का', 4],
    ['आपका पता क्या है', 7],
    ['तुमचा पत्ता', 7],
    ['सपोर्ट कब मिलेगा', 8],
    ['24 तास मदत', 8],
    ['कम से कम बिड कितनी है', 9],
    ['ವಿತ್‌ಡ್ರಾ ಮಾಡುವುದು ಹೇಗೆ', 2],
    ['ವಿತ್ಡ್ರಾ ಮಾಡುವುದು ಹೇಗೆ', 2],
    ['డిపాజిట్ ఎలా', 1],
    ['ਨਿਕਾਸੀ ਕਿਵੇਂ', 2],
    ['ડિપોઝિટ કેવી રીતે', 1],
    ['எத்தனை முறை வித்ட்ரா', 6],
    ['সর্বোচ্চ উইথড্রয়াল', 5],
    ['മാർക്കറ്റ് റേറ്റുകൾ', 0],
  ])('%j gives answer %d', (text, index) => {
    // The number is the entry's `index`, not its position in `KEYWORDS`: answer 3 belongs to the
    // third entry, at position 2.
    expect(keywordIndex(text)).toBe(index);
  });

  test('each entry holds its stated number of keywords in the Indian scripts', () => {
    // This pins the order of the entries as well as the counts. Entries 3, 6 and 5 have to stay
    // before 2, whose "withdraw" is contained in phrases such as "withdrawal time". Adding or
    // removing an Indian-script keyword means updating its count here.
    expect(KEYWORDS.map((k) => [k.index, k.other.length])).toEqual([
      [0, 11],
      [1, 8],
      [3, 2],
      [6, 9],
      [5, 9],
      [2, 10],
      [4, 9],
      [7, 8],
      [8, 9],
      [9, 9],
    ]);
  });
});
