#!/usr/bin/env node
/*
 * Runs `expo prebuild --no-install` for Android and iOS into a temporary copy of the project (the checkout's
 * own android/ and ios/ are left alone) and checks what the generated projects say about the app:
 *
 * - Android: the launch screen's background is the app's (#0D0D0D) and its logo is the drawn launch image,
 *   not the template's; the manifest keeps INTERNET, grants no storage, overlay or vibrate permission, and
 *   has an intent filter for the quorvel scheme; the adaptive icon has a monochrome layer.
 * - iOS: the launch storyboard names only images its asset catalog holds, on the app's background colour;
 *   Info.plist declares the scheme and no non-exempt encryption.
 *
 *   npx node scripts/check-native.js [--keep]     (--keep: leave the temporary copy and print its path)
 *
 * Offline: the template is the one inside the installed `expo` package. About 15 s; the unit tests run it
 * (test/native/nativeProjects.test.ts). What it cannot check: the merged manifest Gradle builds, and a device.
 */
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { PNG } = require('pngjs');

const root = path.resolve(__dirname, '..');
const BACKGROUND = '#0D0D0D';
const SCHEME = 'quorvel';
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
// What the copy leaves out: generated, installed or local things prebuild never reads.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.tmp',
  '.expo',
  '.jest-cache',
]);

/** A copy of the project's sources in a new temporary folder, its node_modules linked, not copied. */
function projectCopy() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy, platform) {
  const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [expo, 'prebuild', '--platform', platform, '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const read = (file) => fs.readFileSync(file, 'utf8');

/** The `<uses-permission>` elements of a manifest: name, and whether the merge is told to remove it. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1],
    removed: /tools:node="remove"/.test(element),
  }));
}

/** Whether the manifest has an intent filter that opens quorvel:// links from a browser or another app. */
function hasSchemeFilter(manifest) {
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].some(
    ([filter]) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes('android.intent.category.DEFAULT') &&
      filter.includes(`android:scheme="${SCHEME}"`),
  );
}

/**
 * Whether two images show the same picture: the same coverage everywhere and the same colour where fully
 * covered. The colour of a half-covered edge pixel is left out: prebuild's compositing stores it multiplied by
 * its coverage (a darker edge, unseen on the dark background).
 */
function samePixels(a, b) {
  if (a.width !== b.width || a.height !== b.height) return false;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i + 3] - b.data[i + 3]) > 2) return false;
    if (b.data[i + 3] < 255) continue;
    for (let c = 0; c < 3; c++) if (Math.abs(a.data[i + c] - b.data[i + c]) > 2) return false;
  }
  return true;
}

function androidProblems(copy) {
  const problems = [];
  const main = path.join(copy, 'android/app/src/main');
  const colors = read(path.join(main, 'res/values/colors.xml'));
  const background = /<color name="splashscreen_background">([^<]+)</.exec(colors)?.[1];
  if (background?.toUpperCase() !== BACKGROUND) {
    problems.push(`android: the launch screen's background is ${background}, not ${BACKGROUND}`);
  }
  const logo = path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png');
  if (!fs.existsSync(logo)) {
    problems.push('android: no launch screen logo');
  } else if (
    !samePixels(
      PNG.sync.read(fs.readFileSync(logo)),
      PNG.sync.read(fs.readFileSync(path.join(root, 'assets/splash/launch-mark.png'))),
    )
  ) {
    problems.push(
      "android: the launch screen's logo is not the drawn launch image (assets/splash/launch-mark.png)",
    );
  }
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const granted = permissions(manifest)
    .filter((permission) => !permission.removed)
    .map(({ name }) => name);
  if (!granted.includes('android.permission.INTERNET')) problems.push('android: the manifest lacks INTERNET');
  for (const name of UNUSED_PERMISSIONS) {
    if (granted.includes(name)) problems.push(`android: the manifest grants ${name}`);
  }
  if (!hasSchemeFilter(manifest)) problems.push(`android: no intent filter opens ${SCHEME}:// links`);
  const iconFile = path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!fs.existsSync(iconFile)) problems.push('android: no adaptive icon');
  else if (!read(iconFile).includes('<monochrome'))
    problems.push('android: the adaptive icon has no monochrome layer');
  return problems;
}

function iosProblems(copy) {
  const problems = [];
  const [app] = fs
    .readdirSync(path.join(copy, 'ios'))
    .filter((entry) => fs.existsSync(path.join(copy, 'ios', entry, 'SplashScreen.storyboard')));
  if (!app) return ['ios: no SplashScreen.storyboard'];
  const storyboard = read(path.join(copy, 'ios', app, 'SplashScreen.storyboard'));
  const catalog = path.join(copy, 'ios', app, 'Images.xcassets');
  const images = new Set(
    [...storyboard.matchAll(/<imageView\b[^>]*\simage="([^"]+)"/g)].map(([, name]) => name),
  );
  if (images.size === 0) problems.push('ios: the launch storyboard shows no image');
  for (const name of images) {
    const set = path.join(catalog, `${name}.imageset`);
    const contents = path.join(set, 'Contents.json');
    const files = fs.existsSync(contents)
      ? JSON.parse(read(contents)).images.map((image) => image.filename)
      : [];
    if (files.length === 0 || files.some((file) => !file || !fs.existsSync(path.join(set, file)))) {
      problems.push(
        `ios: the launch storyboard names the image "${name}", which the asset catalog does not hold`,
      );
    }
  }
  const colour = /<namedColor name="SplashScreenBackground">\s*<color ([^/]+)\/>/.exec(storyboard)?.[1];
  const channel = (key) => Math.round(Number(new RegExp(`${key}="([0-9.]+)"`).exec(colour)?.[1]) * 255);
  const hex = `#${['red', 'green', 'blue'].map((key) => channel(key).toString(16).padStart(2, '0')).join('')}`;
  if (colour === undefined) problems.push("ios: the launch storyboard has no background colour of the app's");
  else if (hex.toUpperCase() !== BACKGROUND) {
    problems.push(`ios: the launch screen's background is ${hex}, not ${BACKGROUND}`);
  }
  const plist = read(path.join(copy, 'ios', app, 'Info.plist'));
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist)) {
    problems.push('ios: Info.plist does not declare ITSAppUsesNonExemptEncryption false');
  }
  if (
    !new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${SCHEME}</string>`).test(plist)
  ) {
    problems.push(`ios: Info.plist does not declare the ${SCHEME} scheme`);
  }
  return problems;
}

/** Prebuilds both platforms into a temporary copy and returns what is wrong ([] when all holds). */
function checkNative({ keep = false } = {}) {
  const copy = projectCopy();
  try {
    prebuild(copy, 'android');
    prebuild(copy, 'ios');
    return { copy, problems: [...androidProblems(copy), ...iosProblems(copy)] };
  } finally {
    if (!keep) fs.rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const keep = process.argv.includes('--keep');
  const { copy, problems } = checkNative({ keep });
  for (const problem of problems) console.error(problem);
  if (keep) console.log(`check-native: the generated projects are in ${copy}`);
  console.log(problems.length === 0 ? 'check-native: the native projects hold.' : 'check-native: failed.');
  process.exit(problems.length === 0 ? 0 : 1);
}

module.exports = { androidProblems, checkNative, hasSchemeFilter, iosProblems, permissions };
