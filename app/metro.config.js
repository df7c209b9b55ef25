// Expo's defaults, with one change: the UI toolkit's icon family resolves to our subset of it, so the
// whole family (a 1.3 MB font and its glyph map) never reaches a bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const toolkitIcons = path.resolve(__dirname, 'src/platform/icons/toolkitIcons.ts');

// Every name the toolkit tries for that family (the last is mapped to @expo/vector-icons by Expo itself).
const toolkitFamily = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  toolkitFamily.has(moduleName)
    ? { type: 'sourceFile', filePath: toolkitIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
