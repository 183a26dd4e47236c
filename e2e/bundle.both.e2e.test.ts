/*
 * The backend is chosen when the app is built: the embedded build ships no Firebase SDK and the emulator
 * build no embedded engine. Checked on the exported scripts themselves, the files a browser would load.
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
});
