// Metro, as Expo sets it up, plus the build-time choice of the backend: `./createServices.backend` (imported
// by src/services/createServices.ts) resolves to the module of the backend QUORVEL_BACKEND names, so the
// embedded build holds no Firebase SDK and the emulator and Firebase builds hold no embedded engine.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { backendOf } = require('./src/services/backendChoice');

const config = getDefaultConfig(__dirname);

/**
 * Metro's transform cache does not notice a change of the app config: babel-preset-expo inlines the config
 * (extra.backend, the emulator's address...) into expo-constants when that module is transformed, and a cached
 * transform would be reused after QUORVEL_BACKEND or app.config.ts changed, shipping the previous backend's
 * settings. So the cache key holds the app config's files and every QUORVEL_* / EXPO_PUBLIC_* variable: each
 * combination gets transforms of its own, and going back to an earlier one finds its entries still there.
 */
function appConfigVersion(env) {
  const hash = crypto.createHash('sha256');
  for (const file of ['app.config.ts', 'app.config.js', 'app.json']) {
    const full = path.join(__dirname, file);
    if (fs.existsSync(full)) hash.update(`${file}\0${fs.readFileSync(full)}\0`);
  }
  for (const key of Object.keys(env).sort()) {
    if (/^(QUORVEL_|EXPO_PUBLIC_)/.test(key)) hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigVersion(process.env)}`;

const backend = backendOf();
const backendModule = backend === 'embedded' ? './createServices.embedded' : './createServices.firebase';
const servicesDirectory = path.join(__dirname, 'src', 'services');

// src/ui/paperCore.ts imports single react-native-paper modules by their lib/module path; a phone's build
// takes the package's index from src/ (its "react-native" field), so each path must lead there too, or two
// copies of the theme and portal contexts would exist.
const PAPER_MODULES = 'react-native-paper/lib/module/';

// On the web the icon sets draw from fonts the page declares, cut to the glyphs the app draws
// (scripts/subset-fonts.js), in place of the packages' whole fonts and glyph maps: see src/ui/webIcons/.
const WEB_ICON_SETS = new Set(['MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome5']);
const webIconsDirectory = path.join(__dirname, 'src', 'ui', 'webIcons');

// On the web `Animated.FlatList` and `Animated.SectionList` load their code when first drawn (src/ui/webLists/),
// so that animating a view does not bring the lists' virtualization to the start-up scripts.
const WEB_ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const webAnimated = ['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'].join(
  path.sep,
);
const webListsDirectory = path.join(__dirname, 'src', 'ui', 'webLists');

// react-native-paper pins an older major of the `color` library than the navigation stack's, and each brought
// its own copy of it and its conversion tables to the start-up. The two give the same results for what the
// toolkit asks of them (test/config/sharedColor.test.ts), so the toolkit is given the stack's.
const paperDirectory = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const sharedColor = require.resolve('color', { paths: [__dirname] });

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let picked = moduleName;
  // Expo also answers the older package's name with its own (react-native-paper asks for either).
  const iconSet = moduleName.replace(/^(@expo\/vector-icons|react-native-vector-icons)\//, '');
  if (platform === 'web' && iconSet !== moduleName && WEB_ICON_SETS.has(iconSet)) {
    picked = path.join(webIconsDirectory, `${iconSet}.tsx`);
  } else if (
    platform === 'web' &&
    WEB_ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.endsWith(webAnimated)
  ) {
    picked = path.join(webListsDirectory, `${path.basename(moduleName)}.tsx`);
  } else if (
    moduleName === './createServices.backend' &&
    path.dirname(context.originModulePath) === servicesDirectory
  ) {
    picked = backendModule;
  } else if (moduleName === 'color' && context.originModulePath.includes(paperDirectory)) {
    picked = sharedColor;
  } else if (platform !== 'web' && moduleName.startsWith(PAPER_MODULES)) {
    picked = `react-native-paper/src/${moduleName.slice(PAPER_MODULES.length)}`;
  }
  return (upstream ?? context.resolveRequest)(context, picked, platform);
};

// Each module runs when it is first used rather than when the bundle loads, so the splash draws after the
// code it needs has run, not after every screen's and every library's.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
