// The whole app under test: the session gate, the shell and the real screens, with the network
// faked at `fetch` (../fakeServer.ts) and a clock that only moves when a test moves it.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeApp } from '../../src/app/NativeApp';
import { clearRemoteCache as clearHistory } from '../../src/core/remoteCache';
import { resetRealtimeForTests } from '../../src/core/realtime';
import * as store from '../../src/core/store';
import { setLang } from '../../src/i18n/i18n';
import { gameCard, NOON, PLAYER } from '../fixtures';

export const TOKEN = 'tok-1';

/** Starts each test from a clean device: empty stores, no history, the clock at NOON. */
export async function freshDevice() {
  jest.useFakeTimers({ now: NOON });
  await AsyncStorage.clear();
  await store.removeByPrefix('');
  secureData().clear();
  clearHistory();
  resetRealtimeForTests();
  setLang('en');
}

const secureData = () =>
  (jest.requireMock('expo-secure-store') as { __data: Map<string, string> }).__data;

/**
 * The app closed and started again: nothing held in memory survives, the device's stores keep
 * what was written to them, and start-up loads its keys from them.
 */
export async function restart() {
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const secure = [...secureData()];
  await store.removeByPrefix('');
  await AsyncStorage.multiSet(plain.filter((p): p is [string, string] => p[1] !== null));
  for (const [k, v] of secure) secureData().set(k, v);
  clearHistory();
  resetRealtimeForTests();
  await store.hydrate();
}

export function endTest() {
  resetRealtimeForTests();
  jest.clearAllTimers();
  jest.useRealTimers();
}

/** A device on which `user` signed in earlier: token and cached user in the store. */
export async function signedIn(user: unknown = PLAYER, token = TOKEN) {
  await store.set('userToken', token);
  await store.setJSON('matka.client.cachedUser', user);
}

/** Moves the clock in steps, letting the answers and renders of each step land. */
export async function advance(ms = 0, steps = 4) {
  for (let i = 0; i < steps; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms / steps);
    });
  }
}

/** Moves the clock a second at a time until `done` holds, for at most `ms`. */
export async function until(done: () => boolean, ms: number) {
  for (let waited = 0; waited < ms && !done(); waited += 1000) await advance(1000, 2);
}

export async function renderApp() {
  const utils = render(<NativeApp />);
  await advance(50);
  return utils;
}

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Every text drawn, hidden screens included. */
export function allTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | Node[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const label = node.props?.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    const placeholder = node.props?.placeholder;
    if (typeof placeholder === 'string') out.push(placeholder);
    const value = node.props?.value;
    if (typeof value === 'string') out.push(value);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return out;
}

/** What a raw value looks like once it has leaked into a text. */
export const RAW = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b|\bInfinity\b|\bfunction\b/;

/** The texts that show a raw value; empty when the screen is clean. */
export const rawTexts = () => allTexts().filter((s) => RAW.test(s));

export const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));
export const pressText = (text: string) => fireEvent.press(screen.getByText(text));

/** Back to the home screen, where the header offers the menu. */
export async function toHome() {
  for (let i = 0; i < 5 && !screen.queryByLabelText('Menu'); i++) {
    press('Back');
    await advance(200);
  }
}

export async function openMenu() {
  await toHome();
  press('Menu');
  await advance(300);
}

/** Opens a drawer entry by its label. */
export async function viaMenu(label: string) {
  await openMenu();
  // The drawer is drawn over everything else: its entry is the last of that name.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await advance(300);
}

/** Home → game picker → the classic single-digit form of the market. */
export async function openSingleDigit() {
  press('Play KALYAN');
  await advance(100);
  press(gameCard('Single Digit'));
  await advance(100);
}
