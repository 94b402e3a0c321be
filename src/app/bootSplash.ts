/** Natively the system's splash screen stands in for the page's own (see bootSplash.web.ts). */
export function dismissBootSplash(): void {}
