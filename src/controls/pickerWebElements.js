// What the platform picker's web files take from react-native-web, by its own file: the package's
// name would bring every export of react-native-web (its lists, animations, responders) into the
// first screen, where the sign-up form's <select> fields live. metro.config.js leads them here.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
