/*
 * The lint holds the module boundaries: each planted import below is one a new engineer could write, and
 * the project's own ESLint config must refuse it (or let it through) with the rule named.
 */
import path from 'path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
// The config is handed in rather than found: ESLint would load it by a dynamic import, which Jest's module
// sandbox does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules a planted file breaks, as `rule` ids. */
async function broken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

const importOf = (names: string, source: string) =>
  `import { ${names} } from '${source}';\n\nvoid [${names}];\n`;

describe('the lint', () => {
  it.each([
    ['the engine importing the records', 'src/services/embedded/planted.ts', 'PLAYER_DATA', '../../records'],
    ['a port importing the kit', 'src/services/planted.ts', 'colors', '../ui'],
    ['the records importing the kit', 'src/records/planted.ts', 'colors', '../ui'],
    ['the kit importing a screen', 'src/ui/kit/Planted.tsx', 'MainApp', '../../mainapp'],
    [
      'the dashboard importing the app shell',
      'src/mainapp/Planted.tsx',
      'LandingScreen',
      '../main/LandingScreen',
    ],
    ['the login importing the app shell', 'src/login/planted.ts', 'screens', '../main/screens'],
  ])('refuses %s (a higher layer)', async (_case, file, names, source) => {
    expect(await broken(file, importOf(names, source))).toContain('quorvel/layers');
  });

  it.each([
    [
      'MY MATCHES reaching into the room card',
      'src/mymatches/planted.ts',
      'TournamentsScreen',
      '../admin/tournaments',
    ],
    [
      'one admin tool reaching into another',
      'src/admin/coincode/planted.ts',
      'roomDocument',
      '../roomcreation/roomForm',
    ],
    ['the dashboard reaching into MY MATCHES', 'src/mainapp/planted.ts', 'MyMatchesScreen', '../mymatches'],
  ])("refuses %s (another feature's folder)", async (_case, file, names, source) => {
    expect(await broken(file, importOf(names, source))).toContain('quorvel/layers');
  });

  it.each([
    ['a shared module of another feature', 'src/mainapp/planted.ts', 'useMatchKeeper', '../mymatches/shared'],
    ['the parts the two home screens share', 'src/mainapp/planted.ts', 'PortalDrawer', '../home'],
    ["the admin tools' shared folder", 'src/admin/coincode/planted.ts', 'entryFeeOf', '../shared/entryFee'],
    ['a feature from the app shell', 'src/main/planted.ts', 'MainApp', '../mainapp'],
    ['a lower layer', 'src/mymatches/planted.ts', 'formatTimeOnly', '../records'],
    [
      'a `_name` beside it, in the folder its module grew into',
      'src/admin/tournaments/planted.ts',
      '_joinRoom',
      './joinFlow',
    ],
  ])('lets through %s', async (_case, file, names, source) => {
    const rules = await broken(file, importOf(names, source));
    expect(rules).not.toContain('quorvel/layers');
    expect(rules).not.toContain('quorvel/private-names');
  });

  it.each([
    [
      'from another folder',
      'src/mymatches/planted.ts',
      '_TournamentCard',
      '../admin/tournaments/TournamentCard',
    ],
    ['from a folder inside its own', 'src/admin/planted.ts', '_joinRoom', './tournaments/joinFlow'],
    ['from a test helper', 'test/planted.test.ts', '_orderMatches', '../src/mymatches/myMatches'],
  ])('refuses a `_name` imported %s', async (_case, file, names, source) => {
    expect(await broken(file, importOf(names, source))).toContain('quorvel/private-names');
  });

  it('refuses a `_name` passed on by a re-export', async () => {
    const code = "export { _TournamentCard } from '../admin/tournaments/TournamentCard';\n";
    expect(await broken('src/mymatches/planted.ts', code)).toContain('quorvel/private-names');
  });

  it.each([
    ['a screen', 'src/mainapp/Planted.tsx', true],
    ['a shared module', 'src/home/Planted.tsx', true],
    ['the kit itself', 'src/ui/kit/Planted.tsx', false],
  ])("refuses React Native's Text in %s unless it is the UI layer", async (_case, file, refused) => {
    const code = "import { Text } from 'react-native';\n\nexport const Planted = () => <Text>Hi</Text>;\n";
    expect((await broken(file, code)).includes('no-restricted-imports')).toBe(refused);
  });
});
