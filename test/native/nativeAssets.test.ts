/*
 * The drawn images (scripts/draw-assets.js) keep to what the launchers, Android's launch screen and iOS ask of
 * them: the checks of scripts/check-assets.js, on the committed files and on images that break them.
 */
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assetProblems, checkAssets } = require('../../scripts/check-assets') as {
  assetProblems(bytes: Buffer, kind: string, size?: number): string[];
  checkAssets(): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { drawn } = require('../../scripts/draw-assets') as { drawn(file: string): Buffer };
const image = (file: string) => fs.readFileSync(path.join(root, file));

describe('the drawn images', () => {
  // The launch image holds the wordmark, read from the font by its library; a small icon, the emblem alone.
  // Drawn again, each is the committed file byte for byte: the libraries draw and write what was committed.
  it.each(['assets/splash/launch-mark.png', 'assets/icon/favicon.png'])('are what %s holds', (file) => {
    expect(drawn(file).equals(image(file))).toBe(true);
  });

  it('hold, every one', () => {
    expect(checkAssets()).toEqual([]);
  });

  it.each([
    // The emblem drawn to the edges, as the adaptive foreground used to be.
    { file: 'assets/images/logo.png', kind: 'adaptive', fault: /outside its adaptive circle/ },
    { file: 'assets/icon/icon.png', kind: 'launch', fault: /outside its launch circle/ },
    { file: 'assets/icon/adaptive-foreground.png', kind: 'opaque', fault: /not opaque/ },
    { file: 'assets/icon/icon.png', kind: 'opaque', size: 512, fault: /is 1024 x 1024, not 512 x 512/ },
  ])('catch $file as $kind', ({ file, kind, size, fault }) => {
    expect(assetProblems(image(file), kind, size)).toEqual([expect.stringMatching(fault)]);
  });
});
