// The app's own lint rules for how its modules may import each other (ARCHITECTURE.md, Layout and Live data):
//   layers         no module imports one of a higher layer, and no feature imports another feature's folder
//                  except through that feature's shared modules;
//   private-names  a `_name` is private to its module: it is imported only from beside it, in the same folder.
'use strict';

const path = require('path');

/**
 * The layers of src/, lowest first: the ports and adapters, the records, the UI kit, the features, and the
 * app's shell (start-up and the screen registry), which alone may import every feature.
 */
const LEVEL = { services: 0, records: 1, ui: 2, feature: 3, main: 4 };

/** Folders any feature may import: what two features share, kept apart from both. */
const SHARED_UNITS = new Set(['home', 'admin/shared']);

/** Where a path inside src/ (no leading src/) belongs: its layer, its unit, and whether it is shared. */
function placeOf(inSrc) {
  const parts = inSrc.split('/');
  const top = parts[0].replace(/(\.test)?\.(tsx?|jsx?)$/, '');
  if (top in LEVEL && top !== 'feature') return { level: LEVEL[top], unit: top, shared: false };
  // Each administrator's tool is a feature of its own; src/admin/shared/ is what they share.
  const unit = top === 'admin' && parts.length > 2 ? `admin/${parts[1]}` : top;
  const shared = SHARED_UNITS.has(unit) || parts[unit.split('/').length] === 'shared';
  return { level: LEVEL.feature, unit, shared };
}

/** The file's path inside src/, or undefined when it lies outside. */
function inSrc(filename, cwd) {
  const relative = path.relative(path.join(cwd, 'src'), filename).split(path.sep).join('/');
  return relative.startsWith('..') || path.isAbsolute(relative) ? undefined : relative;
}

/** The import's target inside src/, for a relative import from `from` (itself inside src/). */
function targetInSrc(from, source) {
  if (!source.startsWith('./') && !source.startsWith('../')) return undefined;
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(from), source));
  return target.startsWith('..') ? undefined : target;
}

function sourcesOf(node) {
  return node.source && typeof node.source.value === 'string' ? node.source.value : undefined;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each import within the layers and the feature boundaries of src/' },
    schema: [],
    messages: {
      higher:
        'src/{{from}} ({{fromUnit}}) imports src/{{to}} of a higher layer ({{toUnit}}): move what both need down, into {{lower}}.',
      feature:
        "src/{{from}} imports src/{{to}}, inside the feature {{toUnit}}: a feature imports another's folder only through its shared modules (move what both need into src/records/, src/ui/ or {{toUnit}}/shared/).",
    },
  },
  create(context) {
    const from = inSrc(context.filename, context.cwd);
    if (from === undefined) return {};
    const here = placeOf(from);
    const check = (node) => {
      const source = sourcesOf(node);
      const to = source && targetInSrc(from, source);
      if (to === undefined) return;
      const there = placeOf(to);
      const data = { from, to, fromUnit: here.unit, toUnit: there.unit };
      if (there.level > here.level) {
        const lower = here.level >= LEVEL.feature ? 'a shared module' : `src/${here.unit}/`;
        context.report({ node: node.source, messageId: 'higher', data: { ...data, lower } });
      } else if (
        here.level === LEVEL.feature &&
        there.level === LEVEL.feature &&
        here.unit !== there.unit &&
        !there.shared
      ) {
        context.report({ node: node.source, messageId: 'feature', data });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

const privateNames = {
  meta: {
    type: 'problem',
    docs: { description: 'A `_name` is imported only from a module in the same folder' },
    schema: [],
    messages: {
      private:
        '`{{name}}` is private to {{source}}: import it only from beside it, or give what others need a name of its own in a shared module.',
    },
  },
  create(context) {
    const check = (node) => {
      const source = sourcesOf(node);
      if (source === undefined) return;
      // Beside it: a file of the same folder (its module, or the folder a module grew into).
      if (source.startsWith('./') && !source.slice(2).includes('/')) return;
      for (const specifier of node.specifiers ?? []) {
        const imported = specifier.imported ?? specifier.local;
        const name = imported && (imported.name ?? imported.value);
        if (
          typeof name === 'string' &&
          name.startsWith('_') &&
          specifier.type !== 'ImportNamespaceSpecifier'
        ) {
          context.report({ node: specifier, messageId: 'private', data: { name, source } });
        }
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check };
  },
};

module.exports = { rules: { layers, 'private-names': privateNames } };
