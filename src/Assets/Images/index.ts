import type { ImageSourcePropType } from 'react-native';

// The app's own artwork, drawn by draw.sh. Metro turns each require into an asset reference.

/** The mark with the word "Pivora", for light backgrounds. */
export const logo: ImageSourcePropType = require('./logo.png');
/** The same in white, for the dark backgrounds and the gradient headers. */
export const logoWhite: ImageSourcePropType = require('./logo-white.png');
/** The round mark alone, e.g. for the raised referral button of the tab bar. */
export const logoMark: ImageSourcePropType = require('./logo-mark.png');
export const logoMarkWhite: ImageSourcePropType = require('./logo-mark-white.png');
/** Full-screen background of the sign-in screens (dark gradient). */
export const background: ImageSourcePropType = require('./background.png');
/** Full-screen light background (update screen, onboarding). */
export const backgroundLight: ImageSourcePropType = require('./background-light.png');
/** The towers illustration of the home dashboard. */
export const towers: ImageSourcePropType = require('./towers.png');
export const radioChecked: ImageSourcePropType = require('./radio-checked.png');
export const radioUnchecked: ImageSourcePropType = require('./radio-unchecked.png');
