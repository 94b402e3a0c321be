/*
 * Builds two word marks as SVG text and draws each through `SvgXml` at the size asked for. The
 * strings are put together once, when the module loads, so they hold the theme colours of that
 * moment.
 */
import { SvgXml } from '../svg';
import { colors } from '../theme';

// Plain word marks for the withdrawal method list, in the colours players know the apps by.
const PAYTM_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 64">
<rect x="1" y="1" width="98" height="62" rx="12" fill="${colors.logoTile}" stroke="${colors.logoFrame}" stroke-width="2"/>
<text x="50" y="41" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" text-anchor="middle"><tspan fill="${colors.logoNavy}">Pay</tspan><tspan fill="${colors.logoSky}">tm</tspan></text>
</svg>`;

/**
 * The frame is inset by 1 on each side because its stroke of 2 is centred on the edge: 1 + 108 + 1
 * fills the 110 width exactly.
 */
const GPAY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 70">
<rect x="1" y="1" width="108" height="68" rx="14" fill="${colors.logoTile}" stroke="${colors.logoFrame}" stroke-width="2"/>
<circle cx="24" cy="26" r="7" fill="${colors.logoBlue}"/>
<circle cx="38" cy="26" r="7" fill="${colors.logoRed}"/>
<circle cx="24" cy="42" r="7" fill="${colors.logoYellow}"/>
<circle cx="38" cy="42" r="7" fill="${colors.logoGreen}"/>
<text x="76" y="44" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="${colors.logoGrey}">Pay</text>
</svg>`;

/**
 * The default sizes are half of each view box, 50 × 32 and 55 × 35. Width and height are
 * independent, so a caller changing one should scale the other to keep the proportions.
 */
type LogoProps = { width?: number; height?: number };

export function PaytmLogo({ width = 50, height = 32 }: LogoProps) {
  return <SvgXml xml={PAYTM_SVG} width={width} height={height} />;
}

export function GPayLogo({ width = 55, height = 35 }: LogoProps) {
  return <SvgXml xml={GPAY_SVG} width={width} height={height} />;
}
