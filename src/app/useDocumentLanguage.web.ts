import { useEffect } from 'react';

import { useLang } from '../i18n/i18n';
import { colors } from '../ui/theme';

// A visible ring on whatever the keyboard reaches; pointer taps show none (:focus-visible).
const FOCUS_CSS = `*:focus-visible { outline: 3px solid ${colors.focusRing} !important; outline-offset: 2px; }`;

let styled = false;

/** Keeps `<html lang>` on the chosen language and puts the keyboard focus ring in the page. */
export function useDocumentLanguage(): void {
  const lang = useLang();
  useEffect(() => {
    document.documentElement.lang = lang.toLowerCase();
  }, [lang]);
  useEffect(() => {
    if (styled) return;
    styled = true;
    const style = document.createElement('style');
    style.textContent = FOCUS_CSS;
    document.head.appendChild(style);
  }, []);
}
