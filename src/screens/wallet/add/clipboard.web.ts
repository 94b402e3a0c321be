/** Puts a text on the clipboard through the browser's own clipboard. */
export async function copyText(text: string): Promise<unknown> {
  if (!navigator.clipboard) throw new Error('No clipboard.');
  await navigator.clipboard.writeText(text);
  return true;
}
