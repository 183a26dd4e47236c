// Flat ESLint config: Expo's base rules, the architecture's import boundaries, import order, accessibility,
// plus Node globals for the plain-JS scripts and config files.
const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

const boundaries = require('./lint/boundaries');

// `globals` comes with eslint-config-expo; resolve it from there rather than relying on hoisting.
const globals = require(
  require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo/package.json'))] }),
);

// ---------------------------------------------------------------------------------------------------------
// Import boundaries. ESLint replaces a rule's options per file rather than merging them, so each set of files
// gets the whole list of what it may not import, built from these pieces.

const rawAnimatedValue = {
  name: 'react-native',
  importNames: ['useAnimatedValue'],
  message: 'react-native-web has no useAnimatedValue: import it from src/ui (motion/useAnimatedValue).',
};

const firebaseSdk = {
  regex: '^@?firebase(/|$)',
  message:
    'Only src/services/firebase/ talks to the Firebase SDK; everything else uses the ports in src/services/.',
};

const adapters = {
  regex: '^\\.{1,2}/(.*/)?(services/)?(embedded|firebase)(/.*)?$',
  message:
    'A backend adapter is chosen once, where the services bundle is built (src/services/createServices*): use the ports and useServices().',
};

// A screen draws with the kit: the toolkit and the raw primitives that the kit wraps stay inside src/ui/.
const kitPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'ActivityIndicator'],
  message:
    'Use the kit from src/ui: Text with a type role (`<Text role="caption">`), TextField for text input, Loading (or a busy Button) for progress.',
};
const toolkit = {
  regex: '^react-native-paper(/|$)',
  message:
    "The toolkit is used only inside src/ui/: take the kit's Button, TextField, Switch, Dropdown, Chip.",
};

function restricted(patterns = [], paths = []) {
  return { 'no-restricted-imports': ['error', { paths: [rawAnimatedValue, ...paths], patterns }] };
}

// Family and weight are stated once, in the theme's typography presets; a style spreads one of those.
const typographyOnce = [
  {
    selector: 'Property[key.name=/^font(Family|Weight)$/]',
    message: 'Spread a typography preset from src/ui/theme (`...typography.bold`) instead.',
  },
];

// Outside the UI layer a text's size and spacing come from a type role too, so the same kind of text is the
// same size on every screen.
const typeRolesOnly = [
  {
    selector: 'Property[key.name=/^(fontSize|letterSpacing)$/]',
    message: 'Spread a type role from src/ui/theme (`...typeRoles.caption`) instead.',
  },
];

// A module-private component (`_TournamentCard`) is written one way: declared under its capitalised name, which
// the hooks linter needs to see a component, and bound to the private name beside it.
const privateComponentMessage =
  'Declare the component as `function X` and bind its private name to it: `const _X = X;` or `const _X = memo(X);`.';
const privateComponents = [
  'FunctionDeclaration[id.name=/^_[A-Z]/]',
  'VariableDeclarator[id.name=/^_[A-Z]/] > FunctionExpression',
  'VariableDeclarator[id.name=/^_[A-Z]/] > ArrowFunctionExpression',
  'VariableDeclarator[id.name=/^_[A-Z]/] > CallExpression > :function',
].map((selector) => ({ selector, message: privateComponentMessage }));

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      '.jest-cache/**',
      '.tmp/**',
      '.expo/**',
      'coverage/**',
      'web-build/**',
    ],
  },
  expoConfig,
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      // Every pressable names itself (role or label) and says only valid things to a screen reader; the
      // hint rule is left out: a label that names the action is enough here.
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    rules: {
      ...restricted(),
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    rules: {
      ...restricted([firebaseSdk, adapters, toolkit], [kitPrimitives]),
      'no-restricted-syntax': ['error', ...typographyOnce, ...privateComponents],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-syntax': ['error', ...typographyOnce, ...privateComponents, ...typeRolesOnly] },
  },
  {
    // The layers and feature boundaries of src/, and `_name`s kept to their module (lint/boundaries.js).
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    plugins: { quorvel: boundaries },
    rules: { 'quorvel/layers': 'error', 'quorvel/private-names': 'error' },
  },
  {
    // A test may set the scene with any module's own calls (a room made through the admin's api); only the
    // app's modules keep to the layers.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'quorvel/layers': 'off' },
  },
  {
    // A module past about 400 lines of code becomes a folder of the same name (ARCHITECTURE.md, Layout).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  { files: ['src/ui/**/*.{ts,tsx}'], rules: restricted([firebaseSdk, adapters]) },
  { files: ['src/ui/theme.ts', 'src/ui/AppRoot.tsx'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['src/services/**'], rules: restricted([firebaseSdk, adapters]) },
  { files: ['src/services/firebase/**'], rules: restricted([adapters]) },
  { files: ['src/services/embedded/**', 'src/services/createServices*'], rules: restricted([firebaseSdk]) },
  {
    // Tests build adapters themselves (the contract suites run one per backend) and drive the emulators,
    // and read the styles that screens draw.
    files: ['test/**/*.{ts,tsx}', 'e2e/**/*.ts', '**/*.test.{ts,tsx}'],
    rules: { ...restricted(), 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', '.ci/**/*.js', 'lint/**/*.js', 'src/services/backendChoice.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { ...globals.node },
    },
  },
  {
    files: ['test/**/*.{ts,tsx}', 'e2e/**/*.ts', '**/*.test.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.jest, ...globals.node },
    },
  },
]);
