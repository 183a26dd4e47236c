import type { ConfigContext, ExpoConfig } from 'expo/config';

type BackendMode = 'embedded' | 'emulator' | 'firebase';

export function backendMode(): BackendMode {
  const mode = process.env.QUORVEL_BACKEND ?? 'embedded';
  if (mode === 'embedded' || mode === 'emulator' || mode === 'firebase') return mode;
  throw new Error(`QUORVEL_BACKEND must be embedded, emulator or firebase, not "${mode}"`);
}

/** The web config of a Firebase project, from these variables (see .env.example). */
export const FIREBASE_VARIABLES = {
  apiKey: 'QUORVEL_FIREBASE_API_KEY',
  authDomain: 'QUORVEL_FIREBASE_AUTH_DOMAIN',
  projectId: 'QUORVEL_FIREBASE_PROJECT_ID',
  storageBucket: 'QUORVEL_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'QUORVEL_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'QUORVEL_FIREBASE_APP_ID',
} as const;

type FirebaseWebConfig = Record<keyof typeof FIREBASE_VARIABLES, string>;

/**
 * The project's web config (public identifiers, not secrets: access is governed by firestore.rules). A
 * `firebase` build without all of them is refused here, by name, rather than built into an app that fails
 * only when a player opens it; the other backends never use them.
 */
export function firebaseWebConfig(
  mode: BackendMode,
  env: NodeJS.ProcessEnv = process.env,
): FirebaseWebConfig {
  const entries = Object.entries(FIREBASE_VARIABLES) as [keyof FirebaseWebConfig, string][];
  const config = Object.fromEntries(
    entries.map(([field, variable]) => [field, (env[variable] ?? '').trim()]),
  ) as FirebaseWebConfig;
  const missing = entries.filter(([field]) => config[field] === '').map(([, variable]) => variable);
  if (mode === 'firebase' && missing.length > 0) {
    throw new Error(`QUORVEL_BACKEND=firebase needs ${missing.join(', ')} (see .env.example)`);
  }
  return config;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const backend = backendMode();
  return {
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
    plugins: ['expo-font', 'expo-asset', './plugins/withAndroidStorageLimit'],
    extra: {
      backend,
      /** Where the emulators listen; a phone on the LAN needs this machine's address instead of 127.0.0.1. */
      emulatorHost: process.env.QUORVEL_EMULATOR_HOST ?? '127.0.0.1',
      emulatorPorts: {
        auth: Number(process.env.QUORVEL_AUTH_EMULATOR_PORT || 9099),
        firestore: Number(process.env.QUORVEL_FIRESTORE_EMULATOR_PORT || 8080),
      },
      emulatorProjectId: 'demo-quorvel',
      firebase: firebaseWebConfig(backend),
    },
  };
};
