import { LANGUAGES, setLang, t } from '../../i18n/i18n';
import { OFFICIAL_ADDRESS } from '../../core/config';
import { createAssistant, FALLBACK, KEYWORDS, keywordIndex, QUESTIONS } from './assistant';

afterEach(() => setLang('EN'));

const answers = (settings?: Record<string, unknown>) =>
  createAssistant({ settings }).AI_FAQ.map((f) => f.a);

describe('the English answers', () => {
  test.each([
    ['What is minimum deposit?', { minDeposit: 250 }, 'The minimum deposit amount is ₹250.'],
    ['what is MINIMUM deposit?', {}, 'The minimum deposit amount is ₹100.'],
    ['What is minimum deposit?', undefined, 'The minimum deposit amount is ₹100.'],
    ['What is minimum withdrawal?', {}, 'The minimum withdrawal amount is ₹1005.'],
    ['minimum withdrawal', { minWithdraw: 2000 }, 'The minimum withdrawal amount is ₹2000.'],
    ['What is max withdrawal per day?', {}, 'The maximum withdrawal limit per day is ₹25 Lakh.'],
    [
      'max withdrawal',
      { maxWithdrawal: 300000 },
      'The maximum withdrawal limit per day is ₹300000.',
    ],
    ['What is minimum bid amount?', { minBid: 0 }, 'The minimum bid amount starts from ₹0.'],
    ['What is your address?', {}, `Our official address is ${OFFICIAL_ADDRESS}.`],
    // both "minimum deposit" and "rate": the rates entry is checked first
    ['is the minimum deposit rate fixed', {}, answers()[0]],
    // "how long does withdrawal" stands before the plain "withdrawal"
    [
      'how long does withdrawal take',
      {},
      'Withdrawals are processed immediately within 5 minutes.',
    ],
    ['how many withdrawals per day', {}, 'You can take a withdrawal whenever you win.'],
    ['daily withdrawal limit please', {}, 'The maximum withdrawal limit per day is ₹25 Lakh.'],
    ['I want to withdraw', {}, 'The minimum withdrawal amount is ₹1005.'],
    ['is it safe?', {}, answers()[4]],
    ['Add Money not working', {}, 'The minimum deposit amount is ₹100.'],
    ['support timing', {}, 'Yes, our customer support team is available 24/7 to assist you.'],
    ['bid limit', {}, 'The minimum bid amount starts from ₹10.'],
    ['hello there', {}, FALLBACK],
  ])('%j with %j: %j', (text, settings, answer) => {
    expect(createAssistant({ settings }).answerFor(text)).toBe(answer);
  });

  test('the rates answer is fixed text, one rate a line, whatever the server rates', () => {
    expect(answers({ rates: { single_digit: { bid: 10, win: 95 } } })[0].split('\n')).toEqual([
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

  test('the ten questions come in their order', () => {
    expect(createAssistant(null).AI_FAQ.map((f) => f.q)).toEqual([...QUESTIONS]);
  });
});

describe('other languages', () => {
  test('In Hindi the translated question gives the Hindi answer with the setting', () => {
    setLang('HI');
    const a = createAssistant({ settings: { minDeposit: 250 } });
    const answer = a.answerFor(t('What is minimum deposit?'));
    expect(answer).toBe(t('AI FAQ answer: minimum deposit', { amount: 250 }));
    expect(answer).toContain('₹250');
    expect(answer).not.toContain('The minimum');
    // the English question works in Hindi too
    expect(a.answerFor('What is minimum deposit?')).toBe(answer);
  });

  // The fallback used to stay English: its text differed from the key of its row.
  test.each(LANGUAGES.slice(1).map((l) => l.code))(
    'in %s a text that matches nothing gets the fallback in that language',
    (code) => {
      setLang(code);
      const answer = createAssistant(null).answerFor('qwerty');
      expect(answer).toBe(t(FALLBACK));
      expect(answer).not.toBe(FALLBACK);
    },
  );

  test.each([
    ['HI', '25 लाख'],
    ['TA', '25 லட்சம்'],
    ['KN', '25 ಲಕ್ಷ'],
  ])('in %s the built-in daily limit is told in the language’s own amount word', (code, words) => {
    setLang(code);
    const answer = createAssistant(null).answerFor(t('What is max withdrawal per day?'));
    expect(answer).toContain(`₹${words}`);
    expect(answer).not.toContain('Lakh');
  });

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
    expect(keywordIndex(text)).toBe(index);
  });

  test('each entry holds its stated number of keywords in the Indian scripts', () => {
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
