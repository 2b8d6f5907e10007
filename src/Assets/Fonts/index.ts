// The web's Poppins cuts as WOFF2, written by scripts/poppins-woff2.sh from the TTFs the phones use.
// Metro turns each import into an asset reference.
export { default as poppinsLight } from './Poppins_300Light.woff2';
export { default as poppinsRegular } from './Poppins_400Regular.woff2';
export { default as poppinsMedium } from './Poppins_500Medium.woff2';
export { default as poppinsBold } from './Poppins_700Bold.woff2';
