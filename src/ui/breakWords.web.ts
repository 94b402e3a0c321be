import type { TextStyle } from 'react-native';

// A browser keeps a word whole and lets it spill out of a box narrower than it.
export const breakWords = { overflowWrap: 'anywhere' } as TextStyle;
