/** The placeholder blocks' pulse: their faintest opacity and the time of one way of it. */
export const LOW = 0.45;
export const HALF_MS = 700;
