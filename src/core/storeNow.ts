/**
 * A synchronous read of the persisted store, where the platform has one. Natively the store
 * answers only asynchronously, so start-up waits for `hydrate`.
 */
export const readNow: ((key: string) => string | null) | null = null;
