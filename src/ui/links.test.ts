/*
 * Checks the links built for the dialler and WhatsApp, then how opening one reports failure. The
 * link builders are pure and compared as whole strings; the opening test needs Linking.openURL to
 * be a mock already.
 */
import * as Linking from 'expo-linking';

import { dial, openWhatsApp, telUrl, whatsappUrl } from './links';

test.each([
  ['+91 98765-43210', 'tel:919876543210'],
  ['(022) 555 0101', 'tel:0225550101'],
  [undefined, 'tel:'],
])('the dialler gets digits only: %p', (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

test.each([
  [
    '919876543210',
    'Hello, I need help',
    'https://wa.me/919876543210?text=Hello%2C%20I%20need%20help',
  ],
  ['+91 98765 43210', 'a&b=c#d?', 'https://wa.me/919876543210?text=a%26b%3Dc%23d%3F'],
  ['9876543210', undefined, 'https://wa.me/9876543210'],
  ['98', 'नमस्ते', 'https://wa.me/98?text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
  // A cut emoji can't be encoded as it stands; it must not throw nor end the text.
  ['98', 'a\ud83d b \ude00 😀', 'https://wa.me/98?text=a%EF%BF%BD%20b%20%EF%BF%BD%20%F0%9F%98%80'],
])('WhatsApp link for %p with %p', (number, text, url) => {
  expect(whatsappUrl(number, text)).toBe(url);
});

test('a link that no app opens is reported, not thrown', async () => {
  // The rejection serves one call only: dial uses it up and gives false, so openWhatsApp after it
  // meets the mock's usual result and gives true. Swapping the two calls would swap the outcomes.
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
  await expect(dial('123')).resolves.toBe(false);
  await expect(openWhatsApp('123', 'hi')).resolves.toBe(true);
  expect(Linking.openURL).toHaveBeenLastCalledWith('https://wa.me/123?text=hi');
});
