import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './deployment.json';

// Every deployment setting, with its default, in one place. Override through the environment
// at build time, e.g. API_URL=http://127.0.0.1:4000/api npx expo export --platform web
const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
};

// The defaults live in deployment.json, which the app also reads when the extras are missing.
export const DEPLOYMENT = {
  apiUrl: env('API_URL', defaults.apiUrl),
  adminUrl: env('ADMIN_URL', defaults.adminUrl),
  supportPhone: env('SUPPORT_PHONE', defaults.supportPhone),
  appLink: env('APP_LINK', defaults.appLink),
  officialAddress: env('OFFICIAL_ADDRESS', defaults.officialAddress),
  // The brand: the launcher's name, the name inside the texts that name it, the splash.
  appName: env('APP_NAME', defaults.appName),
  shortName: env('SHORT_NAME', defaults.shortName),
  androidPackage: env('ANDROID_PACKAGE', defaults.androidPackage),
  versionCode: env('VERSION_CODE', defaults.versionCode),
  splashWordmark: env('SPLASH_WORDMARK', defaults.splashWordmark),
  // SPLASH_TAGLINE=none shows no tagline.
  splashTagline: env('SPLASH_TAGLINE', defaults.splashTagline),
  // Cleartext HTTP only for a development build that talks to a local reference server.
  allowCleartext: env('ALLOW_CLEARTEXT', '') === '1',
};

/** The Android version code: a whole number that each store upload must raise. */
export function versionCodeOf(text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1 || n > 2100000000) {
    throw new Error(`VERSION_CODE must be a whole number from 1 to 2100000000, not "${text}".`);
  }
  return n;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: DEPLOYMENT.appName,
  slug: 'korvantel-matka',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/korvantel-icon.png',
  backgroundColor: '#003D38',
  android: {
    package: DEPLOYMENT.androidPackage,
    versionCode: versionCodeOf(DEPLOYMENT.versionCode),
    // The operator's Firebase file for push (google-services.json), outside the repository.
    ...(process.env.GOOGLE_SERVICES_FILE?.trim()
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE.trim() }
      : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#003D38',
    },
    allowBackup: false,
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './public/icons/favicon-48.png',
    // The page's title and the installed app's names, description and colours
    // (scripts/build-web.mjs writes the web app manifest from these): the operator's brand.
    name: DEPLOYMENT.appName,
    shortName: DEPLOYMENT.shortName,
    description: `${DEPLOYMENT.appName}: live market results, charts, bids and your wallet.`,
    lang: 'en',
    themeColor: '#003D38',
    backgroundColor: '#003D38',
    display: 'standalone',
    startUrl: '/',
  },
  plugins: [
    [
      'expo-splash-screen',
      // 640 px: the 160 dp launch icon at the densest screens (scripts/web-assets.mjs).
      { backgroundColor: '#003D38', image: './assets/android/splash-icon.png', imageWidth: 160 },
    ],
    'expo-font',
    'expo-secure-store',
    ['expo-notifications', { defaultChannel: 'default' }],
    ['./plugins/withAndroidSafety', { allowCleartext: DEPLOYMENT.allowCleartext }],
  ],
  extra: { ...DEPLOYMENT },
});
