/**
 * How many cards the board's list draws first, and how many more at a time after them. Fewer in
 * the browser, where each batch is a task of the page's one thread: a phone's screen shows four
 * cards under the tiles, and after the placeholders the list draws as many cards as there were
 * of them and, finding the screen short, one batch more in the same task, so a small batch keeps
 * that task short too.
 */
export const FIRST_CARDS = 5;
export const CARDS_PER_BATCH = 2;
