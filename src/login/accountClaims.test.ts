/* What keeps a new player's texts from being stored, checked before any lookup; and a sign-up left unfinished. */
import { newPlayerTextProblem, registerPlayer, signInByGameUid, type NewPlayer } from './accountClaims';
import { createTestServices } from '../../test/fixtures';
import { claimId, GAME_UIDS, PLAYER_DATA, Refusal } from '../records';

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

describe('an own account whose record was never written', () => {
  it('is a sign-up to finish at login, and the sign-up with the same e-mail and password finishes it', async () => {
    const services = await createTestServices();
    // A sign-up cut short after the account and the UID's claim, before the record.
    const uid = await services.auth.createAccount(PLAYER.email, PLAYER.password);
    await services.store.setDoc(GAME_UIDS, claimId(PLAYER.gameUid), { uid, email: PLAYER.email });
    await services.auth.signOut();

    await expect(signInByGameUid(services, PLAYER.gameUid, PLAYER.password)).rejects.toThrow(
      new Refusal('sign-up-unfinished'),
    );
    expect(services.auth.currentUser()).toBeNull();

    await registerPlayer(services, PLAYER);
    await services.auth.signOut();
    await signInByGameUid(services, PLAYER.gameUid, PLAYER.password);
    expect(services.auth.currentUser()?.uid).toBe(uid);
    expect((await services.store.getDoc(PLAYER_DATA, uid)).data).toMatchObject({
      'in-game-name': PLAYER.inGameName.trim(),
      'game-uid': PLAYER.gameUid.trim(),
    });
  });
});
