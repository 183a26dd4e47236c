// Three jest projects:
//   app       unit and screen tests (jest-expo preset), src/**/*.test.ts(x) and test/**/*.test.ts(x)
//   emulator  *.emulator.test.ts, run only inside `node scripts/with-emulators.js ...`
//   e2e       e2e/**/*.e2e.test.ts, browser journeys against an exported web build
// Pick one with `npx jest --selectProjects app` (emulator, e2e).
const path = require('path');

const root = __dirname;

// Packages shipped as untranspiled ESM (or Flow/JSX) that babel-jest must transform.
const transformedPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
  'firebase',
  '@firebase',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  '@noble',
  'idb',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(${transformedPackages.join('|')})(/|$|-))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const babelTransform = { '\\.[cm]?[jt]sx?$': 'babel-jest' };

const common = {
  rootDir: root,
  // Tests run on the embedded backend; a build picks its backend's module in metro.config.js.
  moduleNameMapper: {
    '^\\./createServices\\.backend$': '<rootDir>/src/services/createServices.embedded.ts',
    // Jest takes react-native-paper's index from lib/commonjs: single modules must come from there too.
    '^react-native-paper/lib/module/(.*)$': '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
  },
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-e2e/', '<rootDir>/.tmp/', '<rootDir>/.expo/'],
};

module.exports = {
  // Several checkouts testing on one machine at once each take a share of its cores.
  ...(process.env.QUORVEL_JEST_WORKERS ? { maxWorkers: process.env.QUORVEL_JEST_WORKERS } : {}),
  cacheDirectory: path.join(root, '.jest-cache'),
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.emulator\\.test\\.ts$',
        '\\.e2e\\.test\\.ts$',
        '<rootDir>/e2e/',
      ],
      transformIgnorePatterns,
      transform: {
        '\\.mjs$': 'babel-jest',
      },
      setupFilesAfterEnv: ['<rootDir>/test/setup/app.ts'],
    },
    {
      ...common,
      displayName: 'emulator',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.emulator.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
      transform: babelTransform,
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/setup/emulator.ts'],
    },
    {
      ...common,
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/helpers/environment.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: babelTransform,
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/setup/e2e.ts'],
    },
  ],
};
