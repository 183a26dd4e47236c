/* Setup for the "app" jest project (jest-expo preset): mocks of native modules that have no JS fallback. */
import { AccessibilityInfo } from 'react-native';

// A safety net, not a budget: a case takes well under a second, and a machine busy with other work must not
// fail one that is only slower there.
jest.setTimeout(15000);

// Tests run as a phone whose Reduce Motion is on, so the never-ending decorative loops (pulses, glows, the
// spark) stay still: the test renderer has no native views to move, so every frame of a loop was a React
// commit of every animated component, and stepping them through the fake seconds a case waits was most of
// its time. A test of a loop turns them back on with `allowMotion()` (test/renderScreen.tsx).
beforeEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return {
    ...actual,
    createURL: (path: string = '', options: { queryParams?: Record<string, string> } = {}) => {
      const query = options.queryParams
        ? '?' + new URLSearchParams(options.queryParams as Record<string, string>).toString()
        : '';
      return `quorvel://${path.replace(/^\//, '')}${query === '?' ? '' : query}`;
    },
  };
});

jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const {
    randomFillSync,
    randomUUID: nodeRandomUUID,
    createHash,
  } = require('crypto') as typeof import('crypto');
  return {
    ...actual,
    getRandomValues: <T extends ArrayBufferView>(array: T): T => {
      randomFillSync(array as unknown as NodeJS.ArrayBufferView);
      return array;
    },
    getRandomBytes: (count: number) => {
      const bytes = new Uint8Array(count);
      randomFillSync(bytes);
      return bytes;
    },
    getRandomBytesAsync: async (count: number) => {
      const bytes = new Uint8Array(count);
      randomFillSync(bytes);
      return bytes;
    },
    randomUUID: () => nodeRandomUUID(),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) => {
      const name = String(algorithm).replace('-', '').toLowerCase();
      const encoding = options?.encoding === 'base64' ? 'base64' : 'hex';
      return createHash(name).update(data, 'utf8').digest(encoding);
    },
  };
});

// An in-memory clipboard shared by all modules of one test file; emptied before each test.
jest.mock('expo-clipboard', () => {
  const state = { text: '' };
  return {
    __esModule: true,
    __clipboardState: state,
    setStringAsync: jest.fn(async (text: string) => {
      state.text = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => state.text),
    hasStringAsync: jest.fn(async () => state.text.length > 0),
    setString: jest.fn((text: string) => {
      state.text = text;
    }),
    addClipboardListener: jest.fn(() => ({ remove: () => undefined })),
    removeClipboardListener: jest.fn(),
    isPasteButtonAvailable: false,
  };
});

beforeEach(() => {
  (require('expo-clipboard') as { __clipboardState: { text: string } }).__clipboardState.text = '';
});

// Animated falls back to the JS driver in tests; its warning about the native driver is noise.
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (first.includes('useNativeDriver') || first.includes('NativeAnimatedModule')) return;
  originalWarn(...args);
};
