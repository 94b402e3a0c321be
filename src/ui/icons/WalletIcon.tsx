/*
 * Draws a wallet from theme colours at a given width, deriving the height from the drawing's own
 * proportions.
 */
import { SvgXml } from '../svg';
import { colors } from '../theme';

// Drawn on a 341 × 327 box, so the height is 0.9589442815249267 × the width.
export const WALLET_RATIO = 327 / 341;

/**
 * Later shapes paint over earlier ones, so the order matters: the body covers the lower edges of
 * the two shapes behind it, and the clasp lies on top of the body.
 */
const WALLET_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 341 327">
<path d="M52 70 L238 14 Q262 8 270 32 L284 76 Z" fill="${colors.walletArtGold}"/>
<path d="M84 62 L214 24 Q232 20 238 38 L250 70 Z" fill="${colors.walletArtNote}"/>
<rect x="14" y="66" width="304" height="246" rx="40" fill="${colors.walletArtBody}"/>
<rect x="14" y="66" width="304" height="58" rx="29" fill="${colors.walletArtBand}"/>
<rect x="196" y="154" width="131" height="92" rx="28" fill="${colors.walletArtClasp}"/>
<circle cx="242" cy="200" r="18" fill="${colors.walletArtGold}"/>
<rect x="40" y="268" width="120" height="14" rx="7" fill="${colors.walletArtBand}"/>
</svg>`;

/**
 * `size` is the width; the default 24 gives a height of about 23.
 */
export function WalletIcon({ size = 24 }: { size?: number }) {
  return <SvgXml xml={WALLET_SVG} width={size} height={size * WALLET_RATIO} />;
}
