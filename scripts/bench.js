#!/usr/bin/env node
// `npm run bench`: runs every benchmark group in scripts/bench/ (one module each, helpers in
// scripts/bench/lib/), or only those named: `npm run bench -- store`. Each group prints its figures beside
// their floors; a figure over its floor is reported, never a failure: this is a benchmark, not a test.
'use strict';

const fs = require('fs');
const path = require('path');

const report = require('./bench/lib/report');

const directory = path.join(__dirname, 'bench');

function groups() {
  return fs
    .readdirSync(directory)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => ({ name: name.replace(/\.js$/, ''), file: path.join(directory, name) }));
}

async function main() {
  const wanted = process.argv.slice(2);
  const all = groups();
  const unknown = wanted.filter((name) => !all.some((group) => group.name === name));
  if (unknown.length > 0) {
    console.error(`bench: no group ${unknown.join(', ')} (there are: ${all.map((g) => g.name).join(', ')})`);
    process.exit(2);
  }
  for (const group of all.filter((entry) => wanted.length === 0 || wanted.includes(entry.name))) {
    const { title, run } = require(group.file);
    console.log(`\n${title}`);
    await run();
  }
  const over = report.over();
  console.log(
    over.length === 0 ? '\nEvery figure is within its floor.' : `\nOver their floor: ${over.join('; ')}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
