import FIRST_SCREEN from './firstScreenFaces.json';

// The web build's faces: WOFF2 files cut to the scripts these faces draw (made by
// scripts/web-assets.mjs), one per face the theme names; on the web a file's module is its
// address. The keys are the family names the theme uses.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each into its address */
export const FONTS = {
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.woff2'),
  Poppins_800ExtraBold: require('../../assets/fonts/Poppins_800ExtraBold.woff2'),
  Poppins_900Black: require('../../assets/fonts/Poppins_900Black.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
  Roboto_900Black: require('../../assets/fonts/Roboto_900Black.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The faces the splash and the first screen draw: the only ones fetched before them. */
export const FIRST_SCREEN_FACES: readonly (keyof typeof FONTS)[] = FIRST_SCREEN.filter(
  (face): face is keyof typeof FONTS => face in FONTS,
);
