// Metro, the bundler of both builds. Imports are read where they are first used rather than
// when their module loads (React Native's own project template does the same), so opening the
// app evaluates only the code its first screen runs.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 files (scripts/subset_fonts.mts).
config.resolver.assetExts.push('woff2');
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web, "react-native" is react-native-web behind an index that loads each export when it
// is first read (see the file for why).
const lazyReactNativeWeb = path.join(__dirname, 'metro', 'react_native_web_lazy.js');
// Expo's Babel preset already turns named imports from "react-native" into imports of the single
// export's file; what reaches the index is the rest (mostly libraries shipped as CommonJS).
const REACT_NATIVE_WEB_INDEX = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
// On the web, the icon sets read glyph maps of only the glyphs the app draws, made beside the
// web fonts' subsets (scripts/subset_fonts.mts); Android keeps the full maps of its full fonts.
const ICON_GLYPH_MAP = /\/glyphmaps\/(MaterialIcons|Ionicons)\.json$/;
const webGlyphMap = (set) => path.join(__dirname, 'assets', 'fonts', 'web', `${set}.glyphs.json`);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE_WEB_INDEX.has(moduleName)) {
    return { type: 'sourceFile', filePath: lazyReactNativeWeb };
  }
  const glyphMap = platform === 'web' && ICON_GLYPH_MAP.exec(moduleName);
  if (glyphMap && context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons`)) {
    return { type: 'sourceFile', filePath: webGlyphMap(glyphMap[1]) };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The build-time settings are written into the code as it is transformed (the app config's
// `extra` and any `process.env.EXPO_PUBLIC_*`), and Metro's cache does not know them: keyed on
// their values, a build made with other settings transforms afresh instead of reusing code that
// holds the last build's backend address or keys.
const settingsKey = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'GOOGLE_SERVICES_JSON')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion,
  crypto.createHash('sha256').update(settingsKey).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
