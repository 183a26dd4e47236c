// What a web build's scripts are made of: each module's share of a script's gzipped size, from the script's
// source map (Metro writes one section a module, so the sections give each module's place in the script). A
// module's share is what the gzipped script shrinks by without it: what leaving that module out would save.
// Used by `npm run bench -- web`; on its own, for a build exported with --source-maps:
//   node scripts/bench/lib/scriptModules.js DIST [--modules N]
// prints the scripts that arrive before the landing (the page's own and the start-up chunk) by package and
// by app folder, then their N largest modules (default 40).
'use strict';

const fs = require('fs');
const path = require('path');
const { parseArgs } = require('util');
const zlib = require('zlib');

const gzipSize = (text) => zlib.gzipSync(text, { level: 9 }).length;

/** The modules of one script, in order: { source, bytes, gzip } (gzip: the module's share, see above). */
function scriptModules(file) {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile))
    throw new Error(`${path.basename(file)} has no source map (build with --source-maps)`);
  const text = fs.readFileSync(file, 'utf8');
  const { sections } = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (!Array.isArray(sections)) throw new Error(`${path.basename(mapFile)} is not an indexed map`);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  // Section offsets count lines from 0.
  const starts = sections.map(({ offset }) => lineStarts[offset.line] + offset.column);
  const whole = gzipSize(text);
  return sections.map((section, i) => {
    const start = starts[i];
    const end = i + 1 < starts.length ? starts[i + 1] : text.length;
    return {
      source: section.map.sources?.[0] ?? '(unnamed)',
      bytes: end - start,
      gzip: whole - gzipSize(text.slice(0, start) + text.slice(end)),
    };
  });
}

/** Where a module comes from: its package, or the app's folder two levels down (src/ui/kit, src/login...). */
function ownerOf(source) {
  const inPackage = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const parts = source.replace(/^\/+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, parts.length > 3 ? 3 : 2).join('/') : parts.join('/');
}

/** The modules' shares summed by owner, largest first: [{ owner, gzip, modules }]. */
function byOwner(modules) {
  const owners = new Map();
  for (const module of modules) {
    const owner = ownerOf(module.source);
    const entry = owners.get(owner) ?? { owner, gzip: 0, modules: 0 };
    entry.gzip += module.gzip;
    entry.modules += 1;
    owners.set(owner, entry);
  }
  return [...owners.values()].sort((a, b) => b.gzip - a.gzip);
}

/** The page's own scripts and the start-up chunk behind them: what arrives before the landing. */
function scriptsBeforeLanding(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const startUp = fs
    .readdirSync(scriptsDir)
    .filter((name) => /^StartedApp-[0-9a-f]+\.js$/.test(name))
    .map((name) => path.join(scriptsDir, name));
  return [...initial, ...startUp];
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

if (require.main === module) {
  const { values, positionals } = parseArgs({
    options: { modules: { type: 'string', default: '40' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1) {
    console.error('usage: node scripts/bench/lib/scriptModules.js DIST [--modules N]');
    process.exit(2);
  }
  const dir = path.resolve(positionals[0]);
  const modules = scriptsBeforeLanding(dir).flatMap((file) => {
    const own = scriptModules(file);
    const gzip = gzipSize(fs.readFileSync(file));
    console.log(`${path.basename(file)}: ${kb(gzip)} gzipped, ${own.length} modules`);
    return own;
  });
  console.log('\nby package and app folder (gzipped share, modules)');
  for (const { owner, gzip, modules: count } of byOwner(modules))
    console.log(`  ${kb(gzip).padStart(9)} ${String(count).padStart(4)}  ${owner}`);
  console.log(`\nthe ${values.modules} largest modules (gzipped share, bytes as shipped)`);
  for (const module of [...modules].sort((a, b) => b.gzip - a.gzip).slice(0, Number(values.modules)))
    console.log(`  ${kb(module.gzip).padStart(9)} ${kb(module.bytes).padStart(9)}  ${module.source}`);
}

module.exports = { byOwner, scriptModules, scriptsBeforeLanding };
