/*
 * Metro hands react-native-paper the navigation stack's copy of the `color` library in place of the older
 * major it pins, so the start-up carries one copy. That holds only while both give the toolkit the same
 * colours: each operation the toolkit's components apply is checked on both copies, over the kinds of colour
 * the theme and the components feed them.
 */
import path from 'path';

type Color = {
  alpha(): number;
  alpha(value: number): Color;
  rgb(): Color;
  string(): string;
  hex(): string;
  isLight(): boolean;
  fade(ratio: number): Color;
  lighten(ratio: number): Color;
  darken(ratio: number): Color;
  mix(other: Color, weight: number): Color;
};
type ColorLibrary = (input: string) => Color;
type Resolver = (context: object, moduleName: string, platform: string | null) => unknown;

const root = path.resolve(__dirname, '../..');
const paperDirectory = path.dirname(require.resolve('react-native-paper/package.json'));
const paperOwn = require.resolve('color', { paths: [paperDirectory] });
const shared = require.resolve('color', { paths: [root] });

/** What Metro answers for `color` imported from `origin`, on `platform`. */
function bundled(origin: string, platform: string): unknown {
  let config: { resolver: { resolveRequest: Resolver } } | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('../../metro.config.js');
  });
  const context = { originModulePath: origin, resolveRequest: (_context: object, picked: string) => picked };
  return config!.resolver.resolveRequest(context, 'color', platform);
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const [paperColor, sharedColor] = [paperOwn, shared].map((file) => require(file) as ColorLibrary);

const INPUTS = [
  '#FFFFFF',
  '#000',
  '#FF4655',
  '#6750A4',
  '#1C1B1F',
  '#abcdef80',
  'rgba(0, 0, 0, 0.12)',
  'rgb(255, 128, 0)',
  'hsl(120, 50%, 50%)',
  'white',
  'transparent',
];

const OPERATIONS: [string, (c: Color) => unknown][] = [
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['fade(0.38).rgb().string()', (c) => c.fade(0.38).rgb().string()],
  ['lighten(0.2).rgb().string()', (c) => c.lighten(0.2).rgb().string()],
  ['darken(0.3).rgb().string()', (c) => c.darken(0.3).rgb().string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hex()', (c) => c.hex()],
  ['alpha()', (c) => c.alpha()],
  ['isLight()', (c) => c.isLight()],
];

describe("the toolkit's colour library", () => {
  it.each(['web', 'android', 'ios'])("is the stack's copy on %s, for the toolkit alone", (platform) => {
    const fromPaper = path.join(paperDirectory, 'lib', 'module', 'components', 'Button', 'utils.js');
    expect(bundled(fromPaper, platform)).toBe(shared);
    expect(bundled(path.join(root, 'node_modules', 'some-package', 'index.js'), platform)).toBe('color');
  });

  it.each(OPERATIONS)("gives the same %s as the toolkit's own copy", (_name, operation) => {
    const answers = (library: ColorLibrary) => INPUTS.map((input) => operation(library(input)));
    expect(answers(sharedColor)).toEqual(answers(paperColor));
  });

  it('mixes colours the same way', () => {
    const mixes = (library: ColorLibrary) =>
      INPUTS.flatMap((a) =>
        ['#FF4655', 'rgba(12, 34, 56, 0.5)', 'black'].map((b) =>
          library(a).mix(library(b), 0.3).rgb().string(),
        ),
      );
    expect(mixes(sharedColor)).toEqual(mixes(paperColor));
  });
});
