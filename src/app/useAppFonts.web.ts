import { useEffect, useState } from 'react';

import { FIRST_SCREEN_FACES, FONTS } from './fontFiles.web';

/**
 * Browsers redraw text in its face once the face arrives, so the gate may be built under the
 * splash before then; the splash itself still waits for the fonts.
 */
export const GATE_WAITS_FOR_FONTS = false;

let loading: Promise<void> | null = null;

/**
 * Every face is made known to the browser, which fetches one only when text needs it; the faces
 * of the first screen are fetched now (the page also asks for them early, see build-web.mjs).
 */
export function loadFaces(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(FONTS).map(([family, src]) => {
      if (typeof src !== 'string' || typeof FontFace === 'undefined') return undefined;
      const face = new FontFace(family, `url("${src}") format("woff2")`, { display: 'swap' });
      document.fonts.add(face);
      if (!(FIRST_SCREEN_FACES as readonly string[]).includes(family)) return undefined;
      return face.load().catch(() => undefined);
    }),
  ).then(() => undefined);
  return loading;
}

/** True once the first screen's faces have loaded, or failed to: text then falls back. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFaces().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
