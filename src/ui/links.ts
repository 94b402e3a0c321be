import * as Linking from 'expo-linking';

/** Only the ASCII digits of a phone number or any value. */
export const digitsOf = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).replace(/[^0-9]/g, '');

/** The dialler link: "tel:" and the digits, nothing else (no "+", no spaces). */
export const telUrl = (phone: unknown): string => `tel:${digitsOf(phone)}`;

// encodeURIComponent throws on a half of a surrogate pair: such a half becomes U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else out += c >= 0xdc00 && c <= 0xdfff ? '\ufffd' : text[i];
  }
  return out;
}

/**
 * WhatsApp's click-to-chat link. The number is used as given (digits only): callers decide
 * whether a country code goes in front. The message is percent-encoded so that "&", "#" or
 * "?" in it can't change the link.
 */
export function whatsappUrl(number: unknown, text?: string): string {
  const base = `https://wa.me/${digitsOf(number)}`;
  return text === undefined || text === ''
    ? base
    : `${base}?text=${encodeURIComponent(wellFormed(text))}`;
}

/** Opens a link in the app that handles it; false when nothing could open it. Never throws. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const dial = (phone: unknown): Promise<boolean> => openLink(telUrl(phone));

export const openWhatsApp = (number: unknown, text?: string): Promise<boolean> =>
  openLink(whatsappUrl(number, text));
