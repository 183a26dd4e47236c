import type { ConfigContext, ExpoConfig } from 'expo/config';

type BackendMode = 'embedded' | 'emulator' | 'firebase';

function backendMode(): BackendMode {
  const mode = process.env.QUORVEL_BACKEND ?? 'embedded';
  if (mode === 'embedded' || mode === 'emulator' || mode === 'firebase') return mode;
  throw new Error(`QUORVEL_BACKEND must be embedded, emulator or firebase, not "${mode}"`);
}

/**
 * The web config of the production Firebase project, used when QUORVEL_BACKEND=firebase. These values are
 * public identifiers, not secrets: access is governed by firestore.rules. Replace them with your project's.
 */
const firebaseWebConfig = {
  apiKey: process.env.QUORVEL_FIREBASE_API_KEY ?? '',
  authDomain: process.env.QUORVEL_FIREBASE_AUTH_DOMAIN ?? '',
  projectId: process.env.QUORVEL_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.QUORVEL_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: process.env.QUORVEL_FIREBASE_MESSAGING_SENDER_ID ?? '',
  appId: process.env.QUORVEL_FIREBASE_APP_ID ?? '',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.4',
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0D0D0D',
  ios: { supportsTablet: false, bundleIdentifier: 'app.quorvel.client' },
  android: {
    package: 'app.quorvel.client',
    adaptiveIcon: { foregroundImage: './assets/icon/icon.png', backgroundColor: '#0D0D0D' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/icon.png', name: 'Quorvel' },
  plugins: ['expo-font', 'expo-asset'],
  extra: {
    backend: backendMode(),
    /** Where the emulators listen; a phone on the LAN needs this machine's address instead of 127.0.0.1. */
    emulatorHost: process.env.QUORVEL_EMULATOR_HOST ?? '127.0.0.1',
    emulatorPorts: {
      auth: Number(process.env.QUORVEL_AUTH_EMULATOR_PORT || 9099),
      firestore: Number(process.env.QUORVEL_FIRESTORE_EMULATOR_PORT || 8080),
    },
    emulatorProjectId: 'demo-quorvel',
    firebase: firebaseWebConfig,
  },
});
