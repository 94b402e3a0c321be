// The words of the pushes the server sends, in the app's ten languages, with the app's own
// word for each term (bid, points, wallet, result…). {name} marks a value filled in per message.

export const PUSH_LANGS = ['en', 'hi', 'kn', 'mr', 'te', 'pa', 'gu', 'ta', 'bn', 'ml'] as const;
/**
 * The union is read off the array above, so a language added there widens this type by itself. The
 * compiler does not check the rows of TEXTS against it, though: they are typed as plain string
 * arrays, so a row that is too short still builds and falls back to English in `pushText`. A
 * language put anywhere but at the end shifts the later positions, so each row needs its new
 * string at that same position, or players read a neighbouring language.
 */
export type PushLang = (typeof PUSH_LANGS)[number];

/**
 * TEXTS is a Record over this union, so a key added here does not build until it has a row, and a
 * row without a key is refused too. The placeholder names in a row are a contract with whoever
 * calls `pushText`: `resultBody` wants `session` and `result`, `winBody` wants `market` and
 * `amount`, and the deposit, paid and refused bodies want `amount`. No type checks these names, so
 * renaming one means changing it in all ten strings and at the caller.
 */
export type TextKey =
  | 'open'
  | 'close'
  | 'resultTitle'
  | 'resultBody'
  | 'winTitle'
  | 'winBody'
  | 'depositTitle'
  | 'depositBody'
  | 'paidTitle'
  | 'paidBody'
  | 'refusedTitle'
  | 'refusedBody'
  | 'testTitle'
  | 'testBody';

