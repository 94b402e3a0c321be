// The page draws the splash's picture before any script runs (scripts/build-web.mjs); once the
// app's own splash is drawn beneath it, it fades out and leaves.
const ID = 'boot-splash';
const FADE_MS = 400;

export function dismissBootSplash(): void {
  const layer = typeof document === 'undefined' ? null : document.getElementById(ID);
  if (!layer) return;
  layer.style.opacity = '0';
  layer.style.pointerEvents = 'none';
  // A page in the background runs no transitions: leave on a timer too.
  setTimeout(() => layer.remove(), FADE_MS + 100);
}
