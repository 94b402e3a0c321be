import * as SecureStore from 'expo-secure-store';

// On Android and iOS the session token lives in keystore-backed storage, never in plain
// AsyncStorage. The web build has no such store (see secret.web.ts).
export const SECRET_KEYS: ReadonlySet<string> = new Set(['userToken']);

export const readSecret = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);
export const writeSecret = (key: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(key, value);
export const deleteSecret = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
