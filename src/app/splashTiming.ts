export const SPLASH_MS = 4000;
export const PROGRESS_MS = 2200;
export const PROGRESS_END = 0.92;
export const FADE_MS = 500;
/** One leg of the icon's rocking: to one side, to the other, and back. */
export const ROCK_LEG_MS = 1333;
export const ROCK_DEG = 20;
