import type { LangCode } from '../i18n/i18n';

// The page around the web app (service worker, <html lang>); an installed app has none.

export function startServiceWorker(): void {}

/** Whether a newer build of the web app waits to be taken. */
export function useNewVersion(): boolean {
  return false;
}

export function takeNewVersion(): void {}

export function setPageLanguage(_code: LangCode): void {}
