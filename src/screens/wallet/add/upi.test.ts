/*
 * Pins down the deposit helpers: which payee addresses are accepted, how the two payment texts are
 * encoded, which amounts pass and how raw settings become usable values. The functions are called
 * directly, without rendering or a server. The two payment texts are held to different forms: the
 * link escapes the whole address, while the QR text keeps its "@" and depends on the address check
 * coming first.
 */
import {
  depositAmountError,
  depositSettings,
  isUpiAddress,
  upiPayUrl,
  upiQrText,
  whatsappNumber,
} from './upi';

const params = (url: string) => {
  const q = url.slice(url.indexOf('?') + 1);
  // Splits before decoding, as a receiver would: an escaped "&" or "=" is still %26 or %3D here
  // and can't be taken for a separator.
  return q.split('&').map((pair) => {
    const [k, v] = pair.split('=');
    return [k, decodeURIComponent(v)];
  });
};

describe('upiPayUrl', () => {
  test('carries the six fields in order, each value percent-encoded', () => {
    const url = upiPayUrl({
      pa: 'shop.pay@okbank',
      pn: 'Fresh & Co #1',
      tn: 'Add points order 42',
      am: '200',
      tr: 'TR-7/9',
    });
    expect(url).toBe(
      'upi://pay?pa=shop.pay%40okbank&pn=Fresh%20%26%20Co%20%231&tn=Add%20points%20order%2042&am=200&tr=TR-7%2F9&cu=INR',
    );
  });

  test('a value with "&" or "=" cannot add or change a parameter', () => {
    const url = upiPayUrl({ pa: 'a@b', pn: 'x&pa=thief@bank', tn: 'n', am: '1=2', tr: 'r' });
    expect(params(url)).toEqual([
      ['pa', 'a@b'],
      ['pn', 'x&pa=thief@bank'],
      ['tn', 'n'],
      ['am', '1=2'],
      ['tr', 'r'],
      ['cu', 'INR'],
    ]);
  });

  test('an order without a reference sends no empty tr', () => {
    expect(upiPayUrl({ pa: 'a@b', pn: 'N', tn: 't', am: '5', tr: '' })).not.toContain('tr=');
  });
});

// The name before "@" needs at least two characters, which is why a@okaxis fails, and the provider
// must start with a letter, which rules out 1bank.
describe('isUpiAddress', () => {
  test.each([
    ['merchant@okaxis', true],
    ['9876543210@ybl', true],
    ['shop.name-1_x@bank.upi', true],
    ['', false],
    ['merchant', false],
    ['@okaxis', false],
    ['a@okaxis', false],
    ['two@at@bank', false],
    ['pay me@bank', false],
    ['x@bank&am=1', false],
    ['x@bank?pn=y', false],
    ['x@bank#frag', false],
    ['x%40@bank', false],
    ['x@1bank', false],
  ])('%j: %s', (value, ok) => {
    expect(isUpiAddress(value)).toBe(ok);
  });
});

describe('upiQrText', () => {
  test('the address as it is, the name encoded', () => {
    expect(upiQrText('merchant@okaxis', 'Shree Traders & Co')).toBe(
      'upi://pay?pa=merchant@okaxis&pn=Shree%20Traders%20%26%20Co&cu=INR',
    );
  });
  test.each(['', 'not an address', 'x@bank&pa=thief@bank'])('no QR for %j', (address) => {
    expect(upiQrText(address, 'N')).toBeNull();
  });
});

// Both limits are inclusive, so 100 and 1000000 pass while 99 and 1000001 don't. Empty text fails
// the digits pattern before its numeric value, 0, is compared.
describe('depositAmountError', () => {
  const refusal = 'Please enter a whole-rupee amount between ₹100 and ₹10,00,000.';
  test.each([
    ['100', ''],
    ['1000000', ''],
    ['200', ''],
    ['99', refusal],
    ['1000001', refusal],
    ['', refusal],
    ['0', refusal],
  ])('%j → %j', (text, error) => {
    expect(depositAmountError(text, 100, 1000000)).toBe(error);
  });
});

describe('depositSettings', () => {
  test('defaults', () => {
    expect(depositSettings(null)).toEqual({
      address: '',
      name: 'Entertainment',
      qrOffered: true,
      min: 100,
      max: 1000000,
      whatsapp: '',
    });
  });

  test('the address falls back to vpa, the WhatsApp number to phone', () => {
    const d = depositSettings({
      merchantId: '',
      vpa: 'v@bank',
      whatsapp: '',
      phone: '98765 43210',
    });
    expect([d.address, d.whatsapp]).toEqual(['v@bank', '919876543210']);
  });

  // Four values switch the tab off: false, 0 and their text forms. A missing setting or a word
  // such as 'no' leaves it on.
  test.each([
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [true, true],
    [undefined, true],
    ['no', true],
  ])('autoDepositEnabled %j offers the QR tab: %s', (value, offered) => {
    expect(depositSettings({ autoDepositEnabled: value }).qrOffered).toBe(offered);
  });
});

// Leading zeros go before the digits are counted: 09876543210 shrinks to ten digits and gains 91,
// while 00919876543210 shrinks to twelve and gets no prefix.
describe('whatsappNumber', () => {
  test.each([
    ['9876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['+91 98765-43210', '919876543210'],
    ['00919876543210', '919876543210'],
    ['12345', '12345'],
    ['', ''],
  ])('%j → %j', (value, number) => {
    expect(whatsappNumber(value)).toBe(number);
  });
});
