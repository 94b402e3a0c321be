import type { TextStyle } from 'react-native';

/**
 * For a word that may be wider than its box (a long word at a large text size): broken inside
 * rather than spilling out. A phone's text layout already breaks such a word.
 */
export const breakWords: TextStyle = {};
