/** How many more cards the board's list draws at a time once the first ones are up. */
export const CARDS_PER_BATCH = 4;
