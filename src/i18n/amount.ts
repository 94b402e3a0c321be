import { t } from './i18n';

const WORDED = /^(\d+(?:\.\d+)?)\s*(lakh|crore)$/i;

/**
 * An amount that a setting gives in words ("25 Lakh", "1 crore") in the words of the current
 * language, or in English; any other value in its plain text form, without grouping.
 */
export function amountWords(value: unknown, english = false): string {
  if (typeof value !== 'string') return String(value);
  const m = WORDED.exec(value.trim());
  if (!m) return value;
  const key = m[2].toLowerCase() === 'crore' ? '{n} Crore' : '{n} Lakh';
  return english ? key.replace('{n}', m[1]) : t(key, { n: m[1] });
}
