#!/usr/bin/env node
/*
 * Cuts the web build's fonts down to what the app draws, from the font files the project installs:
 *
 * - each Inter weight the theme names (src/ui/theme.ts), as a WOFF2 subset holding the Latin letters,
 *   figures and punctuation any text may bring (a player's name, a room's title) and every other character a
 *   text of the app's own source holds; each with a local fallback face (Arial, or Liberation Sans, which has
 *   Arial's metrics) sized to Inter's width and line height, so the page draws at once in the fallback and
 *   nothing moves when Inter arrives (`font-display: swap`);
 * - each icon set the app draws from (Material Icons, Material Community Icons, Font Awesome 5), as a WOFF2
 *   subset of the glyphs whose names the source holds, with the glyph map the web build's icon components
 *   read (src/ui/webIcons/glyphs.json);
 * - the page's @font-face rules for all of them, written into public/index.html between its two markers.
 *
 *   npx node scripts/subset-fonts.js            writes public/fonts/, glyphs.json and the page's rules
 *   npx node scripts/subset-fonts.js --check    writes nothing; fails when any of them is out of date
 *
 * Run it after adding a text with a character outside Latin-1, or a new icon; the unit tier fails until then
 * (test/tooling/fontSubsets.test.ts). The phones keep the whole fonts: they come inside the app.
 */
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const fontsDir = path.join(root, 'public', 'fonts');
const pagePath = path.join(root, 'public', 'index.html');
const glyphsPath = path.join(root, 'src', 'ui', 'webIcons', 'glyphs.json');
const vectorIcons = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

const BEGIN = '<!-- font faces: written by scripts/subset-fonts.js -->';
const END = '<!-- end of font faces -->';

/** The Inter weights of the theme, by family name, with the numeric weight the theme pairs it with. */
const INTER = [
  ['Inter_400Regular', 400],
  ['Inter_500Medium', 500],
  ['Inter_600SemiBold', 600],
  ['Inter_700Bold', 700],
  ['Inter_800ExtraBold', 800],
  ['Inter_900Black', 900],
];

/**
 * What any text may hold beyond the source's own: printable ASCII and Latin-1, the Latin letters of
 * Western European names, typographic quotes, dashes, the ellipsis and the euro sign.
 */
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/** The OpenType features the app's texts use: kerning, the default ligatures and marks, tabular figures. */
const INTER_FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'tnum'];

/**
 * Arial's average advance over FALLBACK_SAMPLE, in ems, regular and bold: measured once on Liberation Sans
 * (its metrics are Arial's), so the faces can be sized on a machine that has neither.
 */
const FALLBACK_SAMPLE = 'The quick brown fox jumps over the lazy dog. JOIN TOURNAMENT NOW! 0123456789';
const ARIAL = { regular: 0.51043, bold: 0.53373, ascent: 1854 / 2048, descent: 434 / 2048 };
const ARIAL_LOCAL = {
  regular: ["local('Arial')", "local('ArialMT')", "local('Liberation Sans')", "local('LiberationSans')"],
  bold: [
    "local('Arial Bold')",
    "local('Arial-BoldMT')",
    "local('Liberation Sans Bold')",
    "local('LiberationSans-Bold')",
  ],
};

/**
 * The icon sets, by the module the app imports. Material Icons is the kit's own set, whose names any file
 * hands to a kit control (`icon="refresh"`); the others' names count only in the files that import them,
 * and in a set's `drawnByLibraries`, the names a library draws by itself (none does now).
 */
const ICON_SETS = {
  MaterialIcons: { glyphMap: 'MaterialIcons.json', fonts: { '': 'MaterialIcons.ttf' }, everyFile: true },
  MaterialCommunityIcons: {
    glyphMap: 'MaterialCommunityIcons.json',
    fonts: { '': 'MaterialCommunityIcons.ttf' },
  },
  // One glyph map for three fonts; which font holds a name is in the map's metadata.
  FontAwesome5: {
    glyphMap: 'FontAwesome5Free.json',
    meta: 'FontAwesome5Free_meta.json',
    fonts: {
      brand: 'FontAwesome5_Brands.ttf',
      solid: 'FontAwesome5_Solid.ttf',
      regular: 'FontAwesome5_Regular.ttf',
    },
  },
};
const META_STYLE = { brand: 'brands', solid: 'solid', regular: 'regular' };

