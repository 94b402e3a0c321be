/** The splash's background drawing and icon, as the Android app ships them. */
export const BACKGROUND = require('../../assets/splash-bg-clean.png');
export const ICON = require('../../assets/korvantel-icon.png');
