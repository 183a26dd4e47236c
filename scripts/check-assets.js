#!/usr/bin/env node
/*
 * Measures the drawn images (scripts/draw-assets.js) against what each must keep, and prints what is wrong:
 *
 * - an adaptive icon layer (foreground, monochrome) draws nothing outside the 66 dp circle at the centre of
 *   its 108 dp square, the part no launcher's mask cuts;
 * - the launch image draws nothing outside the 192 dp circle at the centre of its 288 dp square, all that
 *   Android shows of a launch icon;
 * - an opaque image (the iOS icon, the web icons) is opaque everywhere, as iOS requires of its icon.
 *
 *   npx node scripts/check-assets.js
 *
 * The unit tests run the same checks (test/native/nativeAssets.test.ts).
 */
'use strict';

const fs = require('fs');
const path = require('path');

const { PNG } = require('pngjs');

const { outputs } = require('./draw-assets');

const root = path.resolve(__dirname, '..');

/** How far out a pixel may be drawn, as a share of the image's side, for each kind of image. */
const KEEP_WITHIN = {
  adaptive: 66 / 108 / 2,
  launch: 192 / 288 / 2,
};

/**
 * What is wrong with one image of `kind`: the share of its drawn pixels (any coverage at all) that lie
 * outside its circle, or its pixels that are not opaque.
 */
function assetProblems(bytes, kind, size) {
  const { width, height, data: rgba } = PNG.sync.read(bytes);
  const problems = [];
  if (size !== undefined && (width !== size || height !== size)) {
    problems.push(`is ${width} x ${height}, not ${size} x ${size}`);
  }
  if (kind === 'opaque') {
    let clear = 0;
    for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < 255) clear++;
    if (clear > 0) problems.push(`has ${clear} pixels that are not opaque`);
  }
  const limit = KEEP_WITHIN[kind];
  if (limit !== undefined) {
    let drawn = 0;
    let outside = 0;
    const radius = limit * width;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (rgba[(y * width + x) * 4 + 3] === 0) continue;
        drawn++;
        // The pixel's farthest corner, so a pixel touching the circle's edge from outside counts.
        const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
        const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
        if (Math.hypot(dx, dy) > radius) outside++;
      }
    }
    if (outside > 0) {
      const share = ((100 * outside) / drawn).toFixed(1);
      problems.push(`draws ${outside} pixels (${share}% of its drawn pixels) outside its ${kind} circle`);
    }
  }
  return problems;
}

/** Every drawn image's problems, as "file: problem" lines; none when all hold. */
function checkAssets() {
  return outputs().flatMap(({ file, size, kind }) => {
    const target = path.join(root, file);
    if (!fs.existsSync(target)) return [`${file}: missing (run node scripts/draw-assets.js)`];
    return assetProblems(fs.readFileSync(target), kind, size).map((problem) => `${file}: ${problem}`);
  });
}

if (require.main === module) {
  const problems = checkAssets();
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? 'check-assets: every image holds.' : 'check-assets: failed.');
  process.exit(problems.length === 0 ? 0 : 1);
}

module.exports = { assetProblems, checkAssets, KEEP_WITHIN };
