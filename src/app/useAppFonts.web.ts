import { useEffect, useState } from 'react';

import { FONTS } from './fontFiles';

/**
 * Browsers redraw text in its face once the face arrives, so the gate may be built under the
 * splash before then; the splash itself still waits for the fonts.
 */
export const GATE_WAITS_FOR_FONTS = false;

let loading: Promise<void> | null = null;

// The browser's own font loading: on the web a font file's module is its address.
function loadFaces(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(FONTS).map(([family, src]) => {
      if (typeof src !== 'string' || typeof FontFace === 'undefined') return undefined;
      const face = new FontFace(family, `url("${src}")`);
      document.fonts.add(face);
      return face.load().catch(() => undefined);
    }),
  ).then(() => undefined);
  return loading;
}

/** True once the fonts have loaded, or failed to: text then falls back to the system font. */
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
