const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Paper kit and its time picker draw their icons from the Material Community set; the app's
// cards use the Material set. Pointing their import at one stand-in keeps one icon font and one
// glyph map in the app instead of two.
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const FROM_PAPER = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;
const PAPER_ICON = path.join(__dirname, 'src', 'widgets', 'paper_icon.tsx');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName) && FROM_PAPER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
