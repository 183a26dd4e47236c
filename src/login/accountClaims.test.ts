/* What keeps a new player's texts from being stored, checked before any lookup. */
import { newPlayerTextProblem, type NewPlayer } from './accountClaims';

const PLAYER: NewPlayer = {
  realName: 'Ayla Noor',
  inGameName: 'Ayla',
  gameUid: 'G-100',
  email: 'ayla@example.com',
  password: 'Secret#123',
};

describe('newPlayerTextProblem', () => {
  it.each<[string, Partial<NewPlayer>, string | undefined]>([
    [
      'texts of 100 characters, blanks around them not counted',
      { realName: ` ${'r'.repeat(100)} ` },
      undefined,
    ],
    [
      'a name of 101 characters',
      { inGameName: 'n'.repeat(101) },
      'In-Game Name (IGN) must be at most 100 characters.',
    ],
    [
      'a real name of 101 characters',
      { realName: 'r'.repeat(101) },
      'Real Name must be at most 100 characters.',
    ],
    [
      'an e-mail of 101 characters',
      { email: `${'e'.repeat(89)}@example.com` },
      'Email Address must be at most 100 characters.',
    ],
    ['a UID of blanks only', { gameUid: '   ' }, 'In-Game UID cannot be only blanks.'],
    ['a real name of blanks only, which sign-up allows', { realName: '  ' }, undefined],
    ['a password of 200 characters, which is not a stored text', { password: 'P#'.repeat(100) }, undefined],
  ])('%s', (_case, changes, problem) => {
    expect(newPlayerTextProblem({ ...PLAYER, ...changes })).toBe(problem);
  });
});
