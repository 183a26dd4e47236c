// Three jest projects:
//   app       unit and screen tests (jest-expo preset), src/**/*.test.ts(x) and test/**/*.test.ts(x)
//   emulator  *.emulator.test.ts, run only inside `node scripts/with-emulators.js ...`
//   e2e       e2e/**/*.e2e.test.ts, browser journeys against an exported web build
// Pick one with `npx jest --selectProjects app` (emulator, e2e).
const path = require('path');

const root = __dirname;

// babel-jest must transform packages shipped as untranspiled ESM (or Flow/JSX). The jest-expo preset lists
// React Native's and Expo's (by name prefix, so `react-native` covers react-native-paper and the rest); the app
// adds its own to that list rather than restating it.
const appTransformed = ['firebase', '@firebase', 'color', '@noble', 'idb'];

function withTransformed(presetPatterns, extra) {
  const [packages, ...rest] = presetPatterns;
  const head = '/node_modules/(?!(';
  if (!packages.startsWith(head) || !packages.endsWith('))')) {
    throw new Error('jest-expo changed the shape of its transformIgnorePatterns: update jest.config.js');
  }
  return [`${packages.slice(0, -2)}|${extra.join('|')}))`, ...rest];
}

const transformIgnorePatterns = withTransformed(
  require('jest-expo/jest-preset').transformIgnorePatterns,
  appTransformed,
);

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
