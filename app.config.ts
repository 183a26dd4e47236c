import type { ConfigContext, ExpoConfig } from 'expo/config';

import { backendOf, type BackendMode } from './src/services/backendChoice';

/** The theme's background (src/ui/theme.ts): the native root view's and the launch screen's. */
const BACKGROUND = '#0D0D0D';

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
  const backend = backendOf();
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: '1.0.4',
    orientation: 'portrait',
    icon: './assets/icon/icon.png',
    // quorvel://<web path> opens the screen of that path, through the start-up (src/main/deepLinks.ts).
    scheme: 'quorvel',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.quorvel.client',
      // The app's only cryptography is HTTPS and password hashing, both exempt: no export papers per build.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'app.quorvel.client',
      // Drawn by scripts/draw-assets.js inside the 66 dp circle every launcher mask keeps.
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-foreground.png',
        monochromeImage: './assets/icon/adaptive-monochrome.png',
        backgroundColor: BACKGROUND,
      },
      // Asked for by the template or by libraries, never used: the app stores nothing in shared storage,
      // draws over no other app and never vibrates. INTERNET stays (the Firebase backends).
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon/favicon.png', name: 'Quorvel' },
    // The web build's screen groups (src/main/screens.tsx) share code: grouped by the groups that need it, each
    // page fetches only what its own screens use, where one common script would carry every group's.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-font',
      'expo-asset',
      // The launch screen is the first frame of the app's splash (AppLoader): the same background, and the
      // badge and wordmark drawn where that frame has them (scripts/draw-assets.js, LAUNCH). The image is
      // its 288 dp square at 1 dp a dp, which is also how big Android shows its launch icon.
      [
        'expo-splash-screen',
        {
          backgroundColor: BACKGROUND,
          image: './assets/splash/launch-mark.png',
          imageWidth: 288,
          resizeMode: 'contain',
        },
      ],
      // Match reminders are local notifications scheduled on the phone (src/services/device/reminders.ts).
      ['expo-notifications', { color: '#FF3131' }],
    ],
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