/** Every source file of the app (tests and typings left out): what it draws is written in them. */
function sourceFiles(dir = path.join(root, 'src')) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|\.d\.ts$/.test(entry.name)) return [];
    return [full];
  });
}

/**
 * The texts of the source: every string and template piece and every JSX text, read by TypeScript's own
 * scanner, so a character in a comment or a name counts for nothing. `names` are the whole string literals
 * of the files that may name each icon set's icons.
 */
function sourceTexts(files = sourceFiles()) {
  const ts = require('typescript');
  const texts = [];
  // Per icon set, the whole string literals of the files that may name its icons.
  const names = Object.fromEntries(
    Object.keys(ICON_SETS).map((set) => [set, new Set(ICON_SETS[set].drawnByLibraries)]),
  );
  for (const file of files) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const sets = Object.keys(ICON_SETS).filter(
      (set) =>
        ICON_SETS[set].everyFile ||
        source.statements.some(
          (statement) =>
            ts.isImportDeclaration(statement) &&
            statement.moduleSpecifier.text === `@expo/vector-icons/${set}`,
        ),
    );
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        texts.push(node.text);
        for (const set of sets) names[set].add(node.text);
      } else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
        texts.push(node.text);
      } else if (ts.isJsxText(node)) {
        texts.push(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts, names };
}

/** The characters every Inter subset holds: the Latin ranges and each printable one the texts hold. */
function interCharacters(texts) {
  const chars = new Set();
  for (const [from, to] of LATIN_RANGES) for (let c = from; c <= to; c++) chars.add(c);
  for (const text of texts) for (const char of text) chars.add(char.codePointAt(0));
  return [...chars].filter(drawsAGlyph).sort((a, b) => a - b);
}

/**
 * Whether a character is drawn with a glyph of its own: not a control, not of the private use area (a
 * query's range end, '\uf8ff'), not one of the invisible format characters (the soft hyphen, zero-width
 * spaces and joiners, the byte order mark) or the variation selectors, which a subset leaves out.
 */
function drawsAGlyph(code) {
  const control = code < 0x20 || (code >= 0x7f && code < 0xa0);
  const privateUse = code >= 0xe000 && code <= 0xf8ff;
  const invisible =
    code === 0xad ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x206f) ||
    code === 0xfeff;
  const selector = code >= 0xfe00 && code <= 0xfe0f;
  return !control && !privateUse && !invisible && !selector;
}

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** For each icon set, each of its fonts' drawn glyphs: { set: { fontKey: { name: codepoint } } }. */
function drawnGlyphs(names) {
  const drawn = {};
  for (const [set, spec] of Object.entries(ICON_SETS)) {
    const map = readJson(path.join(vectorIcons, 'glyphmaps', spec.glyphMap));
    const meta = spec.meta ? readJson(path.join(vectorIcons, 'glyphmaps', spec.meta)) : null;
    drawn[set] = {};
    for (const key of Object.keys(spec.fonts)) drawn[set][key] = {};
    for (const name of [...names[set]].sort()) {
      if (!Object.prototype.hasOwnProperty.call(map, name)) continue;
      for (const key of Object.keys(spec.fonts)) {
        if (meta && !meta[META_STYLE[key]].includes(name)) continue;
        drawn[set][key][name] = map[name];
      }
    }
  }
  return drawn;
}

/** The family the page declares for an icon font. */
const iconFamily = (set, key) => `Quorvel${set}${key ? `_${key}` : ''}`;

function hashedName(family, bytes) {
  const hash = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  return `${family}.${hash}.woff2`;
}

const percent = (value) => `${(value * 100).toFixed(2)}%`;

