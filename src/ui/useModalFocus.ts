import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `active`, the view under `ref` is the only part of the app a keyboard or screen reader
 * can reach, and Escape calls `onClose`. On a phone the back button and the view's own
 * accessibility props already do this; the web build has a sibling that does it in the page.
 */
export function useModalFocus(
  _ref: RefObject<View | null>,
  _active: boolean,
  _onClose: () => void,
): void {}
