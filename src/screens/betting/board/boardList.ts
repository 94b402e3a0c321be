/** How many cards the board's list draws first, and how many more at a time after them. */
export const FIRST_CARDS = 8;
export const CARDS_PER_BATCH = 10;
