import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; the web build has a sibling that uses the browser's own. */
export const copyText = (text: string): Promise<unknown> => Clipboard.setStringAsync(text);