// One row per text, in the order of PUSH_LANGS.
export const TEXTS: Readonly<Record<TextKey, readonly string[]>> = {
  open: ['Open', 'ओपन', 'ಓಪನ್', 'ओपन', 'ఓపెన్', 'ਓਪਨ', 'ઓપન', 'ஓப்பன்', 'ওপেন', 'ഓപ്പൺ'],
  close: ['Close', 'क्लोज', 'ಕ್ಲೋಸ್', 'क्लोज', 'క్లోజ్', 'ਕਲੋਜ਼', 'ક્લોઝ', 'க்ளோஸ்', 'ক্লোজ', 'ക്ലോസ്'],
  resultTitle: [
    '{market} {session} result',
    '{market} {session} रिज़ल्ट',
    '{market} {session} ಫಲಿತಾಂಶ',
    '{market} {session} निकाल',
    '{market} {session} ఫలితం',
    '{market} {session} ਨਤੀਜਾ',
    '{market} {session} પરિણામ',
    '{market} {session} முடிவு',
    '{market} {session} ফলাফল',
    '{market} {session} ഫലം',
  ],
  resultBody: [
    'The {session} result is {result}. See your bids.',
    '{session} रिज़ल्ट {result} घोषित हुआ। अपनी बोलियाँ देखें।',
    '{session} ಫಲಿತಾಂಶ {result} ಪ್ರಕಟವಾಗಿದೆ. ನಿಮ್ಮ ಬಿಡ್‌ಗಳನ್ನು ನೋಡಿ.',
    '{session} निकाल {result} जाहीर झाला. तुमच्या बोली पाहा.',
    '{session} ఫలితం {result} ప్రకటించబడింది. మీ బిడ్‌లు చూడండి.',
    '{session} ਨਤੀਜਾ {result} ਐਲਾਨਿਆ ਗਿਆ। ਆਪਣੀਆਂ ਬੋਲੀਆਂ ਵੇਖੋ।',
    '{session} પરિણામ {result} જાહેર થયું. તમારી બિડ જુઓ.',
    '{session} முடிவு {result} அறிவிக்கப்பட்டது. உங்கள் பிட்களைப் பாருங்கள்.',
    '{session} ফলাফল {result} ঘোষণা হয়েছে। আপনার বিড দেখুন।',
    '{session} ഫലം {result} പ്രഖ്യാപിച്ചു. നിങ്ങളുടെ ബിഡുകൾ കാണുക.',
  ],
  winTitle: [
    'You won!',
    'आप जीत गए!',
    'ನೀವು ಗೆದ್ದಿದ್ದೀರಿ!',
    'तुम्ही जिंकलात!',
    'మీరు గెలిచారు!',
    'ਤੁਸੀਂ ਜਿੱਤ ਗਏ!',
    'તમે જીત્યા!',
    'நீங்கள் வென்றீர்கள்!',
    'আপনি জিতেছেন!',
    'നിങ്ങൾ ജയിച്ചു!',
  ],
  winBody: [
    'You won {amount} points on {market}. They are in your wallet.',
    '{market} पर {amount} पॉइंट जीते। ये आपके वॉलेट में जुड़ गए हैं।',
    '{market} ನಲ್ಲಿ {amount} ಪಾಯಿಂಟ್ ಗೆದ್ದಿದ್ದೀರಿ. ಅವು ನಿಮ್ಮ ವಾಲೆಟ್‌ಗೆ ಸೇರಿವೆ.',
    '{market} वर {amount} पॉइंट जिंकलेत. ते तुमच्या वॉलेटमध्ये जमा झाले आहेत.',
    '{market}లో {amount} పాయింట్లు గెలిచారు. అవి మీ వాలెట్‌లో జమ అయ్యాయి.',
    "{market} 'ਤੇ {amount} ਪੁਆਇੰਟ ਜਿੱਤੇ। ਇਹ ਤੁਹਾਡੇ ਵਾਲਿਟ ਵਿੱਚ ਜੁੜ ਗਏ ਹਨ।",
    '{market} પર {amount} પોઈન્ટ જીત્યા. તે તમારા વૉલેટમાં ઉમેરાયા છે.',
    '{market} இல் {amount} புள்ளிகள் வென்றீர்கள். அவை உங்கள் வாலட்டில் சேர்க்கப்பட்டன.',
    '{market}-এ {amount} পয়েন্ট জিতেছেন। সেগুলি আপনার ওয়ালেটে যোগ হয়েছে।',
    '{market}-ൽ {amount} പോയിന്റ് നേടി. അവ നിങ്ങളുടെ വാലറ്റിൽ ചേർത്തു.',
  ],
  depositTitle: [
    'Deposit credited',
    'डिपॉज़िट जमा हुआ',
    'ಡೆಪಾಸಿಟ್ ಜಮೆಯಾಗಿದೆ',
    'डिपॉझिट जमा झाले',
    'డిపాజిట్ జమ అయింది',
    'ਡਿਪਾਜ਼ਿਟ ਜਮ੍ਹਾਂ ਹੋਇਆ',
    'ડિપોઝિટ જમા થઈ',
    'டெபாசிட் வரவு வைக்கப்பட்டது',
    'ডিপোজিট জমা হয়েছে',
    'ഡെപ്പോസിറ്റ് വരവുവെച്ചു',
  ],
  depositBody: [
    '{amount} points were added to your wallet.',
    'आपके वॉलेट में {amount} पॉइंट जोड़ दिए गए।',
    'ನಿಮ್ಮ ವಾಲೆಟ್‌ಗೆ {amount} ಪಾಯಿಂಟ್ ಸೇರಿಸಲಾಗಿದೆ.',
    'तुमच्या वॉलेटमध्ये {amount} पॉइंट जमा झाले.',
    'మీ వాలెట్‌లో {amount} పాయింట్లు జమ అయ్యాయి.',
    'ਤੁਹਾਡੇ ਵਾਲਿਟ ਵਿੱਚ {amount} ਪੁਆਇੰਟ ਜੋੜੇ ਗਏ।',
    'તમારા વૉલેટમાં {amount} પોઈન્ટ ઉમેરાયા.',
    'உங்கள் வாலட்டில் {amount} புள்ளிகள் சேர்க்கப்பட்டன.',
    'আপনার ওয়ালেটে {amount} পয়েন্ট যোগ হয়েছে।',
    'നിങ്ങളുടെ വാലറ്റിൽ {amount} പോയിന്റ് ചേർത്തു.',
  ],
  paidTitle: [
    'Withdrawal paid',
    'निकासी का भुगतान हुआ',
    'ವಿತ್‌ಡ್ರಾ ಪಾವತಿಯಾಗಿದೆ',
    'विड्रॉल दिले गेले',
    'విత్‌డ్రా చెల్లించబడింది',
    'ਨਿਕਾਸੀ ਦਾ ਭੁਗਤਾਨ ਹੋਇਆ',
    'વિથડ્રોલ ચૂકવાયું',
    'வித்ட்ரா செலுத்தப்பட்டது',
    'উইথড্রয়াল পরিশোধ হয়েছে',
    'വിത്ഡ്രോ നൽകി',
  ],
  paidBody: [
    'Your withdrawal of {amount} points has been paid.',
    '{amount} पॉइंट की आपकी निकासी का भुगतान कर दिया गया है।',
    'ನಿಮ್ಮ {amount} ಪಾಯಿಂಟ್ ವಿತ್‌ಡ್ರಾ ಪಾವತಿಯಾಗಿದೆ.',
    'तुमचे {amount} पॉइंटचे विड्रॉल दिले गेले आहे.',
    'మీ {amount} పాయింట్ల విత్‌డ్రా చెల్లించబడింది.',
    '{amount} ਪੁਆਇੰਟ ਦੀ ਤੁਹਾਡੀ ਨਿਕਾਸੀ ਦਾ ਭੁਗਤਾਨ ਕਰ ਦਿੱਤਾ ਗਿਆ ਹੈ।',
    '{amount} પોઈન્ટનું તમારું વિથડ્રોલ ચૂકવી દેવાયું છે.',
    'உங்கள் {amount} புள்ளி வித்ட்ரா செலுத்தப்பட்டது.',
    'আপনার {amount} পয়েন্টের উইথড্রয়াল পরিশোধ করা হয়েছে।',
    'നിങ്ങളുടെ {amount} പോയിന്റിന്റെ വിത്ഡ്രോ നൽകിക്കഴിഞ്ഞു.',
  ],
  refusedTitle: [
    'Withdrawal refused',
    'निकासी अस्वीकार हुई',
    'ವಿತ್‌ಡ್ರಾ ತಿರಸ್ಕರಿಸಲಾಗಿದೆ',
    'विड्रॉल नाकारले',
    'విత్‌డ్రా తిరస్కరించబడింది',
    'ਨਿਕਾਸੀ ਰੱਦ ਹੋਈ',
    'વિથડ્રોલ નકારાયું',
    'வித்ட்ரா நிராகரிக்கப்பட்டது',
    'উইথড্রয়াল প্রত্যাখ্যাত',
    'വിത്ഡ്രോ നിരസിച്ചു',
  ],
  refusedBody: [
    'Your withdrawal of {amount} points was refused. The points are back in your wallet.',
    '{amount} पॉइंट की आपकी निकासी अस्वीकार कर दी गई। पॉइंट आपके वॉलेट में वापस आ गए हैं।',
    'ನಿಮ್ಮ {amount} ಪಾಯಿಂಟ್ ವಿತ್‌ಡ್ರಾ ತಿರಸ್ಕರಿಸಲಾಗಿದೆ. ಪಾಯಿಂಟ್ ನಿಮ್ಮ ವಾಲೆಟ್‌ಗೆ ಹಿಂತಿರುಗಿವೆ.',
    'तुमचे {amount} पॉइंटचे विड्रॉल नाकारले गेले. पॉइंट तुमच्या वॉलेटमध्ये परत आले आहेत.',
    'మీ {amount} పాయింట్ల విత్‌డ్రా తిరస్కరించబడింది. పాయింట్లు మీ వాలెట్‌కు తిరిగి వచ్చాయి.',
    '{amount} ਪੁਆਇੰਟ ਦੀ ਤੁਹਾਡੀ ਨਿਕਾਸੀ ਰੱਦ ਕਰ ਦਿੱਤੀ ਗਈ। ਪੁਆਇੰਟ ਤੁਹਾਡੇ ਵਾਲਿਟ ਵਿੱਚ ਵਾਪਸ ਆ ਗਏ ਹਨ।',
    '{amount} પોઈન્ટનું તમારું વિથડ્રોલ નકારાયું. પોઈન્ટ તમારા વૉલેટમાં પાછા આવ્યા છે.',
    'உங்கள் {amount} புள்ளி வித்ட்ரா நிராகரிக்கப்பட்டது. புள்ளிகள் உங்கள் வாலட்டுக்குத் திரும்பின.',
    'আপনার {amount} পয়েন্টের উইথড্রয়াল প্রত্যাখ্যান করা হয়েছে। পয়েন্ট আপনার ওয়ালেটে ফেরত এসেছে।',
    'നിങ്ങളുടെ {amount} പോയിന്റിന്റെ വിത്ഡ്രോ നിരസിച്ചു. പോയിന്റ് നിങ്ങളുടെ വാലറ്റിലേക്ക് തിരികെ വന്നു.',
  ],
  testTitle: [
    'Test notification',
    'परीक्षण सूचना',
    'ಪರೀಕ್ಷಾ ಅಧಿಸೂಚನೆ',
    'चाचणी सूचना',
    'పరీక్ష నోటిఫికేషన్',
    'ਟੈਸਟ ਸੂਚਨਾ',
    'ટેસ્ટ સૂચના',
    'சோதனை அறிவிப்பு',
    'পরীক্ষামূলক বিজ্ঞপ্তি',
    'പരീക്ഷണ അറിയിപ്പ്',
  ],
  testBody: [
    'Notifications reach this device.',
    'इस डिवाइस पर सूचनाएँ पहुँच रही हैं।',
    'ಈ ಸಾಧನಕ್ಕೆ ಅಧಿಸೂಚನೆಗಳು ತಲುಪುತ್ತಿವೆ.',
    'या डिव्हाइसवर सूचना पोहोचत आहेत.',
    'ఈ పరికరానికి నోటిఫికేషన్లు చేరుతున్నాయి.',
    "ਇਸ ਡਿਵਾਈਸ 'ਤੇ ਸੂਚਨਾਵਾਂ ਪਹੁੰਚ ਰਹੀਆਂ ਹਨ।",
    'આ ડિવાઇસ પર સૂચનાઓ પહોંચે છે.',
    'இந்தச் சாதனத்துக்கு அறிவிப்புகள் வந்து சேர்கின்றன.',
    'এই ডিভাইসে বিজ্ঞপ্তি পৌঁছাচ্ছে।',
    'ഈ ഉപകരണത്തിൽ അറിയിപ്പുകൾ എത്തുന്നുണ്ട്.',
  ],
};

