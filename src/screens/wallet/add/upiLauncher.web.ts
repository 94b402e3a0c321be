/** The payment app's answer fields, as it returned them; null when it returned none. */
export type UpiAnswer = Record<string, unknown> | null;

/** Browsers can't start a UPI app and hear its answer: there is never one. */
export async function launchUpi(_url: string, _packageName: string | null): Promise<UpiAnswer> {
  return null;
}
