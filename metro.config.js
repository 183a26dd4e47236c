// Metro, as Expo sets it up, plus the build-time choice of the backend: `./createServices.backend` (imported
// by src/services/createServices.ts) resolves to the module of the backend QUORVEL_BACKEND names, so the
// embedded build holds no Firebase SDK and the emulator and Firebase builds hold no embedded engine.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const backend = process.env.QUORVEL_BACKEND || 'embedded';
const backendModule = backend === 'embedded' ? './createServices.embedded' : './createServices.firebase';
const servicesDirectory = path.join(__dirname, 'src', 'services');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const picked =
    moduleName === './createServices.backend' && path.dirname(context.originModulePath) === servicesDirectory
      ? backendModule
      : moduleName;
  return (upstream ?? context.resolveRequest)(context, picked, platform);
};

module.exports = config;