/** A language code as the app sends it ("HI", "hi", "hi-IN"); English when unknown. */
export function pushLang(code: unknown): PushLang {
  // Null, undefined or a number gives English instead of an exception, so a caller may pass a
  // stored or received value unchecked.
  if (typeof code !== 'string') return 'en';
  // Only the part before the first hyphen or underscore counts: " hi-IN " becomes "hi-in" and then
  // "hi", and "pa_Guru_IN" becomes "pa". A blank code leaves a base that is not in the list, and
  // so ends as English.
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  // The list is widened to strings because `includes` on the literal tuple would refuse an
  // arbitrary string; the cast of `base` holds because the test has just found it there. The match
  // is on the whole base, so a three-letter code such as "hin" gives English.
  return (PUSH_LANGS as readonly string[]).includes(base) ? (base as PushLang) : 'en';
}

/** The text of `key` in `lang`, its {names} filled from `values`. */
export function pushText(
  key: TextKey,
  lang: PushLang,
  values: Record<string, string | number> = {},
): string {
  const row = TEXTS[key];
  // The position in PUSH_LANGS picks the string: "mr" is at 3, so it takes the fourth entry. A
  // language outside the list gives -1 and hence undefined, and `||` sends that, like an empty
  // translation, to entry 0. English must therefore stay first in PUSH_LANGS and in every row.
  const text = row[PUSH_LANGS.indexOf(lang)] || row[0];
  // Filled by name, since word order differs between languages: `winBody` names the amount first
  // in English but the market first in Hindi. The test is for presence, so an amount of 0 prints
  // as "0", while a name with no value stays visible as "{amount}". Using a function keeps a "$&"
  // inside a value literal, and inserted values are not scanned again for placeholders.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
