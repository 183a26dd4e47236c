/*
 * The backend is chosen when the app is built: the embedded build ships no Firebase SDK and the emulator
 * build no embedded engine; and the page's first script is the splash's alone. Checked on the exported
 * scripts themselves, the files a browser would load.
 */
import fs from 'fs';
import path from 'path';

import { e2eBackend, e2eDistDir } from './helpers/harness';

// Strings only each side's code holds: the SDK registers its Firestore component under this name, and the
// embedded engine names its storage entry.
const FIREBASE_MARK = '@firebase/firestore';
const EMBEDDED_MARK = 'quorvel.embedded.documents';

function exportedScripts(): string {
  const dir = path.join(e2eDistDir(), '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  return files.map((name) => fs.readFileSync(path.join(dir, name), 'utf8')).join('\n');
}

/** The scripts the page loads before anything shows: the splash's. */
function initialScripts(): string {
  const html = fs.readFileSync(path.join(e2eDistDir(), 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  expect(sources.length).toBeGreaterThan(0);
  return sources.map((source) => fs.readFileSync(path.join(e2eDistDir(), source), 'utf8')).join('\n');
}

/** The scripts that arrive before the landing shows: the splash's and the start-up chunk behind it. */
function scriptsBeforeLanding(): string {
  const dir = path.join(e2eDistDir(), '_expo', 'static', 'js', 'web');
  const startUp = fs.readdirSync(dir).filter((name) => /^StartedApp-[0-9a-f]+\.js$/.test(name));
  expect(startUp).toHaveLength(1);
  return `${initialScripts()}\n${fs.readFileSync(path.join(dir, startUp[0]!), 'utf8')}`;
}

const occurrences = (text: string, mark: string) => text.split(mark).length - 1;

// Texts that only the stack's, the toolkit's and the backends' code holds.
const LATER_MARKS = ["Couldn't find a navigation object", 'react-native-paper', FIREBASE_MARK, EMBEDDED_MARK];

describe(`the ${e2eBackend()} build's scripts`, () => {
  it('hold its own backend and not the other one', () => {
    const scripts = exportedScripts();
    const [present, absent] =
      e2eBackend() === 'embedded' ? [EMBEDDED_MARK, FIREBASE_MARK] : [FIREBASE_MARK, EMBEDDED_MARK];
    // Compared as flags: a failure printing the whole bundle would say nothing.
    expect({ [present]: scripts.includes(present), [absent]: scripts.includes(absent) }).toEqual({
      [present]: true,
      [absent]: false,
    });
  });

  // The app config is inlined into the scripts when expo-constants is transformed; a transform cached for
  // another backend's build (metro.config.js keys the cache by the config) would ship that backend's settings.
  it("carry the app config of its own backend, not a cached one's", () => {
    const backends = [...exportedScripts().matchAll(/\\?"backend\\?":\\?"(\w+)\\?"/g)].map(
      (match) => match[1],
    );
    expect(new Set(backends)).toEqual(new Set([e2eBackend()]));
  });

  it('start with the splash alone: the stack, the toolkit and the backend come in a later script', () => {
    const initial = initialScripts();
    const everything = exportedScripts();
    const held = (text: string) => Object.fromEntries(LATER_MARKS.map((mark) => [mark, text.includes(mark)]));
    expect(held(initial)).toEqual(Object.fromEntries(LATER_MARKS.map((mark) => [mark, false])));
    // The marks are real: the build holds them, later.
    expect(held(everything)).toMatchObject({
      "Couldn't find a navigation object": true,
      'react-native-paper': true,
    });
  });

  // The lists' virtualization is drawn by screens behind the landing alone, and one copy of the colour
  // library serves the toolkit and the stack (metro.config.js).
  it('bring no list virtualization and one colour library before the landing', () => {
    const LIST = 'VirtualizedList: Either ListItemComponent or renderItem props are required';
    const COLOR = 'Unable to parse color from string';
    const count = (text: string) => ({ lists: occurrences(text, LIST), colors: occurrences(text, COLOR) });
    expect(count(scriptsBeforeLanding())).toEqual({ lists: 0, colors: 1 });
    // The marks are real: the lists arrive later, with the screens that draw them.
    expect(count(exportedScripts()).lists).toBeGreaterThan(0);
  });
});
