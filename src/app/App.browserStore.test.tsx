// The browser's store: localStorage, read synchronously, and no keystore.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('../core/storeNow', () => ({ readNow: () => null }));
jest.mock('../core/secret', () => jest.requireActual('../core/secret.web'));

test('the gate is built under the splash without waiting for the store’s asynchronous answer', async () => {
  // Were the gate to wait for this answer, it would come after the finder gives up.
  const slow = jest
    .spyOn(AsyncStorage, 'multiGet')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve([]), 6000)));
  render(<App />);
  expect(await screen.findByText('Create Account', {}, { timeout: 1000 })).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(slow).not.toHaveBeenCalled();
});
