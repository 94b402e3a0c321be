// Browsers have no keystore: every key, the token included, stays in the ordinary store.
export const SECRET_KEYS: ReadonlySet<string> = new Set();

export const readSecret = async (_key: string): Promise<string | null> => null;
export const writeSecret = async (_key: string, _value: string): Promise<void> => {};
export const deleteSecret = async (_key: string): Promise<void> => {};
