// Expo's Metro settings, plus one redirect for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The picture viewer ships its zoomable image only as .ios and .android files; the web takes the
// Android one, which zooms with a scroll view that react-native-web draws.
const viewerRoot = path.join(__dirname, 'node_modules', 'react-native-image-viewing');
const viewerImageItem = path.join(viewerRoot, 'dist', 'components', 'ImageItem', 'ImageItem.android.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
