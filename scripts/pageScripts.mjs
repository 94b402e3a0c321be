// How the built page lists the app's scripts for its loader (scripts/build-web.mjs), and how
// the bench and the browser tests read that list back.

/** Where the page lists the app's scripts, in order, for its loader. */
export const APP_SCRIPTS_ID = 'app-scripts';

/**
 * The app's scripts a page starts, in order: its loader's list, else its script tags.
 * @param {string} html
 * @returns {string[]}
 */
export function pageScripts(html) {
  const listed = new RegExp(
    `<script id="${APP_SCRIPTS_ID}" type="application/json">([^<]+)</script>`,
  ).exec(html);
  if (listed) return JSON.parse(listed[1]);
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}
