export const MARQUEE_GAP = 40;
export const MARQUEE_SPEED = 55; // units a second
/** Copies of the line in a row: enough that the band never shows the row's end. */
export const MARQUEE_COPIES = 4;

/** Milliseconds for one copy (and its gap) to pass. */
export const marqueeMs = (width: number): number => ((width + MARQUEE_GAP) / MARQUEE_SPEED) * 1000;
