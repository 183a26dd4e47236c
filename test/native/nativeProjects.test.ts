/*
 * The native projects that expo prebuild makes from app.config.ts: the checks of scripts/check-native.js, run
 * on the template prebuild starts from (which has every fault they look for) and on the app's own prebuild.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.resolve(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const checks = require('../../scripts/check-native') as {
  androidProblems(projectRoot: string): string[];
  iosProblems(projectRoot: string): string[];
  checkNative(): { problems: string[] };
};

describe('the native project checks', () => {
  let template: string;
  beforeAll(() => {
    template = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-template-'));
    execFileSync('tar', ['xzf', path.join(root, 'node_modules/expo/template.tgz'), '-C', template]);
  });
  afterAll(() => fs.rmSync(template, { recursive: true, force: true }));

  it('find every fault of the template prebuild starts from', () => {
    const project = path.join(template, 'package');
    expect([...checks.androidProblems(project), ...checks.iosProblems(project)]).toEqual([
      "android: the launch screen's background is #FFFFFF, not #0D0D0D",
      "android: the launch screen's logo is not the drawn launch image (assets/splash/launch-mark.png)",
      'android: the manifest grants android.permission.READ_EXTERNAL_STORAGE',
      'android: the manifest grants android.permission.WRITE_EXTERNAL_STORAGE',
      'android: the manifest grants android.permission.SYSTEM_ALERT_WINDOW',
      'android: the manifest grants android.permission.VIBRATE',
      'android: no intent filter opens quorvel:// links',
      'android: no adaptive icon',
      'ios: the launch storyboard names the image "SplashScreen", which the asset catalog does not hold',
      "ios: the launch storyboard has no background colour of the app's",
      'ios: Info.plist does not declare ITSAppUsesNonExemptEncryption false',
      'ios: Info.plist does not declare the quorvel scheme',
    ]);
  });

  // Both platforms' prebuild, offline, into a temporary copy: about 15 s on a quiet machine.
  it('find none in the app’s own prebuild for Android and iOS', () => {
    expect(checks.checkNative().problems).toEqual([]);
  }, 180_000);
});
