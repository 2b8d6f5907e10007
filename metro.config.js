// Expo's Metro config, with WOFF2 fonts; the phone field's country picker led to the app's own
// stand-in, which loads the picker (and a country list cut to the app's languages) when its dialog
// first opens; the picture viewer's zoomable image taken from its Android file on the web; and
// Sentry's session replay left out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are WOFF2 (src/controls/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const COUNTRY_SELECT = path.join(__dirname, 'src/controls/phoneField/countrySelect.tsx');
const COUNTRY_LIST = path.join(__dirname, 'src/controls/phoneField/countries.json');
const PICKER_DIR = `${path.sep}react-native-country-select${path.sep}`;
// The phone field library's number library led to the app's stand-in, which loads it as a chunk of
// its own when the app starts (src/controls/phoneField/phoneNumbers.ts).
const PHONE_NUMBERS = path.join(__dirname, 'src/controls/phoneField/phoneNumbers.ts');
const PHONE_INPUT_DIR = `${path.sep}react-native-international-phone-number${path.sep}`;
// Both libraries' tables of texts in thirty-odd languages, cut to the app's two.
const PICKER_TEXTS = path.join(__dirname, 'src/controls/phoneField/pickerTexts.ts');
const PHONE_INPUT_TEXTS = path.join(__dirname, 'src/controls/phoneField/phoneInputTexts.ts');

// The picture viewer ships its zoomable image only as .ios and .android files; the web takes the
// Android one, which zooms with a scroll view that react-native-web draws.
const viewerRoot = path.join(__dirname, 'node_modules', 'react-native-image-viewing');
const viewerImageItem = path.join(viewerRoot, 'dist', 'components', 'ImageItem', 'ImageItem.android.js');

// The crash reporter never records sessions, so Sentry's session replay (about 135 KB) is left out
// of every platform's bundle, as Sentry's own Metro helper does for the phones.
const SENTRY_REPLAY = /^@sentry(?:-internal)?\/replay/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SENTRY_REPLAY.test(moduleName)) return { type: 'empty' };
  if (moduleName === 'react-native-country-select') return { type: 'sourceFile', filePath: COUNTRY_SELECT };
  if (moduleName.endsWith('/constants/countries.json') && context.originModulePath.includes(PICKER_DIR)) {
    return { type: 'sourceFile', filePath: COUNTRY_LIST };
  }
  if (moduleName === 'libphonenumber-js' && context.originModulePath.includes(PHONE_INPUT_DIR)) {
    return { type: 'sourceFile', filePath: PHONE_NUMBERS };
  }
  if (moduleName.endsWith('/getTranslation') && context.originModulePath.includes(PICKER_DIR)) {
    return { type: 'sourceFile', filePath: PICKER_TEXTS };
  }
  if (moduleName === './utils/getTranslations' && context.originModulePath.includes(PHONE_INPUT_DIR)) {
    return { type: 'sourceFile', filePath: PHONE_INPUT_TEXTS };
  }
  if (
    platform === 'web' &&
    moduleName === './components/ImageItem/ImageItem' &&
    context.originModulePath.startsWith(viewerRoot)
  ) {
    return { type: 'sourceFile', filePath: viewerImageItem };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
