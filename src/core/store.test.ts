/*
 * Tests the key-value store as two layers: an in-memory mirror that answers synchronously, and the
 * persisted storage behind it, which is AsyncStorage or, for the token, the secure store. Tests
 * load their own copy of the module, so the mirror starts empty while persisted values can be
 * carried from one copy to the next, like a restart of the app. The later cases cover races
 * between reads and removals, and the synchronous start-up load used in browsers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

type Store = typeof import('./store');

// Each test gets a fresh process-wide mirror.
function freshStore(): Store {
  let s!: Store;
  // The mirror and the removal counters are module-level state; an isolated registry gives each
  // loaded copy its own.
  jest.isolateModules(() => {
    s = require('./store');
  });
  return s;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('store', () => {
  // `set` changes the mirror before its first wait, so the value can be read while `pending` is
  // still unresolved.
  test('a write is visible synchronously before the persisted write finishes', async () => {
    const store = freshStore();
    const pending = store.set('matkaLanguage', 'HI');
    expect(store.getSync('matkaLanguage')).toBe('HI');
    await pending;
    expect(await AsyncStorage.getItem('matkaLanguage')).toBe('HI');
  });

  // `hydrate` loads only `STARTUP_KEYS`. For other keys, the first `get` copies the persisted
  // value into the mirror, and `getSync` finds it from then on.
  test('a key outside the start-up list is not synchronous until read once', async () => {
    await AsyncStorage.setItem('matka.fcmToken', 'abc');
    const store = freshStore();
    await store.hydrate();
    expect(store.getSync('matka.fcmToken')).toBeNull();
    expect(await store.get('matka.fcmToken')).toBe('abc');
    expect(store.getSync('matka.fcmToken')).toBe('abc');
  });

  test('hydrate loads the start-up keys', async () => {
    await AsyncStorage.setItem('matkaLanguage', 'TA');
    await AsyncStorage.setItem('matka.client.cachedUser', '{"phone":"1"}');
    const store = freshStore();
    await store.hydrate();
    expect(store.getSync('matkaLanguage')).toBe('TA');
    expect(store.getSync('matka.client.cachedUser')).toBe('{"phone":"1"}');
  });

  test.each<[string, unknown, unknown]>([
    ['a number', 5, 5],
    ['an object', { a: [1] }, { a: [1] }],
  ])('setJSON/getJSON round trip of %s', async (_, value, back) => {
    const store = freshStore();
    await store.setJSON('k', value);
    expect(await store.getJSON('k')).toEqual(back);
  });

  // The number 5 is kept as the text "5", which `getJSON` parses back into 5.
  test('set converts to text', async () => {
    const store = freshStore();
    await store.set('n', 5);
    expect(store.getSync('n')).toBe('5');
    expect(await store.getJSON('n')).toBe(5);
  });

  // A missing or empty value returns null before parsing; "{oops" makes `JSON.parse` throw, which
  // `getJSON` turns into null.
  test.each<[string, string | null]>([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('getJSON of a %s value is null', async (_, raw) => {
    if (raw !== null) await AsyncStorage.setItem('k', raw);
    const store = freshStore();
    expect(await store.getJSON('k')).toBeNull();
  });

  test('removeByPrefix removes persisted and mirror-only cache keys and nothing else', async () => {
    const store = freshStore();
    await store.set('userToken', 't');
    await store.set('matkaLanguage', 'HI');
    await store.set('cache:/markets', '{}');
    const pending = store.set('cache:/bets/mine', '[]'); // still only in the mirror
    // Matching mirror keys are dropped before the first wait, so a key whose write hasn't finished
    // is covered too.
    await store.removeByPrefix('cache:');
    await pending;
    expect(store.getSync('cache:/markets')).toBeNull();
    expect(store.getSync('cache:/bets/mine')).toBeNull();
    expect(store.getSync('userToken')).toBe('t');
    expect(store.getSync('matkaLanguage')).toBe('HI');
    expect(await AsyncStorage.getItem('cache:/markets')).toBeNull();
  });

  test('failures of the persisted layer are swallowed and the mirror keeps the value', async () => {
    const store = freshStore();
    const boom = () => Promise.reject(new Error('disk full'));
    // Each rejection serves one call: `set`, `remove`, `get`, `removeByPrefix` and `hydrate` below
    // each use up one.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(boom);
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(boom);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(boom);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementationOnce(boom);
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(boom);
    await expect(store.set('a', 'x')).resolves.toBeUndefined();
    expect(store.getSync('a')).toBe('x');
    await expect(store.remove('a')).resolves.toBeUndefined();
    expect(store.getSync('a')).toBeNull();
    await expect(store.get('b')).resolves.toBeNull();
    await expect(store.removeByPrefix('cache:')).resolves.toBeUndefined();
    await expect(store.hydrate()).resolves.toBeUndefined();
  });

  test('on Android and iOS the token lives in the secure store, not AsyncStorage', async () => {
    const store = freshStore();
    await store.set('userToken', 'secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userToken', 'secret-token');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();

    // A second copy has an empty mirror, so the token it shows can only have come from the secure
    // store.
    const again = freshStore();
    await again.hydrate();
    expect(again.getSync('userToken')).toBe('secret-token');

    await again.remove('userToken');
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  });

  // The two removals are recorded in separate maps, by key and by prefix, and a landing read has
  // to respect both. Here the read starts with mark 0 and the removal gets number 1; as 1 > 0, the
  // old "[1]" is not put back into the mirror.
  test.each<[string, (store: Store) => Promise<void>]>([
    ['remove', (store) => store.remove('cache:/txns')],
    ['removeByPrefix', (store) => store.removeByPrefix('cache:')],
  ])(
    'Given a read of a stored key still on its way, When %s runs, Then the removed value stays removed',
    async (_name, removal) => {
      await AsyncStorage.setItem('cache:/txns', '[1]');
      const store = freshStore();
      const realGet = AsyncStorage.getItem.bind(AsyncStorage);
      let release!: () => void;
      // Fetches the real value first and then holds it back, so the read carries the old value
      // past the removal.
      jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
        const value = await realGet(key);
        await new Promise<void>((resolve) => (release = resolve));
        return value;
      });
      const reading = store.get('cache:/txns');
      // Gives the held read time to fetch its value and assign `release`; the removal must come
      // after that.
      await new Promise((r) => setTimeout(r, 0));
      await removal(store);
      release();
      expect(await reading).toBeNull();
      expect(store.getSync('cache:/txns')).toBeNull();
      // The held-back `getItem` applied to one call only, so this read goes to the real storage
      // and shows that the key is gone there too.
      expect(await store.get('cache:/txns')).toBeNull();
    },
  );
});

describe('hydrateNow', () => {
  // The browser's store: a synchronous reader and no keystore.
  function browserStore(readNow: ((key: string) => string | null) | null): Store {
    let s!: Store;
    jest.isolateModules(() => {
      // `doMock` isn't hoisted, so it can use the `readNow` argument, but it has to come before
      // the `require`.
      jest.doMock('./storeNow', () => ({ readNow }));
      // The web variant has no secret keys. With the native one, `userToken` would count as secret
      // and `hydrateNow` would return false at once.
      jest.doMock('./secret', () => jest.requireActual('./secret.web'));
      s = require('./store');
    });
    return s;
  }
  // Later loads of the store must get the real modules again.
  afterEach(() => {
    jest.dontMock('./storeNow');
    jest.dontMock('./secret');
  });
  const saved: Record<string, string> = {
    userToken: 't1',
    matkaLanguage: 'TA',
    'matka.client.cachedUser': '{"phone":"1"}',
    'matka.fcmToken': 'f',
  };
  const reader = (key: string) => saved[key] ?? null;

  test('loads the start-up keys at once, and only those', () => {
    const store = browserStore(reader);
    expect(store.hydrateNow()).toBe(true);
    expect(store.getSync('userToken')).toBe('t1');
    expect(store.getSync('matkaLanguage')).toBe('TA');
    expect(store.getSync('matka.client.cachedUser')).toBe('{"phone":"1"}');
    expect(store.getSync('matka.fcmToken')).toBeNull();
  });

  // `set` has already put "HI" into the mirror, and `hydrateNow` skips keys the mirror holds, so
  // the saved "TA" doesn't replace it.
  test('keeps a write made before it', () => {
    const store = browserStore(reader);
    void store.set('matkaLanguage', 'HI');
    expect(store.hydrateNow()).toBe(true);
    expect(store.getSync('matkaLanguage')).toBe('HI');
  });

  // Without a reader, `hydrateNow` gives up before reading. With a throwing one it gives up in the
  // loop, before anything found is copied into the mirror, so a failed load leaves no partial
  // state.
  test.each<[string, ((key: string) => string | null) | null]>([
    ['no synchronous store (natively)', null],
    [
      'a store that refuses to be read',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('with %s it loads nothing and says so', (_, readNow) => {
    const store = browserStore(readNow);
    expect(store.hydrateNow()).toBe(false);
    expect(store.getSync('userToken')).toBeNull();
  });
});
