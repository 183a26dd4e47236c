// Metro, as Expo sets it up, plus the build-time choice of the backend: `./createServices.backend` (imported
// by src/services/createServices.ts) resolves to the module of the backend QUORVEL_BACKEND names, so the
// embedded build holds no Firebase SDK and the emulator and Firebase builds hold no embedded engine.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const backend = process.env.QUORVEL_BACKEND || 'embedded';
const backendModule = backend === 'embedded' ? './createServices.embedded' : './createServices.firebase';
const servicesDirectory = path.join(__dirname, 'src', 'services');

// src/ui/paperCore.ts imports single react-native-paper modules by their lib/module path; a phone's build
// takes the package's index from src/ (its "react-native" field), so each path must lead there too, or two
// copies of the theme and portal contexts would exist.
const PAPER_MODULES = 'react-native-paper/lib/module/';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let picked = moduleName;
  if (
    moduleName === './createServices.backend' &&
    path.dirname(context.originModulePath) === servicesDirectory
  ) {
    picked = backendModule;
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
