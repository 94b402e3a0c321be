import { SvgXml } from '../svg';

// Plain word marks for the withdrawal method list, in the colours players know the apps by.
const PAYTM_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 64">
<rect x="1" y="1" width="98" height="62" rx="12" fill="#ffffff" stroke="#d8e3f0" stroke-width="2"/>
<text x="50" y="41" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" text-anchor="middle"><tspan fill="#0f2f6b">Pay</tspan><tspan fill="#1fa3e8">tm</tspan></text>
</svg>`;

const GPAY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 70">
<rect x="1" y="1" width="108" height="68" rx="14" fill="#ffffff" stroke="#d8e3f0" stroke-width="2"/>
<circle cx="24" cy="26" r="7" fill="#4285f4"/>
<circle cx="38" cy="26" r="7" fill="#ea4335"/>
<circle cx="24" cy="42" r="7" fill="#fbbc05"/>
<circle cx="38" cy="42" r="7" fill="#34a853"/>
<text x="76" y="44" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#3c4043">Pay</text>
</svg>`;

type LogoProps = { width?: number; height?: number };

export function PaytmLogo({ width = 50, height = 32 }: LogoProps) {
  return <SvgXml xml={PAYTM_SVG} width={width} height={height} />;
}

export function GPayLogo({ width = 55, height = 35 }: LogoProps) {
  return <SvgXml xml={GPAY_SVG} width={width} height={height} />;
}
