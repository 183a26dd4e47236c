/*
 * Two players registering the same in-game name (or the same game UID) from two devices at the same moment:
 * both pass the screen's checks before either has written, so only the database can tell them apart. The
 * same cases run on the embedded store and on the emulators under the app's access rules.
 */
import {
  isClaimed,
  NAME_TAKEN,
  registerPlayer,
  UID_TAKEN,
  type AccountServices,
  type NewPlayer,
} from '../../src/login/accountClaims';
import { deleteOwnAccount, WRONG_PASSWORD } from '../../src/mainapp/accountDeletion';
import {
  Refusal,
  refusalText,
  FIELD_GAME_UID,
  GAME_UIDS,
  IN_GAME_NAMES,
  PRIVATE_PROFILES,
  claimId,
} from '../../src/records';
import type { DocumentData } from '../../src/services/ports';

export interface SignupRaceWorld {
  /** A device of its own (its own signed-in account) on the shared database. */
  device(): Promise<AccountServices>;
  /** Every document of `collection` (the player records when none is named), by id. */
  records(collection?: string): Promise<Map<string, DocumentData>>;
  claim(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Where the backend mails links: opens the newest e-mail verification link sent to `email`. */
  openVerificationLink?(email: string): Promise<void>;
}

/** A check that lets each registration go on only once both have made their last look-up. */
function barrier(parties: number) {
  let arrived = 0;
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return async () => {
    arrived += 1;
    if (arrived === parties) open();
    await opened;
  };
}

function player(tag: string, run: string, overrides: Partial<NewPlayer>): NewPlayer {
  return {
    realName: `Player ${tag}`,
    inGameName: `Name-${tag}-${run}`,
    gameUid: `UID-${tag}-${run}`,
    email: `race-${tag}-${run}@example.com`,
    password: 'Race#2026',
    ...overrides,
  };
}

export function describeSignupRace(label: string, createWorld: () => Promise<SignupRaceWorld>) {
  describe(`two sign-ups racing for one text (${label})`, () => {
    it.each([
      ['in-game name', (run: string) => ({ inGameName: `Twin-${run}` }), NAME_TAKEN],
      ['game UID', (run: string) => ({ gameUid: `TWIN-${run}` }), UID_TAKEN],
    ])(
      'lets exactly one hold the %s; the other is told it is taken and keeps no account',
      async (_case, shared, message) => {
        const world = await createWorld();
        const run = Math.random().toString(36).slice(2, 8);
        const devices = [await world.device(), await world.device()];
        const players = [player('a', run, shared(run)), player('b', run, shared(run))];
        const bothChecked = barrier(2);
        const outcomes = await Promise.allSettled(
          devices.map((device, index) =>
            registerPlayer(device, players[index], async (field, value) => {
              const taken = await isClaimed(device.store, field, value);
              // The UID is checked last: from here on both have seen the text free.
              if (field === FIELD_GAME_UID) await bothChecked();
              return taken;
            }),
          ),
        );

        const winners = outcomes.flatMap((outcome, index) => (outcome.status === 'fulfilled' ? [index] : []));
        expect(winners).toHaveLength(1);
        const [winner] = winners;
        const loser = 1 - winner;
        const refusal = outcomes[loser] as PromiseRejectedResult;
        expect(refusal.reason).toBeInstanceOf(Refusal);
        expect((refusal.reason as Error).message).toBe(message);

        const profiles = [...(await world.records(PRIVATE_PROFILES)).entries()].filter(([, data]) =>
          [players[0].email, players[1].email].includes(String(data.email)),
        );
        expect(profiles).toHaveLength(1);
        const [[winnerId, profile]] = profiles;
        expect(profile.email).toBe(players[winner].email);
        expect((await world.records()).get(winnerId)).toBeDefined();
        const text = shared(run);
        const [collection, claimed] =
          'inGameName' in text ? [IN_GAME_NAMES, text.inGameName] : [GAME_UIDS, text.gameUid];
        expect(await world.claim(collection, claimId(claimed))).toMatchObject({ uid: winnerId });
        // Nothing of the loser's is left: neither claims on its own texts nor a signed-in account.
        for (const [kind, own] of [
          [IN_GAME_NAMES, players[loser].inGameName],
          [GAME_UIDS, players[loser].gameUid],
        ]) {
          if (own !== claimed) expect(await world.claim(kind, claimId(own))).toBeUndefined();
        }
        expect(devices[loser].auth.currentUser()).toBeNull();
        await expect(
          devices[loser].auth.signIn(players[loser].email, players[loser].password),
        ).rejects.toMatchObject({
          code: expect.stringMatching(/^(user-not-found|invalid-credential)$/),
        });
      },
    );

    it('completes, on a later sign-up with its password, an account an interrupted one left without a record', async () => {
      const world = await createWorld();
      const run = Math.random().toString(36).slice(2, 8);
      const newcomer = player('c', run, {});
      // The app made the account and was closed before it wrote the record; opened again, it signs up anew.
      const device = await world.device();
      const uid = await device.auth.createAccount(newcomer.email, newcomer.password);
      await device.auth.signOut();

      await registerPlayer(device, newcomer);
      expect((await world.records()).get(uid)).toMatchObject({ 'in-game-name': newcomer.inGameName });
      expect((await world.records(PRIVATE_PROFILES)).get(uid)).toEqual({
        email: newcomer.email,
        'full-real-name': newcomer.realName,
      });
      expect(await world.claim(GAME_UIDS, claimId(newcomer.gameUid))).toMatchObject({ uid });
      expect(await world.claim(IN_GAME_NAMES, claimId(newcomer.inGameName))).toMatchObject({ uid });
    });

    it("hands a gone account's name and UID to the next sign-up of its e-mail, and refuses while it lives", async () => {
      const world = await createWorld();
      const run = Math.random().toString(36).slice(2, 8);
      const first = player('d', run, {});
      const device = await world.device();
      await registerPlayer(device, first);
      const gone = device.auth.currentUser()?.uid ?? '';
      await device.auth.signOut();

      // While the account lives, its e-mail cannot be signed up again, whatever the password.
      const again = { ...first, password: 'Other#2026' };
      await expect(registerPlayer(device, again)).rejects.toMatchObject({
        code: 'email-already-in-use',
      });
      expect(await world.claim(GAME_UIDS, claimId(first.gameUid))).toMatchObject({ uid: gone });

      // The account is deleted (from a console, say) and leaves its record and claims behind.
      await device.auth.signIn(first.email, first.password);
      await device.auth.deleteCurrentUser();
      if (world.openVerificationLink) {
        // Where the service can mail, the name and UID wait for the link that proves the e-mail is the player's.
        await expect(registerPlayer(device, again)).rejects.toThrow(
          refusalText('reclaim-link-sent', first.email),
        );
        expect(device.auth.currentUser()).toBeNull();
        expect(await world.claim(GAME_UIDS, claimId(first.gameUid))).toMatchObject({ uid: gone });
        await world.openVerificationLink(first.email);
      }
      await registerPlayer(device, again);
      const uid = device.auth.currentUser()?.uid ?? '';
      expect(uid).not.toBe(gone);
      expect(await world.claim(GAME_UIDS, claimId(first.gameUid))).toEqual({ uid, email: first.email });
      expect(await world.claim(IN_GAME_NAMES, claimId(first.inGameName))).toEqual({ uid });
      expect((await world.records()).get(uid)).toMatchObject({ 'game-uid': first.gameUid });
      // The gone account's record and profile stay for the administrator to settle.
      expect((await world.records()).get(gone)).toMatchObject({ 'game-uid': first.gameUid });
      const profiles = await world.records(PRIVATE_PROFILES);
      expect(profiles.get(uid)).toMatchObject({ email: first.email });
      expect(profiles.get(gone)).toMatchObject({ email: first.email });
    });

    it('deletes an account with its record and claims at the password, freeing its name and UID', async () => {
      const world = await createWorld();
      const run = Math.random().toString(36).slice(2, 8);
      const leaver = player('e', run, {});
      const device = await world.device();
      await registerPlayer(device, leaver);
      const uid = device.auth.currentUser()?.uid ?? '';

      await expect(deleteOwnAccount(device, 'not-the-password')).rejects.toThrow(WRONG_PASSWORD);
      expect((await world.records()).get(uid)).toBeDefined();

      await expect(deleteOwnAccount(device, leaver.password)).resolves.toEqual({ kind: 'deleted' });
      expect(device.auth.currentUser()).toBeNull();
      expect((await world.records()).get(uid)).toBeUndefined();
      expect((await world.records(PRIVATE_PROFILES)).get(uid)).toBeUndefined();
      expect(await world.claim(GAME_UIDS, claimId(leaver.gameUid))).toBeUndefined();
      expect(await world.claim(IN_GAME_NAMES, claimId(leaver.inGameName))).toBeUndefined();
      await expect(device.auth.signIn(leaver.email, leaver.password)).rejects.toMatchObject({
        code: expect.stringMatching(/^(user-not-found|invalid-credential)$/),
      });

      const successor = player('f', run, { inGameName: leaver.inGameName, gameUid: leaver.gameUid });
      await registerPlayer(await world.device(), successor);
      expect(await world.claim(GAME_UIDS, claimId(leaver.gameUid))).toMatchObject({ email: successor.email });
    });
  });
}
