/**
 * @jest-environment node
 */
/*
 * The web build's fonts are cut to what the app draws (scripts/subset-fonts.js): a text or an icon added
 * since they were last cut would draw in another font, or not at all, so the cut fonts are checked against
 * today's sources.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsets = require('../../scripts/subset-fonts') as {
  INTER: [family: string, weight: number][];
  sourceTexts: (files?: string[]) => { texts: string[]; names: Record<string, Set<string>> };
  interCharacters: (texts: string[]) => number[];
  fontCharacters: (file: string) => Promise<Set<number>>;
  fontsDir: string;
  glyphsPath: string;
};

const root = path.join(__dirname, '..', '..');
const glyphs = JSON.parse(fs.readFileSync(subsets.glyphsPath, 'utf8')) as {
  families: Record<string, Record<string, string>>;
  glyphs: Record<string, Record<string, Record<string, number>>>;
};

/** The file of public/fonts/ holding `family` (its name carries a hash of its bytes). */
function fontFile(family: string): string {
  const files = fs.readdirSync(subsets.fontsDir).filter((name) => name.startsWith(`${family}.`));
  expect(files).toHaveLength(1);
  return path.join(subsets.fontsDir, files[0]!);
}

const show = (code: number) => `${String.fromCodePoint(code)} (U+${code.toString(16).toUpperCase()})`;

describe("the web build's fonts", () => {
  it('are what the script cuts from the fonts and sources of today', () => {
    const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'subset-fonts.js'), '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60_000);

  it.each(subsets.INTER.map(([family]) => [family]))(
    '%s holds every character a text of the app can draw',
    async (family) => {
      const drawable = subsets.interCharacters(subsets.sourceTexts().texts);
      const held = await subsets.fontCharacters(fontFile(family));
      expect(drawable.filter((code) => !held.has(code)).map(show)).toEqual([]);
      // The letters of a player's name, not only the source's own.
      expect(['é', 'ß', 'Ø', '€'].filter((char) => !held.has(char.codePointAt(0)!))).toEqual([]);
    },
  );

  it("draws every icon of the web build's glyph map from the font the page declares for it", async () => {
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    for (const [set, fonts] of Object.entries(glyphs.glyphs)) {
      for (const [key, names] of Object.entries(fonts)) {
        const family = glyphs.families[set]![key]!;
        expect(page).toContain(`font-family: ${family};`);
        const held = await subsets.fontCharacters(fontFile(family));
        const missing = Object.entries(names).filter(([, code]) => !held.has(code));
        expect({ set, key, missing }).toEqual({ set, key, missing: [] });
      }
    }
    // The kit's own icons are among them.
    expect(glyphs.glyphs.MaterialIcons!['']).toEqual(
      expect.objectContaining({ refresh: expect.any(Number), 'wifi-off': expect.any(Number) }),
    );
  });
});

describe('what the script reads as drawn', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'font-subsets-'));
    fs.writeFileSync(
      path.join(dir, 'Screen.tsx'),
      [
        "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';",
        '// A comment’s ★ is never drawn.',
        'export const Screen = () => (',
        '  <View>',
        '    <Button icon="refresh" label={`${\'x\'} ♦ left`} />',
        '    <MaterialCommunityIcons name="hand-coin" />',
        '    <Text>Entry • 50 coins</Text>',
        '  </View>',
        ');',
      ].join('\n'),
    );
    fs.writeFileSync(path.join(dir, 'other.ts'), "export const label = 'trophy-outline';\n");
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('takes the texts of strings, templates and JSX, never of comments', () => {
    const { texts } = subsets.sourceTexts([path.join(dir, 'Screen.tsx')]);
    const drawn = texts.join('');
    expect({ '♦': drawn.includes('♦'), '•': drawn.includes('•') }).toEqual({ '♦': true, '•': true });
    expect(drawn.includes('★')).toBe(false);
  });

  it.each([
    ['a kit icon named in any file', 'MaterialIcons', 'refresh', true],
    ["another set's icon, in a file that imports the set", 'MaterialCommunityIcons', 'hand-coin', true],
    ["another set's icon, in a file that does not", 'MaterialCommunityIcons', 'trophy-outline', false],
  ])('counts %s', (_case, set, name, counted) => {
    const { names } = subsets.sourceTexts([path.join(dir, 'Screen.tsx'), path.join(dir, 'other.ts')]);
    expect(names[set]!.has(name)).toBe(counted);
  });
});
