/**
 * How many more cards the board's list draws at a time once the first ones are up. Fewer in the
 * browser, where each batch is a task of the page's one thread: after the placeholders the list
 * draws as many cards as there were of them and, finding the screen short, one batch more in the
 * same task, so a small batch keeps that task short too.
 */
export const CARDS_PER_BATCH = 2;
