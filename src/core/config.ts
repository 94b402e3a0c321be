import Constants from 'expo-constants';

import DEFAULTS from '../../deployment.json';

type Extra = Record<string, unknown>;

function extra(): Extra {
  const e = Constants.expoConfig?.extra;
  return e && typeof e === 'object' ? (e as Extra) : {};
}

function text(key: keyof typeof DEFAULTS): string {
  const v = extra()[key];
  const s = v === undefined || v === null ? '' : String(v);
  return s === '' ? DEFAULTS[key] : s;
}

const noTrailingSlash = (s: string) => s.replace(/\/+$/, '');

export const API_URL = noTrailingSlash(text('apiUrl'));
export const ADMIN_URL = noTrailingSlash(text('adminUrl'));
/** Built-in support number, used when the server's settings name none. */
export const SUPPORT_PHONE = text('supportPhone');
/** The app's download link, put into the share text. */
export const APP_LINK = text('appLink');
/** The service's official address, named by the support assistant. */
export const OFFICIAL_ADDRESS = text('officialAddress');

/** The service's name as the operator's build sets it, e.g. "Korvantel Matka". */
export const APP_NAME = text('appName');
/** Its short form, e.g. "Korvantel". */
export const SHORT_NAME = text('shortName');
export const SPLASH_WORDMARK = text('splashWordmark');
/** The line under the splash's wordmark; "none" for none. */
export const SPLASH_TAGLINE = text('splashTagline').trim() === 'none' ? '' : text('splashTagline');
export const DEFAULT_SPLASH_TAGLINE = DEFAULTS.splashTagline;

/** What every translated text may name: {brand}, {BRAND}, {brand_short}, {BRAND_SHORT}. */
export const BRAND_PARAMS: Readonly<Record<string, string>> = {
  brand: APP_NAME,
  BRAND: APP_NAME.toUpperCase(),
  brand_short: SHORT_NAME,
  BRAND_SHORT: SHORT_NAME.toUpperCase(),
};
