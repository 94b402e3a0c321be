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
