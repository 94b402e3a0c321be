/** The web build names the page's language for screen readers and fonts; a phone needs nothing. */
export function useDocumentLanguage(): void {}