/** The fallback face of an Inter weight: Arial at Inter's average width, ascent and descent. */
function fallbackFace(family, weight, inter) {
  const bold = weight >= 600;
  const sizeAdjust = inter.averageAdvance / (bold ? ARIAL.bold : ARIAL.regular);
  return [
    '      @font-face {',
    `        font-family: ${family}_Fallback;`,
    `        src: ${ARIAL_LOCAL[bold ? 'bold' : 'regular'].join(', ')};`,
    `        size-adjust: ${percent(sizeAdjust)};`,
    `        ascent-override: ${percent(inter.ascent / sizeAdjust)};`,
    `        descent-override: ${percent(inter.descent / sizeAdjust)};`,
    '        line-gap-override: 0%;',
    '      }',
  ].join('\n');
}

function fontFace(family, file, display) {
  return [
    '      @font-face {',
    `        font-family: ${family};`,
    `        src: url('/fonts/${file}') format('woff2');`,
    `        font-display: ${display};`,
    '      }',
  ].join('\n');
}

/** Inter's own metrics, for sizing its fallback: ascent, descent and average advance, in ems. */
function interMetrics(bytes) {
  const opentype = require('opentype.js');
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  let advance = 0;
  for (const char of FALLBACK_SAMPLE) advance += font.charToGlyph(char).advanceWidth;
  return {
    ascent: font.ascender / font.unitsPerEm,
    descent: -font.descender / font.unitsPerEm,
    averageAdvance: advance / FALLBACK_SAMPLE.length / font.unitsPerEm,
  };
}

/** The characters a font's cmap maps to a glyph (its format 4 and format 12 subtables). */
function cmapCharacters(sfnt) {
  const font = Buffer.from(sfnt);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('ascii', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i);
  }
  if (cmap < 0) throw new Error('font has no cmap');
  const chars = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let seg = 0; seg < segments; seg++) {
        const start = font.readUInt16BE(starts + seg * 2);
        const end = font.readUInt16BE(ends + seg * 2);
        const delta = font.readInt16BE(deltas + seg * 2);
        const range = font.readUInt16BE(ranges + seg * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const id =
            range === 0 ? code + delta : font.readUInt16BE(ranges + seg * 2 + range + (code - start) * 2);
          if ((id & 0xffff) !== 0) chars.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const from = font.readUInt32BE(at + 16 + g * 12);
        const to = font.readUInt32BE(at + 20 + g * 12);
        for (let code = from; code <= to; code++) chars.add(code);
      }
    }
  }
  return chars;
}

/** The characters a WOFF2 file of public/fonts/ draws. */
async function fontCharacters(file) {
  const { decompress } = require('wawoff2');
  return cmapCharacters(await decompress(fs.readFileSync(file)));
}

/** Everything the script writes, in memory: { files: { name: bytes }, glyphs, page }. */
async function buildSubsets() {
  const subsetFont = require('subset-font');
  const { texts, names } = sourceTexts();
  const text = String.fromCodePoint(...interCharacters(texts));
  const files = {};
  const rules = [];
  for (const [family, weight] of INTER) {
    const folder = family.replace(/^Inter_/, '');
    const ttf = fs.readFileSync(
      path.join(root, 'node_modules', '@expo-google-fonts', 'inter', folder, `${family}.ttf`),
    );
    const woff2 = await subsetFont(ttf, text, {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: INTER_FEATURES,
    });
    const file = hashedName(family, woff2);
    files[file] = woff2;
    rules.push(fontFace(family, file, 'swap'), fallbackFace(family, weight, interMetrics(ttf)));
  }
  const glyphs = drawnGlyphs(names);
  const families = {};
  for (const [set, spec] of Object.entries(ICON_SETS)) {
    families[set] = {};
    for (const [key, fontFile] of Object.entries(spec.fonts)) {
      const codes = Object.values(glyphs[set][key]);
      if (codes.length === 0) {
        delete glyphs[set][key];
        continue;
      }
      const ttf = fs.readFileSync(path.join(vectorIcons, 'Fonts', fontFile));
      const woff2 = await subsetFont(ttf, String.fromCodePoint(...codes), {
        targetFormat: 'woff2',
        noHinting: true,
      });
      const family = iconFamily(set, key);
      const file = hashedName(family, woff2);
      files[file] = woff2;
      families[set][key] = family;
      // An icon is no text to read: better a moment's blank than the fallback's box for a private codepoint.
      rules.push(fontFace(family, file, 'block'));
    }
  }
  const css = [
    BEGIN,
    '    <!--',
    '      Each Inter weight the app draws, as a WOFF2 subset of the characters its texts can hold, over a local',
    "      sans sized to Inter's width and height (the text shows at once and keeps its place when Inter arrives),",
    "      and each icon font cut to the glyphs the app draws. Inter's license: SIL Open Font License; Material",
    '      Icons: Apache License 2.0; Font Awesome Free: SIL OFL 1.1.',
    '    -->',
    '    <style id="font-faces">',
    ...rules,
    '    </style>',
    `    ${END}`,
  ].join('\n');
  return { files, glyphs: { families, glyphs }, page: await pageWith(css) };
}

