import { createContext } from 'react';

/**
 * True around a screen that the shell draws only once the transitions of the moment are over:
 * such a screen may build its lists at once instead of waiting for them again.
 */
export const ScreenSettled = createContext(false);
