/** The splash's pictures for the web: WebP, sized for a phone's screen (scripts/web-assets.mjs). */
export const BACKGROUND = require('../../assets/web/splash-bg.webp');
export const ICON = require('../../assets/web/icon.webp');