/** The page with its font faces replaced, laid out as the project's formatter lays out the page. */
async function pageWith(css, page = fs.readFileSync(pagePath, 'utf8')) {
  const begin = page.indexOf(BEGIN);
  const end = page.indexOf(END);
  if (begin < 0 || end < begin)
    throw new Error(`public/index.html lacks the markers "${BEGIN}" ... "${END}"`);
  const prettier = require('prettier');
  const options = (await prettier.resolveConfig(pagePath)) ?? {};
  return prettier.format(page.slice(0, begin) + css + page.slice(end + END.length), {
    ...options,
    filepath: pagePath,
  });
}

const glyphsText = (glyphs) => `${JSON.stringify(glyphs, null, 2)}\n`;

/** What differs between the written files and `built`: the names of the stale ones. */
function staleOutputs(built) {
  const stale = [];
  const present = fs.existsSync(fontsDir) ? fs.readdirSync(fontsDir) : [];
  for (const [name, bytes] of Object.entries(built.files)) {
    const file = path.join(fontsDir, name);
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes)) stale.push(`public/fonts/${name}`);
  }
  for (const name of present) if (!(name in built.files)) stale.push(`public/fonts/${name} (no longer used)`);
  if (!fs.existsSync(glyphsPath) || fs.readFileSync(glyphsPath, 'utf8') !== glyphsText(built.glyphs)) {
    stale.push(path.relative(root, glyphsPath));
  }
  if (fs.readFileSync(pagePath, 'utf8') !== built.page) stale.push('public/index.html');
  return stale;
}

function write(built) {
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const name of fs.readdirSync(fontsDir))
    if (!(name in built.files)) fs.rmSync(path.join(fontsDir, name));
  for (const [name, bytes] of Object.entries(built.files)) fs.writeFileSync(path.join(fontsDir, name), bytes);
  fs.mkdirSync(path.dirname(glyphsPath), { recursive: true });
  fs.writeFileSync(glyphsPath, glyphsText(built.glyphs));
  fs.writeFileSync(pagePath, built.page);
}

if (require.main === module) {
  const check = process.argv.includes('--check');
  buildSubsets().then(
    (built) => {
      if (!check) {
        write(built);
        const total = Object.values(built.files).reduce((sum, bytes) => sum + bytes.length, 0);
        console.log(
          `subset-fonts: ${Object.keys(built.files).length} fonts, ${(total / 1024).toFixed(1)} KB in all`,
        );
        return;
      }
      const stale = staleOutputs(built);
      if (stale.length === 0) return console.log('subset-fonts: every subset is up to date');
      console.error(
        `subset-fonts: out of date (run npx node scripts/subset-fonts.js):\n  ${stale.join('\n  ')}`,
      );
      process.exitCode = 1;
    },
    (error) => {
      console.error(`subset-fonts: ${error.stack || error.message}`);
      process.exitCode = 1;
    },
  );
}

module.exports = { INTER, sourceTexts, interCharacters, fontCharacters, fontsDir, glyphsPath };
