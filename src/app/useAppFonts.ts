import { useFonts } from 'expo-font';

import { FONTS } from './fontFiles';

/** Whether the session gate waits for the fonts (it does where text is laid out natively). */
export const GATE_WAITS_FOR_FONTS = true;

/** True once the fonts have loaded, or failed to: text then falls back to the system font. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error != null;
}
