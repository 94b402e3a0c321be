// Swaps native storage, network, safe-area, linking and secure-store modules for Jest mocks, so
// code importing them runs without a device.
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
  createURL: (p) => `korvantel://${p}`,
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));
jest.mock('expo-secure-store', () => {
  // Shared by the three methods below: entries carry over between tests in one module registry
  // until deleted or cleared through `__data`; a missing key reads as null.
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      data.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      data.delete(k);
    }),
    __data: data,
  };
});
