// Expo's Metro config through Sentry's helper (debug ids in bundles and source maps, so crash
// reports of a release build can be read), with WOFF2 fonts; the platform picker's web files given
// the one react-native-web function they use, and the choice field's deep comparison the one the
// bundle already has; the phone field's country picker led
// to the app's own stand-in, which loads the picker (and a country list cut to the app's languages)
// when its dialog first opens; the picture viewer's zoomable image taken from its Android file on
// the web; and the parts of Sentry the crash reporter never uses left out.
//
// Metro hands resolvers real paths, so every path compared here is a real one too: the project
// works with node_modules as a link or hoisted to a folder above.
const fs = require('node:fs');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The crash reporter never records sessions: Sentry's session replay (about 135 KB) is left out of
// every platform's bundle by Sentry's own resolver.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

const projectRoot = fs.realpathSync(__dirname);
const packageRoot = (name) => fs.realpathSync(path.dirname(require.resolve(`${name}/package.json`)));

// A node_modules outside the project (a link, or hoisted) must be watched for Metro to read it.
const modulesRoot = path.dirname(packageRoot('expo'));
if (!modulesRoot.startsWith(projectRoot + path.sep)) {
  config.watchFolders = [...new Set([...(config.watchFolders ?? []), modulesRoot])];
}

// The web's fonts are WOFF2 (src/controls/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const COUNTRY_SELECT = path.join(projectRoot, 'src/controls/phoneField/countrySelect.tsx');
const COUNTRY_LIST = path.join(projectRoot, 'src/controls/phoneField/countries.json');
const PICKER_DIR = `${path.sep}react-native-country-select${path.sep}`;
// The phone field library's number library led to the app's stand-in, which loads it as a chunk of
// its own when the app starts (src/controls/phoneField/phoneNumbers.ts).
const PHONE_NUMBERS = path.join(projectRoot, 'src/controls/phoneField/phoneNumbers.ts');
const PHONE_INPUT_DIR = `${path.sep}react-native-international-phone-number${path.sep}`;
// The calls the field makes, each from the number library's own file (the package exports none).
const PHONE_NUMBER_CALLS = path.join(projectRoot, 'src/controls/phoneField/phoneNumberCalls.js');
const PHONE_NUMBER_FILES = 'libphonenumber-js/es6/';
// Both libraries' tables of texts in thirty-odd languages, cut to the app's two.
const PICKER_TEXTS = path.join(projectRoot, 'src/controls/phoneField/pickerTexts.ts');
const PHONE_INPUT_TEXTS = path.join(projectRoot, 'src/controls/phoneField/phoneInputTexts.ts');

// The platform picker's web files import react-native-web by its name for one function; led to a
// stand-in that gives that function alone (src/controls/pickerWebElements.js).
const PICKER_WEB_ELEMENTS = path.join(projectRoot, 'src/controls/pickerWebElements.js');
const PLATFORM_PICKER_DIR = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
// The name as written, and as Expo's Babel preset rewrites a namespace import of it.
const RNW_BARREL = new Set(['react-native-web', 'react-native-web/dist/index']);

// The choice field's library compares its items with lodash.isequal (≈ 10 KB); fast-deep-equal,
// which React Navigation already brings, gives the same answers for its plain items and values.
const CHOICE_FIELD_DIR = `${path.sep}react-native-picker-select${path.sep}`;

// The picture viewer ships its zoomable image only as .ios and .android files; the web takes the
// Android one, which zooms with a scroll view that react-native-web draws.
const viewerRoot = packageRoot('react-native-image-viewing');
const viewerImageItem = path.join(viewerRoot, 'dist', 'components', 'ImageItem', 'ImageItem.android.js');

// The crash reporter shows no feedback form and the app has no web router: Sentry's feedback
// widgets (React Native's and the browser's, ≈ 90 KB with their icons) and its router
// instrumentation are left out, as session replay is. The list (whose files' exports the SDK only
// reads while it loads, never calls) is tested in src/platform/crashReporter.
const LEFT_OUT = new Set(
  Object.entries(require('./src/platform/crashReporter/leftOutOfBundles.json')).flatMap(([name, files]) =>
    files.map((file) => path.join(packageRoot(name), file)),
  ),
);
const LEFT_OUT_NAMES = new Set([...LEFT_OUT].map((file) => path.basename(file)));
const realPathOf = (file) => {
  try {
    return fs.realpathSync(file);
  } catch {
    return file;
  }
};
// Expo's own shims are virtual modules ("\0shim:…"), not files.
const isLeftOut = (resolution) =>
  resolution.type === 'sourceFile' &&
  !resolution.filePath.startsWith('\0') &&
  LEFT_OUT_NAMES.has(path.basename(resolution.filePath)) &&
  (LEFT_OUT.has(resolution.filePath) || LEFT_OUT.has(realPathOf(resolution.filePath)));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'react-native-country-select') return { type: 'sourceFile', filePath: COUNTRY_SELECT };
  if (moduleName.endsWith('/constants/countries.json') && origin.includes(PICKER_DIR)) {
    return { type: 'sourceFile', filePath: COUNTRY_LIST };
  }
  if (moduleName === 'libphonenumber-js' && origin.includes(PHONE_INPUT_DIR)) {
    return { type: 'sourceFile', filePath: PHONE_NUMBERS };
  }
  if (moduleName.startsWith(PHONE_NUMBER_FILES) && origin === PHONE_NUMBER_CALLS) {
    const file = moduleName.slice(PHONE_NUMBER_FILES.length);
    return { type: 'sourceFile', filePath: path.join(packageRoot('libphonenumber-js'), 'es6', file) };
  }
  if (moduleName.endsWith('/getTranslation') && origin.includes(PICKER_DIR)) {
    return { type: 'sourceFile', filePath: PICKER_TEXTS };
  }
  if (moduleName === './utils/getTranslations' && origin.includes(PHONE_INPUT_DIR)) {
    return { type: 'sourceFile', filePath: PHONE_INPUT_TEXTS };
  }
  if (moduleName === 'lodash.isequal' && origin.includes(CHOICE_FIELD_DIR)) {
    return context.resolveRequest(context, 'fast-deep-equal', platform);
  }
  if (platform === 'web' && RNW_BARREL.has(moduleName) && origin.includes(PLATFORM_PICKER_DIR)) {
    return { type: 'sourceFile', filePath: PICKER_WEB_ELEMENTS };
  }
  if (
    platform === 'web' &&
    moduleName === './components/ImageItem/ImageItem' &&
    origin.startsWith(viewerRoot)
  ) {
    return { type: 'sourceFile', filePath: viewerImageItem };
  }
  const resolution = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  return isLeftOut(resolution) ? { type: 'empty' } : resolution;
};

module.exports = config;
