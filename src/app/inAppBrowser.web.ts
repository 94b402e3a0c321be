/** Opens a page in a new tab: a browser is its own in-app browser. */
export async function openInAppBrowser(url: string): Promise<unknown> {
  const tab = window.open(url, '_blank', 'noopener,noreferrer');
  if (tab === null) throw new Error('The page could not be opened.');
  return undefined;
}
