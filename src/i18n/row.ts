/** One translation row: the English key, then the nine translations in `ORDER` order. */
export type Row = readonly [
  en: string,
  hi: string,
  kn: string,
  mr: string,
  te: string,
  pa: string,
  gu: string,
  ta: string,
  bn: string,
  ml: string,
];
