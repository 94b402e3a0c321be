// Browser figures (start-up, heavy screens, input, idle traffic): filled in once the screens exist.
export async function runBrowserFigures() {
  return [];
}
