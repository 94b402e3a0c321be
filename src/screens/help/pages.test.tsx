/*
 * Checks three help screens by rendering them and reading back the texts, the press handlers and
 * the links they open. The support cases first test the two number helpers alone, then press the
 * buttons and compare the URLs handed to the mocked `Linking.openURL`. The rates and how-to cases
 * look at the drawn texts and the `home` callback. Language and the mock's call list are shared by
 * the tests, so both are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { SUPPORT_PHONE } from '../../core/config';
import { setLang, t } from '../../i18n/i18n';
import { How } from './How';
import { Rates } from './Rates';
import { Support, supportNumber, whatsappNumber } from './Support';

const openURL = jest.mocked(Linking.openURL);

// The language outlives a single test, so a Hindi case would leak into the next one without this.
// `mockClear` empties the recorded calls but keeps the mock's implementation.
afterEach(() => {
  act(() => setLang('EN'));
  openURL.mockClear();
});

describe('Support', () => {
  test.each([
    [{ phone: '+91 98765 43210' }, '919876543210'],
    [{ phone: '98765-43210' }, '9876543210'],
    [{ phone: '', whatsapp: '9123456789' }, '9123456789'],
    [{ whatsapp: '9123456789', mobile: '9000011111' }, '9123456789'],
    [{ mobile: '9000011111', helpline: '1800123' }, '9000011111'],
    [{ helpline: '1800 123', support_phone: '9' }, '1800123'],
    [{ support_phone: '(022) 555' }, '022555'],
    // a field without a digit can't be dialled
    [{ phone: 'call us', whatsapp: '9123456789' }, '9123456789'],
  ])('settings %j give the number %s', (settings, number) => {
    // The rows fix the order of preference: `whatsapp` beats `mobile`, `mobile` beats `helpline`,
    // and `helpline` beats `support_phone`. An empty `phone` falls through to the next field, and
    // separators are dropped, so '(022) 555' becomes 022555 with its leading zero kept.
    expect(supportNumber(settings)).toBe(number);
  });

  test('without a number in the settings the deployment number is used', () => {
    expect(supportNumber({})).toBe(SUPPORT_PHONE.replace(/\D/g, ''));
    expect(supportNumber(null)).toBe(SUPPORT_PHONE.replace(/\D/g, ''));
  });

  test.each([
    ['9876543210', '919876543210'],
    ['919876543210', '919876543210'],
    ['12345', '12345'],
  ])('%s is messaged on WhatsApp as %s', (n, wa) => {
    // Ten digits get 91 in front, while twelve digits that already start with it and the short
    // 12345 stay unchanged.
    expect(whatsappNumber(n)).toBe(wa);
  });

  test('the dialler gets the number as it is, WhatsApp gets 91 in front and the greeting', () => {
    render(<Support cfg={{ settings: { phone: ' 98765 43210 ' } }} />);
    fireEvent.press(screen.getByText('Call Us 9876543210'));
    fireEvent.press(screen.getByText('WhatsApp Support 9876543210'));
    // The first argument of each call is compared, in the order of the presses.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual([
      'tel:9876543210',
      'https://wa.me/919876543210?text=Hello%2C%20I%20need%20help',
    ]);
  });

  test('in Hindi the greeting is the Hindi text, percent-encoded', () => {
    act(() => setLang('HI'));
    render(<Support cfg={{ settings: { whatsapp: '919876543210' } }} />);
    fireEvent.press(screen.getByText(`${t('WhatsApp Support')} 919876543210`));
    const greeting = t('Hello, I need help');
    // Were the Hindi text missing and English returned, the URL check below would still pass, so
    // this makes sure the two differ.
    expect(greeting).not.toBe('Hello, I need help');
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/919876543210?text=${encodeURIComponent(greeting)}`,
    );
  });

  test('a link that cannot be opened is ignored', async () => {
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    render(<Support cfg={{ settings: {} }} />);
    // The async `act` lets the rejected promise settle before the screen is checked.
    await act(async () => fireEvent.press(screen.getByText(/^Call Us/)));
    expect(screen.getByText('Contact Our Support')).toBeTruthy();
  });
});

describe('Rates', () => {
  test('every game in catalogue order with its description and rate, server rates first', () => {
    render(<Rates cfg={{ rates: { single_digit: { bid: 10, win: 95 } } }} />);
    // The pattern picks out the descriptions by their last word, and the matches come in the order
    // they are drawn.
    expect(screen.getAllByText(/ betting$| numbers$/).map((n) => n.props.children)).toEqual([
      'Play single digit numbers',
      'Single panna betting',
      'Double panna betting',
      'Triple panna betting',
      'Half sangam numbers',
      'Full sangam numbers',
      'Jodi digit numbers',
    ]);
    expect(screen.getByText('10 - 95')).toBeTruthy();
    // No server rate is given for this game, so its built-in rate shows, with Indian digit
    // grouping.
    expect(screen.getByText('10 - 1,00,000')).toBeTruthy();
    expect(screen.getByText('10 - 1,000')).toBeTruthy();
  });

  test('in Hindi the title, the game names and their descriptions are all translated', () => {
    act(() => setLang('HI'));
    render(<Rates cfg={{ rates: {} }} />);
    expect(screen.queryByText('Main Game Rates')).toBeNull();
    expect(screen.getByText(t('Main Game Rates'))).toBeTruthy();
    expect(t('Single Digit')).not.toBe('Single Digit');
    expect(screen.getByText(t('Single Digit'))).toBeTruthy();
    expect(screen.queryByText('Play single digit numbers')).toBeNull();
    expect(screen.getByText(t('Play single digit numbers'))).toBeTruthy();
  });
});

describe('How', () => {
  test('Start Playing goes back to the market board', () => {
    const home = jest.fn();
    render(<How home={home} />);
    // The capitals come from the style, so the text itself is matched as written.
    expect(screen.getByText('📜 How to Play')).toHaveStyle({ textTransform: 'capitalize' });
    expect(screen.getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByText('Start Playing'));
    expect(home).toHaveBeenCalledWith('home');
  });
});
