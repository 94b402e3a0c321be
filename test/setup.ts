// Set up once for every app test: the device's native services become in-memory fakes, and the
// app's own platform edges (push, toasts, the UPI launcher, hardware back, foreground state) are
// mocked here rather than in each test. A test that needs another behaviour overrides the mock
// (`jest.mocked(preparePush).mockResolvedValue(...)`) or `jest.unmock`s the module it tests.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => ({
  createURL: (p: string) => `korvantel://${p}`,
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      data.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      data.delete(k);
    }),
    __data: data,
  };
});

// No device to register: push is ready without a token.
jest.mock('../src/app/push', () => ({
  setForegroundPresentation: jest.fn(),
  preparePush: jest.fn(async () => null),
  onPushToken: jest.fn(() => () => {}),
  onPushTap: jest.fn(() => () => {}),
  firstWebPushState: jest.fn(() => 'none'),
  webSubscription: jest.fn(async () => ({ state: 'none' })),
}));
jest.mock('../src/ui/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// The payment app comes back without an answer.
jest.mock('../src/screens/wallet/add/upiLauncher', () => ({
  launchUpi: jest.fn(async () => null),
}));
jest.mock('../src/nav/hardwareBack', () => require('./mocks/hardwareBack'));
jest.mock('../src/core/appState', () => require('./mocks/appState'));
