/*
 * Runs the whole app on fake timers, with the store's start-up read answering after a chosen
 * delay, and checks whether splash and gate are on screen at given moments. The splash stays until
 * both its own 4 s and the store's answer have passed, so the later one decides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from './App';

const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// The persisted store answers the start-up read after `ms`.
const storeAnswersAfter = (ms: number) =>
  jest
    .spyOn(AsyncStorage, 'multiGet')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve([]), ms)));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a store ready after 1 s: the gate is created under the splash, which stays 4 s', async () => {
  storeAnswersAfter(1000);
  render(<App />);
  await tick(1100);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByText('Create Account')).toBeTruthy();
  // 1100 + 2800 = 3900 ms, just short of 4 s; the next 200 ms pass it.
  await tick(2800);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await tick(200);
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('a store that takes 6 s holds the splash for 6 s', async () => {
  storeAnswersAfter(6000);
  render(<App />);
  await tick(4100);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText('Create Account')).toBeNull();
  await tick(2000);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByText('Create Account')).toBeTruthy();
});
