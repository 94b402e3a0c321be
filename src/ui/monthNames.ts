import { t } from '../i18n/i18n';
import { MONTHS, setMonthNames } from './format';

// Dates read in the player's language: "05 दिसं", not "05 Dec".
setMonthNames((month) => t(MONTHS[month]));
