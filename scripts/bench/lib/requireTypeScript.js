// Lets Node require the app's TypeScript modules directly: each .ts file is transpiled on load with the
// project's own TypeScript compiler (types are not checked here; `npm run typecheck` does that).
'use strict';

const fs = require('fs');
const Module = require('module');

const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  sourceMap: false,
};

Module._extensions['.ts'] = function compileTypeScript(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
};
