/*
 * firestore.rules against the Firestore emulator: one table of the app's flows, each allowed to the client
 * that performs it, and one table of attacks a hostile client (signed up, calling the database directly)
 * would try, each refused with permission-denied.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  collection,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  runTransaction,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import {
  createWhenFree,
  decide,
  deleteAccount,
  join,
  moveClaim,
  payPrizes,
  redeem,
  refund,
  remove,
  removeTogether,
  setCoins,
  signUp,
  signUpProfile,
  signUpRecord,
  withdraw,
  withdrawal,
} from './rulesFlows';
import {
  ADMIN,
  ALICE,
  BOB,
  clients,
  db,
  gameUidClaimPath,
  LEGACY,
  legacySeed,
  nameClaimPath,
  NEWCOMER,
  openRulesEnvironment,
  ORPHAN,
  profilePath,
  resetWorld,
  seed,
  STRANGER,
  writeAsOperator,
  type Clients,
} from './rulesWorld';
import { MAX_PAID_WINNERS } from '../../src/admin/roomcreation/api';

type Operation = (c: Clients) => Promise<unknown>;

let env: RulesTestEnvironment;
let c: Clients;

beforeAll(async () => {
  env = await openRulesEnvironment();
});

beforeEach(async () => {
  await resetWorld(env);
  c = clients(env);
});

afterAll(async () => {
  await env.cleanup();
});

async function stored(path: string) {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(db(context), path))).data();
  });
  return data;
}

const ownRequests = (client: Firestore, uid: string) =>
  getDocs(
    query(collection(client, 'withdraw-requests'), where('uid', '==', uid), orderBy('timestamp', 'desc')),
  );

const newCode = { code: 'NEW7CODE', coins: 10, used: false, createdAt: serverTimestamp() };
const newRoom = { roomId: 'new', joinedPlayers: [], entryFee: 5, createdAt: serverTimestamp() };

describe("the app's flows", () => {
  it.each<[string, Operation]>([
    // Accounts
    ['sign-up writes the record with both claims', (c) => signUp(c.newcomer, NEWCOMER, signUpRecord())],
    [
      'sign-up from an app version that stores no peak',
      (c) => {
        const { peakCoins: _none, ...record } = signUpRecord();
        return signUp(c.newcomer, NEWCOMER, record);
      },
    ],
    [
      'a player deletes his record with his profile and both claims that name him',
      (c) =>
        removeTogether(c.alice, [
          `player-data/${ALICE}`,
          profilePath(ALICE),
          nameClaimPath('Alice'),
          gameUidClaimPath('A1'),
        ]),
    ],
    [
      'a player with a UID only deletes his record with his profile and its one claim',
      (c) => removeTogether(c.bob, [`player-data/${BOB}`, profilePath(BOB), gameUidClaimPath('B2')]),
    ],
    ['a player reads his own private profile', (c) => getDoc(doc(c.alice, profilePath(ALICE)))],
    ["the admin reads a player's private profile", (c) => getDoc(doc(c.admin, profilePath(BOB)))],
    [
      'sign-up stores texts of 100 characters',
      (c) =>
        signUp(
          c.newcomer,
          NEWCOMER,
          signUpRecord({ 'in-game-name': 'n'.repeat(100), 'game-uid': '9'.repeat(100) }),
        ),
    ],
    [
      "sign-up's checks read a name claim signed out",
      (c) => getDoc(doc(c.anonymous, nameClaimPath('Alice'))),
    ],
    [
      "login reads the e-mail from the UID's claim signed out",
      (c) => getDoc(doc(c.anonymous, gameUidClaimPath('A1'))),
    ],
    ['login reads the own record once signed in', (c) => getDoc(doc(c.alice, 'player-data', ALICE))],
    // Tournaments
    [
      'a player reads the room list',
      (c) => getDocs(query(collection(c.alice, 'rooms'), orderBy('createdAt', 'desc'))),
    ],
    ['a player joins a free room without paying', (c) => join(c.alice, ALICE, 'free', 'Alice', { fee: 0 })],
    [
      'a player without an in-game name joins under the game UID',
      (c) => join(c.bob, BOB, 'free', 'B2', { fee: 0 }),
    ],
    [
      'a player joins a paid room, the debit naming it',
      (c) => join(c.alice, ALICE, 'paid', 'Alice', { fee: 20 }),
    ],
    [
      'a removed player rejoins, the marker already naming the room',
      (c) => join(c.alice, ALICE, 'vip', 'Alice', { fee: 100 }),
    ],
    // Wallet
    ['a player reads a coin code by its code', (c) => getDoc(doc(c.alice, 'coin-codes', 'FRESH100'))],
    [
      'a player redeems a code, raising the peak to the new balance',
      (c) => redeem(c.alice, ALICE, 'FRESH100'),
    ],
    [
      'a player redeems a code leaving the peak (an app version from before the raise)',
      (c) => redeem(c.alice, ALICE, 'FRESH100', undefined, { peak: 'none' }),
    ],
    ['a player files a withdrawal with its debit', (c) => withdraw(c.alice, ALICE)],
    [
      'a player withdraws the whole balance',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { coinAmount: 120 })] }),
    ],
    ['a player reads his own requests, newest first', (c) => ownRequests(c.bob, BOB)],
    // Leaderboard
    ['a player follows the whole player collection', (c) => getDocs(collection(c.bob, 'player-data'))],
    [
      "a player raises another's peak to that balance",
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 120 }),
    ],
    [
      'a player raises a peak part of the way (an older delivery)',
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 30 }),
    ],
    ['the admin resets a peak to 0', (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { peakCoins: 0 })],
    // Administration: codes and requests
    [
      'the admin saves a code under a free id',
      (c) => createWhenFree(c.admin, 'coin-codes/NEW7CODE', newCode),
    ],
    [
      'the admin lists the coin codes',
      (c) => getDocs(query(collection(c.admin, 'coin-codes'), orderBy('createdAt', 'desc'), limit(20))),
    ],
    ['the admin deletes a code, used or not', (c) => remove(c.admin, 'coin-codes/SPENT50')],
    [
      'the admin follows the withdrawal queue',
      (c) => getDocs(query(collection(c.admin, 'withdraw-requests'), orderBy('timestamp', 'desc'))),
    ],
    ['the admin approves a pending request', (c) => decide(c.admin, 'w1', 'approved')],
    ['the admin rejects a pending request', (c) => decide(c.admin, 'w1', 'rejected')],
    ['the admin deletes a request', (c) => remove(c.admin, 'withdraw-requests/w1')],
    // Administration: rooms
    ['the admin creates a room under a free id', (c) => createWhenFree(c.admin, 'rooms/new', newRoom)],
    [
      'the admin edits a room',
      (c) =>
        updateDoc(doc(c.admin, 'rooms', 'paid'), {
          roomId: 'paid',
          password: 'x',
          active: false,
          entryFee: 30,
          matchType: 'CS',
        }),
    ],
    [
      'the admin removes a joined player',
      (c) => updateDoc(doc(c.admin, 'rooms', 'paid'), { joinedPlayers: arrayRemove('B2') }),
    ],
    ['the admin deletes a room', (c) => remove(c.admin, 'rooms/paid')],
    // Administration: player records
    ['the admin sets a balance, raising the peak to it', (c) => setCoins(c.admin, BOB, 999)],
    ['the admin sets a balance leaving the peak', (c) => setCoins(c.admin, BOB, 999, { peak: null })],
    ['the admin sets a balance to 0', (c) => setCoins(c.admin, ALICE, 0)],
    ['the admin writes a balance unchanged, with no entry', (c) => setCoins(c.admin, ALICE, 120)],
    [
      'the admin renames a player, moving the claim',
      (c) => moveClaim(c.admin, ALICE, { field: 'in-game-name', to: 'Alicia' }),
    ],
    [
      'the admin changes a game UID, moving the claim',
      (c) => moveClaim(c.admin, ALICE, { field: 'game-uid', to: 'A2' }),
    ],
    [
      'the admin names a player who had no name',
      (c) => moveClaim(c.admin, BOB, { field: 'in-game-name', to: 'Bobby' }),
    ],
    [
      'the admin writes an unchanged name again',
      (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { 'in-game-name': 'Alice' }),
    ],
    // Administration: prizes and refunds
    [
      "the admin pays a room's prizes, crediting each winner",
      (c) =>
        payPrizes(c.admin, 'cup', {
          rank_1: { uid: ALICE, entry: 'Alice', coins: 300 },
          rank_2: { uid: BOB, entry: 'B2', coins: 200 },
        }),
    ],
    [
      'the admin pays one rank and leaves the other unpaid',
      (c) => payPrizes(c.admin, 'cup', { rank_2: { uid: ALICE, entry: 'Alice', coins: 200 } }),
    ],
    [
      'the admin names a winner of a rank without a prize, crediting nothing',
      (c) =>
        payPrizes(c.admin, 'cup', {
          rank_1: { uid: BOB, entry: 'B2', coins: 300 },
          rank_3: { uid: ALICE, entry: 'Alice', coins: 0 },
        }),
    ],
    [
      'the admin edits a paid room, leaving its payout',
      (c) => updateDoc(doc(c.admin, 'rooms', 'paidcup'), { password: 'x', active: false }),
    ],
    [
      'the admin removes a player from a paid room',
      (c) => updateDoc(doc(c.admin, 'rooms', 'paidcup'), { joinedPlayers: arrayRemove('B2') }),
    ],
    ['the admin refunds a rejected request', (c) => refund(c.admin, 'w3')],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it('credits a redeemed code once, marking it used by the player', async () => {
    await assertSucceeds(redeem(c.alice, ALICE, 'FRESH100'));
    expect(await stored(`player-data/${ALICE}`)).toMatchObject({
      coins: 220,
      lastRedeemedCode: 'FRESH100',
      peakCoins: 220,
    });
    expect(await stored('coin-codes/FRESH100')).toMatchObject({ used: true, usedBy: ALICE });
    await assertFails(redeem(c.alice, ALICE, 'FRESH100'));
  });

  it('leaves sign-up with the record, the profile and the claims the app reads back', async () => {
    await signUp(c.newcomer, NEWCOMER, signUpRecord());
    const record = await stored(`player-data/${NEWCOMER}`);
    expect(record).toMatchObject({ 'in-game-name': 'Newbie', 'game-uid': 'N1', coins: 0 });
    expect(Object.keys(record ?? {})).not.toEqual(expect.arrayContaining(['email']));
    expect(Object.keys(record ?? {})).not.toEqual(expect.arrayContaining(['full-real-name']));
    expect(await stored(profilePath(NEWCOMER))).toEqual(signUpProfile());
    expect(await stored(nameClaimPath('Newbie'))).toEqual({ uid: NEWCOMER });
    expect(await stored(gameUidClaimPath('N1'))).toEqual({ uid: NEWCOMER, email: 'New@Example.com' });
  });

  it('hands the claims of a record whose account is gone to the sign-up with its verified e-mail, leaving the record', async () => {
    const verified = db(
      env.authenticatedContext(NEWCOMER, { email: 'new@example.com', email_verified: true }),
    );
    await assertSucceeds(
      signUp(verified, NEWCOMER, signUpRecord({ 'in-game-name': 'Lost', 'game-uid': 'L1' })),
    );
    expect(await stored(nameClaimPath('Lost'))).toEqual({ uid: NEWCOMER });
    expect(await stored(gameUidClaimPath('L1'))).toEqual({ uid: NEWCOMER, email: 'New@Example.com' });
    expect(await stored(`player-data/${ORPHAN}`)).toMatchObject({ coins: 40, 'game-uid': 'L1' });
  });

  it("moves a claim: the new text is the player's, the old one free for anyone", async () => {
    await moveClaim(c.admin, ALICE, { field: 'game-uid', to: 'A2' });
    expect(await stored(gameUidClaimPath('A2'))).toEqual({ uid: ALICE, email: 'alice@example.com' });
    expect(await stored(gameUidClaimPath('A1'))).toBeUndefined();
    await assertSucceeds(signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': 'A1' })));
  });
});

describe('personal data', () => {
  it('shows a signed-in stranger every record without an e-mail or real name, and finds none by e-mail', async () => {
    const records = await getDocs(collection(c.stranger, 'player-data'));
    expect(records.size).toBe(4);
    for (const record of records.docs) {
      expect(Object.keys(record.data())).toEqual(expect.not.arrayContaining(['email', 'full-real-name']));
    }
    for (const address of ['alice@example.com', 'New@Example.com']) {
      const found = await getDocs(
        query(collection(c.stranger, 'player-data'), where('email', '==', address)),
      );
      expect(found.empty).toBe(true);
    }
  });

  describe('a record of the older shape, in a project not yet moved', () => {
    beforeEach(() => writeAsOperator(env, legacySeed));

    it.each<[string, Operation]>([
      ['its player joins a free room', (c) => join(c.legacy, LEGACY, 'free', 'Oldie', { fee: 0 })],
      ['its player redeems a code', (c) => redeem(c.legacy, LEGACY, 'FRESH100')],
      ['the admin sets its balance', (c) => setCoins(c.admin, LEGACY, 7)],
      [
        'the admin renames its player',
        (c) => moveClaim(c.admin, LEGACY, { field: 'in-game-name', to: 'Olga' }),
      ],
      [
        "a board raises its player's peak",
        (c) => updateDoc(doc(c.bob, 'player-data', LEGACY), { peakCoins: 30 }),
      ],
      [
        'its player deletes it with both claims',
        (c) =>
          removeTogether(c.legacy, [`player-data/${LEGACY}`, nameClaimPath('Oldie'), gameUidClaimPath('O1')]),
      ],
    ])('allows: %s', async (_name, operation) => {
      await assertSucceeds(operation(c));
    });

    it("moves its game UID's claim with the e-mail the record holds", async () => {
      await assertSucceeds(moveClaim(c.admin, LEGACY, { field: 'game-uid', to: 'O2' }));
      expect(await stored(gameUidClaimPath('O2'))).toEqual({ uid: LEGACY, email: 'old@example.com' });
    });

    it.each<[string, Operation]>([
      [
        'its player changing the e-mail on it',
        (c) => updateDoc(doc(c.legacy, 'player-data', LEGACY), { email: 'mallory@example.com' }),
      ],
      [
        'the admin changing its real name',
        (c) => updateDoc(doc(c.admin, 'player-data', LEGACY), { 'full-real-name': 'Mallory' }),
      ],
      [
        'its player making a private profile beside it',
        (c) => setDoc(doc(c.legacy, profilePath(LEGACY)), { email: 'old@example.com' }),
      ],
      [
        'the admin moving its UID with another e-mail on the claim',
        (c) =>
          runTransaction(c.admin, async (tx) => {
            tx.set(doc(c.admin, gameUidClaimPath('O2')), { uid: LEGACY, email: 'boss@example.com' });
            tx.delete(doc(c.admin, gameUidClaimPath('O1')));
            tx.update(doc(c.admin, 'player-data', LEGACY), { 'game-uid': 'O2' });
          }),
      ],
    ])('refuses %s', async (_name, operation) => {
      await expectDenied(operation(c));
    });
  });
});

describe('prizes and refunds', () => {
  it('pays each winner his prize once, raising his peak to the new balance', async () => {
    const winners = {
      rank_1: { uid: ALICE, entry: 'Alice', coins: 300 },
      rank_2: { uid: BOB, entry: 'B2', coins: 200 },
    };
    await assertSucceeds(payPrizes(c.admin, 'cup', winners));
    expect(await stored(`player-data/${ALICE}`)).toMatchObject({
      coins: 420,
      peakCoins: 420,
      lastPrize: 'cup/rank_1',
    });
    expect(await stored(`player-data/${BOB}`)).toMatchObject({ coins: 205, peakCoins: 205 });
    expect((await stored('rooms/cup'))?.prizesPaid).toEqual(winners);
    await expectDenied(payPrizes(c.admin, 'cup', winners));
    // A credit naming another rank of the paid room, without the room's write. (Repeating the very marker a
    // record already holds is, to the rules, the records editor setting a balance, which stays its own rule.)
    await expectDenied(
      payPrizes(c.admin, 'cup', { rank_2: { uid: ALICE, entry: 'Alice', coins: 200 } }, { skipRoom: true }),
    );
  });

  it('pays the administrator a prize he won, leaving his peak as the app does', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await updateDoc(doc(db(context), 'rooms', 'cup'), { joinedPlayers: ['Alice', 'B2', 'Boss'] });
    });
    const won = { rank_1: { uid: ADMIN, entry: 'Boss', coins: 300 } };
    await expectDenied(payPrizes(c.admin, 'cup', { rank_1: { ...won.rank_1, peak: 350 } }));
    await assertSucceeds(payPrizes(c.admin, 'cup', { rank_1: { ...won.rank_1, peak: null } }));
    const record = await stored(`player-data/${ADMIN}`);
    expect(record).toMatchObject({ coins: 350, lastPrize: 'cup/rank_1' });
    expect(record?.peakCoins).toBeUndefined();
  });

  it("refuses a map whose winner's record still names the rank from an earlier room of that id, uncredited", async () => {
    await writeAsOperator(env, {
      [`player-data/${ALICE}`]: { ...seed[`player-data/${ALICE}`], lastPrize: 'cup/rank_1' },
    });
    await expectDenied(
      payPrizes(c.admin, 'cup', {}, { alsoNamed: { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } } }),
    );
  });

  it(`refuses a map of more than ${MAX_PAID_WINNERS} ranks, even of ranks without a prize`, async () => {
    const names = Array.from({ length: MAX_PAID_WINNERS + 1 }, (_, index) => `Z${index + 1}`);
    await writeAsOperator(env, {
      'rooms/wide': {
        joinedPlayers: names,
        prizes: Object.fromEntries(names.map((_, index) => [`rank_${index + 1}`, 0])),
      },
    });
    const named = (count: number) =>
      Object.fromEntries(
        names
          .slice(0, count)
          .map((name, index) => [`rank_${index + 1}`, { uid: `uid-${name}`, entry: name, coins: 0 }]),
      );
    await expectDenied(payPrizes(c.admin, 'wide', {}, { alsoNamed: named(MAX_PAID_WINNERS + 1) }));
    await assertSucceeds(payPrizes(c.admin, 'wide', {}, { alsoNamed: named(MAX_PAID_WINNERS) }));
  });

  it('refunds a rejected request once', async () => {
    await assertSucceeds(refund(c.admin, 'w3'));
    expect(await stored(`player-data/${ALICE}`)).toMatchObject({
      coins: 320,
      peakCoins: 320,
      lastRefund: 'w3',
    });
    expect(await stored('withdraw-requests/w3')).toMatchObject({ refunded: true, status: 'rejected' });
    await expectDenied(refund(c.admin, 'w3'));
  });

  it(`pays ${MAX_PAID_WINNERS} winners in one transaction, within the reads a transaction may make`, async () => {
    const names = Array.from({ length: MAX_PAID_WINNERS }, (_, index) => `P${index + 1}`);
    await env.withSecurityRulesDisabled(async (context) => {
      const admin = db(context);
      await Promise.all(
        names.map((name) =>
          setDoc(doc(admin, 'player-data', `uid-${name}`), { 'in-game-name': name, coins: 0 }),
        ),
      );
      await setDoc(doc(admin, 'rooms', 'big'), {
        joinedPlayers: names,
        prizes: Object.fromEntries(names.map((_, index) => [`rank_${index + 1}`, 10])),
      });
    });
    const winners = Object.fromEntries(
      names.map((name, index) => [`rank_${index + 1}`, { uid: `uid-${name}`, entry: name, coins: 10 }]),
    );
    await assertSucceeds(payPrizes(c.admin, 'big', winners));
    const last = `P${MAX_PAID_WINNERS}`;
    expect(await stored(`player-data/uid-${last}`)).toMatchObject({
      coins: 10,
      lastPrize: `big/rank_${MAX_PAID_WINNERS}`,
    });
  });
});

describe("an account's entries", () => {
  // What an account's deletion removes besides the record: the private profile and both claims.
  const aliceDeletedWith = [profilePath(ALICE), nameClaimPath('Alice'), gameUidClaimPath('A1')];

  async function seedRoom(id: string, data: Record<string, unknown>) {
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(db(context), 'rooms', id), data);
    });
  }

  it('records the joining account with the entry, and no other', async () => {
    await expectDenied(join(c.alice, ALICE, 'free', 'Alice', { fee: 0, recordedAs: BOB }));
    await expectDenied(join(c.alice, ALICE, 'free', 'Alice', { fee: 0, recordedAs: null }));
    await assertSucceeds(join(c.alice, ALICE, 'paid2', 'Alice', { fee: 20 }));
    expect(await stored('rooms/paid2')).toMatchObject({
      joinedPlayers: ['Alice'],
      joinedUids: { [ALICE]: 'Alice' },
    });
  });

  it('lets a deletion take its entries out of unpaid rooms, and only its own, only with the record', async () => {
    await assertSucceeds(join(c.alice, ALICE, 'paid2', 'Alice', { fee: 20 }));
    // Leaving without deleting the account would be a way out of a room after its details are out.
    await expectDenied(deleteAccount(c.alice, ALICE, 'Alice', ['paid2'], [], { keepRecord: true }));
    // Another player's entry, and a paid room's list, stay whoever deletes.
    await expectDenied(
      deleteAccount(
        c.bob,
        BOB,
        'Alice',
        ['paid2'],
        [`player-data/${BOB}`, profilePath(BOB), gameUidClaimPath('B2')],
      ),
    );
    await expectDenied(
      deleteAccount(
        c.alice,
        ALICE,
        'Alice',
        ['paid2', 'paidcup'],
        [`player-data/${ALICE}`, ...aliceDeletedWith],
      ),
    );

    await assertSucceeds(
      deleteAccount(c.alice, ALICE, 'Alice', ['paid2', 'cup'], [`player-data/${ALICE}`, ...aliceDeletedWith]),
    );
    expect((await stored('rooms/paid2'))?.joinedPlayers).toEqual([]);
    expect((await stored('rooms/paid2'))?.joinedUids).toEqual({});
    expect((await stored('rooms/cup'))?.joinedPlayers).toEqual(['B2']);
    expect((await stored('rooms/paidcup'))?.joinedPlayers).toEqual(['Alice', 'B2']);
  });

  it('refuses a deletion that leaves the name in the room of the last paid join', async () => {
    await assertSucceeds(join(c.alice, ALICE, 'paid2', 'Alice', { fee: 20 }));
    await expectDenied(removeTogether(c.alice, [`player-data/${ALICE}`, ...aliceDeletedWith]));
    expect(await stored(`player-data/${ALICE}`)).toBeDefined();
  });

  it("pays the account that joined under a name, never the name's later holder", async () => {
    const room = { prizes: { rank_1: 300 }, joinedPlayers: ['Alice'] };
    await seedRoom('handed', { ...room, joinedUids: { [ORPHAN]: 'Alice' } });
    await seedRoom('kept', { ...room, joinedUids: { [ALICE]: 'Alice' } });
    const toAlice = { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } };

    await expectDenied(payPrizes(c.admin, 'handed', toAlice));
    await assertSucceeds(payPrizes(c.admin, 'kept', toAlice));
    expect(await stored(`player-data/${ALICE}`)).toMatchObject({ coins: 420, lastPrize: 'kept/rank_1' });
  });
});

describe('the safe range', () => {
  const CEILING = Number.MAX_SAFE_INTEGER;

  async function setAliceCoins(coins: number) {
    await env.withSecurityRulesDisabled(async (context) => {
      await updateDoc(doc(db(context), 'player-data', ALICE), { coins, peakCoins: 0 });
    });
  }

  it.each<[string, number, Operation]>([
    ['a redemption', 100, (c) => redeem(c.alice, ALICE, 'FRESH100')],
    [
      'a prize',
      300,
      (c) => payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } }),
    ],
    ['a refund', 200, (c) => refund(c.admin, 'w3')],
  ])('takes %s up to the ceiling and never past it', async (_case, credit, operation) => {
    await setAliceCoins(CEILING - credit + 1);
    await expectDenied(operation(c));
    await setAliceCoins(CEILING - credit);
    await assertSucceeds(operation(c));
    expect((await stored(`player-data/${ALICE}`))?.coins).toBe(CEILING);
  });

  it('bounds the room ID and password every joining player reads', async () => {
    const room = (texts: Record<string, unknown>) => ({ ...newRoom, ...texts });
    await expectDenied(createWhenFree(c.admin, 'rooms/long', room({ password: 'p'.repeat(101) })));
    await expectDenied(createWhenFree(c.admin, 'rooms/long', room({ roomId: 'r'.repeat(101) })));
    await assertSucceeds(
      createWhenFree(c.admin, 'rooms/long', room({ roomId: 'r'.repeat(100), password: 'p'.repeat(100) })),
    );
    await expectDenied(updateDoc(doc(c.admin, 'rooms', 'paid'), { password: 'p'.repeat(101) }));
    await assertSucceeds(updateDoc(doc(c.admin, 'rooms', 'paid'), { password: 'lion', entryFee: 5 }));
  });

  it.each<[string, string, boolean]>([
    ['a family emoji joined by zero-width joiners', 'Ayla 👨\u200D👩\u200D👧', true],
    ['a flag joined after its presentation selector', '🏳\uFE0F\u200D🌈', true],
    ['a profession joined after a skin tone', '👩🏽\u200D💻', true],
    ['a zero-width joiner between letters', 'Al\u200Dice', false],
    ['a zero-width joiner after the last emoji', 'Ayla 👨\u200D', false],
    ['a zero-width space between emoji', '👨\u200B👩', false],
  ])('signs up with %s in the name: %p', async (_case, name, allowed) => {
    const write = signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': name }));
    if (allowed) await assertSucceeds(write);
    else await expectDenied(write);
  });
});

/** Each refused with permission-denied (not some other failure that would pass for a refusal). */
async function expectDenied(operation: Promise<unknown>) {
  const error = (await assertFails(operation)) as { code?: string };
  expect(error.code).toBe('permission-denied');
}

describe('attacks', () => {
  it.each<[string, Operation]>([
    // Coins tied to their cause
    [
      'one debit pays for two paid rooms in one batch',
      (c) => join(c.alice, ALICE, ['paid', 'paid2'], 'Alice', { fee: 20 }),
    ],
    ['a paid join without the fee', (c) => join(c.alice, ALICE, 'paid', 'Alice', { fee: 0 })],
    ['a paid join paying less than the fee', (c) => join(c.alice, ALICE, 'paid', 'Alice', { fee: 1 })],
    [
      'a paid join whose debit names no room',
      (c) => join(c.alice, ALICE, 'paid', 'Alice', { fee: 20, marker: null }),
    ],
    [
      'a paid join whose debit names another room',
      (c) => join(c.alice, ALICE, 'paid', 'Alice', { fee: 20, marker: 'paid2' }),
    ],
    [
      'a debit naming a room the player is not added to',
      (c) =>
        updateDoc(doc(c.alice, 'player-data', ALICE), { coins: increment(-20), lastJoinedRoom: 'paid2' }),
    ],
    ['a debit for a free room', (c) => join(c.alice, ALICE, 'free', 'Alice', { fee: 20 })],
    ['a withdrawal with no debit', (c) => withdraw(c.alice, ALICE, { debit: 0 })],
    ['a withdrawal of 100 with a debit of 1', (c) => withdraw(c.alice, ALICE, { debit: 1 })],
    ['a withdrawal whose debit names no request', (c) => withdraw(c.alice, ALICE, { markerIndex: null })],
    [
      'two withdrawals of 100 against one debit of 100',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE), withdrawal(ALICE)] }),
    ],
    [
      'a withdrawal and a join share one debit',
      (c) => withdraw(c.alice, ALICE, { alsoJoins: { room: 'vip', entry: 'Alice' } }),
    ],
    [
      'a debit that pays for nothing',
      (c) => updateDoc(doc(c.bob, 'player-data', BOB), { coins: increment(-5) }),
    ],
    ['spending below zero', (c) => join(c.bob, BOB, 'vip', 'B2', { fee: 100 })],
    [
      "lowering another player's coins",
      (c) => updateDoc(doc(c.alice, 'player-data', BOB), { coins: increment(-1) }),
    ],
    [
      'raising own coins without a code',
      (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { coins: increment(100) }),
    ],
    ['crediting more than the code is worth', (c) => redeem(c.alice, ALICE, 'FRESH100', 1000)],
    ['redeeming a used code', (c) => redeem(c.alice, ALICE, 'SPENT50')],
    // Peaks raised with the coins: only ever to the new balance, and only when it passes the old peak.
    [
      'a redemption raising the peak above the new balance',
      (c) => redeem(c.alice, ALICE, 'FRESH100', undefined, { peak: 5000 }),
    ],
    [
      'a redemption setting the peak short of the new balance',
      (c) => redeem(c.alice, ALICE, 'FRESH100', undefined, { peak: 150 }),
    ],
    ['a redemption lowering the peak', (c) => redeem(c.alice, ALICE, 'FRESH100', undefined, { peak: 0 })],
    [
      'a peak raised with a credit that names no code',
      (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { coins: increment(100), peakCoins: 220 }),
    ],
    [
      "the admin's coin edit setting the peak above the balance",
      (c) => setCoins(c.admin, BOB, 999, { peak: 5000 }),
    ],
    ["the admin's coin edit lowering the peak", (c) => setCoins(c.admin, ALICE, 0, { peak: 0 })],
    ["the admin's coin edit raising his own peak", (c) => setCoins(c.admin, ADMIN, 80, { peak: 80 })],
    [
      "the admin's coin edit raising the peak to a balance under it",
      (c) => setCoins(c.admin, ALICE, 5, { peak: 5 }),
    ],
    [
      'marking a code used without being credited',
      (c) =>
        updateDoc(doc(c.alice, 'coin-codes', 'FRESH100'), {
          used: true,
          usedBy: ALICE,
          usedAt: serverTimestamp(),
        }),
    ],
    // Withdrawal requests
    ['a withdrawal for another user', (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(BOB)] })],
    [
      'a withdrawal already approved',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { status: 'approved' })] }),
    ],
    [
      'a withdrawal under the minimum',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { coinAmount: 99 })] }),
    ],
    [
      'a withdrawal above the balance',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { coinAmount: 500 })] }),
    ],
    [
      "a withdrawal under another player's name",
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { inGameName: 'Boss' })] }),
    ],
    [
      "a withdrawal under another player's UID",
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { gameUid: 'Vireo' })] }),
    ],
    [
      'a withdrawal with an unknown method',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { method: 'Cash' })] }),
    ],
    [
      'a withdrawal with an account number of 101 characters',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { accountNumber: '1'.repeat(101) })] }),
    ],
    [
      'a withdrawal with an account name of 101 characters',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { accountName: 'n'.repeat(101) })] }),
    ],
    ["reading another player's requests", (c) => ownRequests(c.alice, BOB)],
    ["reading another player's request by id", (c) => getDoc(doc(c.alice, 'withdraw-requests', 'w1'))],
    ['a player reading the whole queue', (c) => getDocs(collection(c.bob, 'withdraw-requests'))],
    [
      'a player approving his own request',
      (c) => updateDoc(doc(c.bob, 'withdraw-requests', 'w1'), { status: 'approved' }),
    ],
    ['a player deleting his own request', (c) => remove(c.bob, 'withdraw-requests/w1')],
    [
      "the admin changing a request's amount",
      (c) => updateDoc(doc(c.admin, 'withdraw-requests', 'w1'), { coinAmount: 1 }),
    ],
    [
      'the admin deciding a request again once it was decided',
      (c) => updateDoc(doc(c.admin, 'withdraw-requests', 'w2'), { status: 'rejected' }),
    ],
    // Leaderboard peaks
    ["raising the admin's peak", (c) => updateDoc(doc(c.alice, 'player-data', ADMIN), { peakCoins: 50 })],
    [
      'the admin raising his own peak',
      (c) => updateDoc(doc(c.admin, 'player-data', ADMIN), { peakCoins: 50 }),
    ],
    [
      'raising a peak above the balance',
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 121 }),
    ],
    ['a player lowering a peak', (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 0 })],
    [
      'the admin lowering a peak to anything but 0',
      (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { peakCoins: 5 }),
    ],
    [
      'a peak raise with another field',
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 120, coins: 0 }),
    ],
    [
      'a peak reset with another field',
      (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { peakCoins: 0, coins: 0 }),
    ],
    [
      'a visitor raising a peak',
      (c) => updateDoc(doc(c.anonymous, 'player-data', ALICE), { peakCoins: 120 }),
    ],
    // Nothing readable signed out
    [
      'a visitor paging through the records with limit 1',
      (c) =>
        getDocs(
          query(collection(c.anonymous, 'player-data'), orderBy(documentId()), startAfter(ALICE), limit(1)),
        ),
    ],
    [
      'a visitor finding a record by game UID',
      (c) => getDocs(query(collection(c.anonymous, 'player-data'), where('game-uid', '==', 'A1'), limit(1))),
    ],
    ['a visitor reading a record by id', (c) => getDoc(doc(c.anonymous, 'player-data', ALICE))],
    ['a visitor reading the rooms', (c) => getDocs(collection(c.anonymous, 'rooms'))],
    ['a visitor reading a coin code', (c) => getDoc(doc(c.anonymous, 'coin-codes', 'FRESH100'))],
    ['anyone listing the UID claims (every e-mail)', (c) => getDocs(collection(c.alice, 'game-uids'))],
    ['anyone listing the name claims', (c) => getDocs(collection(c.anonymous, 'in-game-names'))],
    // Personal data held by its owner
    [
      'signing up with the e-mail on the record',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ email: 'New@Example.com' })),
    ],
    [
      'signing up with the real name on the record',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'full-real-name': 'New Player' })),
    ],
    [
      'signing up without a private profile',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord(), { profile: null }),
    ],
    [
      'a private profile with fields of its own',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord(), { profile: signUpProfile({ coins: 500 }) }),
    ],
    [
      'a private profile made without the record',
      (c) => setDoc(doc(c.stranger, profilePath(STRANGER)), { email: 'stranger@example.com' }),
    ],
    [
      'a second private profile written over his own',
      (c) => setDoc(doc(c.alice, profilePath(ALICE)), { email: 'alice@example.com', 'full-real-name': 'x' }),
    ],
    [
      'changing an e-mail in a private profile',
      (c) => updateDoc(doc(c.alice, profilePath(ALICE)), { email: 'alice2@example.com' }),
    ],
    ["a player reading another's private profile", (c) => getDoc(doc(c.bob, profilePath(ALICE)))],
    ["a stranger reading a player's private profile", (c) => getDoc(doc(c.stranger, profilePath(ALICE)))],
    ['a visitor reading a private profile', (c) => getDoc(doc(c.anonymous, profilePath(ALICE)))],
    ['a player listing the private profiles', (c) => getDocs(collection(c.bob, 'private-profiles'))],
    ['the admin listing the private profiles', (c) => getDocs(collection(c.admin, 'private-profiles'))],
    [
      'a player putting an e-mail on his record',
      (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { email: 'alice@example.com' }),
    ],
    // Names and UIDs held by one player each
    [
      "signing up with another player's game UID",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': 'A1' })),
    ],
    [
      "signing up with another player's in-game name",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'Alice' })),
    ],
    [
      "signing up with the admin's name",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'Boss' })),
    ],
    [
      "signing up with the admin's game UID",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': 'Vireo' })),
    ],
    ['signing up without claims', (c) => setDoc(doc(c.newcomer, 'player-data', NEWCOMER), signUpRecord())],
    [
      'signing up without the UID claim',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord(), { gameUid: null }),
    ],
    [
      'signing up without the name claim',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord(), { name: null }),
    ],
    [
      "signing up with another player's UID, claiming a look-alike text",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': 'A1' }), { gameUid: 'A1 ' }),
    ],
    [
      "signing up with a name that passes for another's",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'Alice\u00a0' })),
    ],
    [
      'signing up with a name holding a zero-width space',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'Ali\u200Bce' })),
    ],
    [
      'signing up with a UID of zero-width characters only',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': '\u200B\u2060' })),
    ],
    [
      'signing up with a name of blanks',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': ' ' })),
    ],
    ['signing up with an empty UID', (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': '' }))],
    [
      'signing up with a 900 KB in-game name',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'x'.repeat(900_000) })),
    ],
    [
      'signing up with a name of 101 characters',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'x'.repeat(101) })),
    ],
    [
      'signing up with a UID of 101 characters',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'game-uid': '1'.repeat(101) })),
    ],
    [
      'signing up with a full name of 101 characters',
      (c) =>
        signUp(c.newcomer, NEWCOMER, signUpRecord(), {
          profile: signUpProfile({ 'full-real-name': 'x'.repeat(101) }),
        }),
    ],
    [
      'signing up with coins to start with',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ coins: 500 })),
    ],
    [
      'signing up with a peak already set',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ peakCoins: 900 })),
    ],
    [
      "signing up with someone else's e-mail",
      (c) =>
        signUp(c.newcomer, NEWCOMER, signUpRecord(), {
          profile: signUpProfile({ email: 'alice@example.com' }),
        }),
    ],
    ['signing up for another account', (c) => signUp(c.newcomer, 'other-uid', signUpRecord())],
    [
      'a UID claim carrying another e-mail than the profile',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord(), { gameUidClaim: { email: 'alice@example.com' } }),
    ],
    [
      'a claim with fields of its own',
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord(), { nameClaim: { admin: true } }),
    ],
    ["taking over another player's claim", (c) => setDoc(doc(c.bob, nameClaimPath('Alice')), { uid: BOB })],
    [
      "signing up on a gone account's claims with its e-mail, not yet verified",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'Lost', 'game-uid': 'L1' })),
    ],
    [
      "signing up on a gone account's UID alone with its e-mail, not yet verified",
      (c) => signUp(c.newcomer, NEWCOMER, signUpRecord({ 'in-game-name': 'Fresh', 'game-uid': 'L1' })),
    ],
    [
      'taking over the claim of a gone account without signing up in the same write',
      (c) => setDoc(doc(c.newcomer, nameClaimPath('Lost')), { uid: NEWCOMER }),
    ],
    [
      'a registered player taking over the claims of a gone account of another e-mail',
      (c) =>
        signUp(c.alice, ALICE, signUpRecord({ 'in-game-name': 'Lost', 'game-uid': 'L1' }), {
          profile: signUpProfile({ email: 'alice@example.com' }),
        }),
    ],
    [
      "a fresh account of another e-mail signing up on a gone account's claims",
      () =>
        signUp(
          db(
            env.authenticatedContext('stranger-uid', { email: 'stranger@example.com', email_verified: true }),
          ),
          'stranger-uid',
          signUpRecord({ 'in-game-name': 'Lost', 'game-uid': 'L1' }),
          { profile: signUpProfile({ email: 'stranger@example.com' }) },
        ),
    ],
    ["deleting another player's claim", (c) => remove(c.bob, gameUidClaimPath('A1'))],
    [
      "deleting another player's record with his profile and claims",
      (c) =>
        removeTogether(c.bob, [
          `player-data/${ALICE}`,
          profilePath(ALICE),
          nameClaimPath('Alice'),
          gameUidClaimPath('A1'),
        ]),
    ],
    [
      "deleting one's claims and keeping the record",
      (c) => removeTogether(c.alice, [nameClaimPath('Alice'), gameUidClaimPath('A1')]),
    ],
    [
      "deleting one's record and keeping a claim",
      (c) => removeTogether(c.alice, [`player-data/${ALICE}`, profilePath(ALICE), nameClaimPath('Alice')]),
    ],
    [
      "deleting one's record and claims, keeping the private profile",
      (c) =>
        removeTogether(c.alice, [`player-data/${ALICE}`, nameClaimPath('Alice'), gameUidClaimPath('A1')]),
    ],
    ["deleting one's private profile, keeping the record", (c) => remove(c.alice, profilePath(ALICE))],
    ["deleting one's record alone", (c) => remove(c.alice, `player-data/${ALICE}`)],
    [
      'the administrator deleting his own record and claims',
      (c) =>
        removeTogether(c.admin, [
          `player-data/${ADMIN}`,
          profilePath(ADMIN),
          nameClaimPath('Boss'),
          gameUidClaimPath('Vireo'),
        ]),
    ],
    [
      'a signed-out delete of a record and its claims',
      (c) =>
        removeTogether(c.anonymous, [
          `player-data/${ALICE}`,
          profilePath(ALICE),
          nameClaimPath('Alice'),
          gameUidClaimPath('A1'),
        ]),
    ],
    [
      "deleting a gone account's claims without signing up",
      (c) => removeTogether(c.newcomer, [nameClaimPath('Lost'), gameUidClaimPath('L1')]),
    ],
    ['a player deleting his own claim', (c) => remove(c.alice, nameClaimPath('Alice'))],
    ['claiming a text no own record holds', (c) => setDoc(doc(c.bob, nameClaimPath('Bobby')), { uid: BOB })],
    [
      'a player renaming himself, claim and all',
      (c) => moveClaim(c.alice, ALICE, { field: 'in-game-name', to: 'Queen' }),
    ],
    [
      'a player taking the admin UID',
      (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { 'game-uid': 'Vireo' }),
    ],
    [
      "a player editing another's record",
      (c) => updateDoc(doc(c.alice, 'player-data', BOB), { 'in-game-name': 'Mallory' }),
    ],
    ['a player deleting his record', (c) => remove(c.alice, `player-data/${ALICE}`)],
    // The administrator's edits, within what the tools do
    [
      "the admin giving a player another's name",
      (c) => moveClaim(c.admin, BOB, { field: 'in-game-name', to: 'Alice' }),
    ],
    [
      "the admin giving a player the admin's game UID",
      (c) => moveClaim(c.admin, ALICE, { field: 'game-uid', to: 'Vireo' }),
    ],
    [
      'the admin renaming without moving the claim',
      (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { 'in-game-name': 'Alicia' }),
    ],
    [
      'the admin renaming but keeping the old claim',
      (c) => moveClaim(c.admin, ALICE, { field: 'in-game-name', to: 'Alicia', keepOld: true }),
    ],
    [
      'the admin claiming a name no record takes',
      (c) => setDoc(doc(c.admin, nameClaimPath('Ghost')), { uid: BOB }),
    ],
    ['the admin deleting a claim still held', (c) => remove(c.admin, gameUidClaimPath('B2'))],
    [
      'the admin renaming with a name holding a direction mark',
      (c) => moveClaim(c.admin, ALICE, { field: 'in-game-name', to: 'Alice\u200E' }),
    ],
    [
      'the admin renaming with a name of 101 characters',
      (c) => moveClaim(c.admin, ALICE, { field: 'in-game-name', to: 'x'.repeat(101) }),
    ],
    ['the admin setting a negative balance', (c) => setCoins(c.admin, BOB, -5)],
    ['the admin setting a balance with a fraction', (c) => setCoins(c.admin, BOB, 2.5)],
    [
      'the admin putting an e-mail on a record',
      (c) => updateDoc(doc(c.admin, 'player-data', BOB), { email: 'boss@example.com' }),
    ],
    [
      'the admin putting a real name on a record',
      (c) => updateDoc(doc(c.admin, 'player-data', BOB), { 'full-real-name': 'Robert' }),
    ],
    [
      'the admin making a record for someone',
      (c) => setDoc(doc(c.admin, 'player-data', 'ghost'), signUpRecord()),
    ],
    // Coin codes and rooms
    ['a player listing the codes', (c) => getDocs(collection(c.alice, 'coin-codes'))],
    [
      'a player saving a code',
      (c) => setDoc(doc(c.alice, 'coin-codes', 'MINE777'), { code: 'MINE777', coins: 1000, used: false }),
    ],
    ['a player deleting a code', (c) => remove(c.alice, 'coin-codes/FRESH100')],
    [
      'the admin overwriting a saved code',
      (c) => setDoc(doc(c.admin, 'coin-codes', 'SPENT50'), { code: 'SPENT50', coins: 50, used: false }),
    ],
    [
      'the admin marking a used code unused',
      (c) => updateDoc(doc(c.admin, 'coin-codes', 'SPENT50'), { used: false }),
    ],
    ['a player adding someone else to a room', (c) => join(c.alice, ALICE, 'paid', 'Carol', { fee: 20 })],
    ['a player joining a full room', (c) => join(c.alice, ALICE, 'full', 'Alice', { fee: 0 })],
    [
      'a player creating a room',
      (c) => setDoc(doc(c.alice, 'rooms', 'mine'), { roomId: 'mine', joinedPlayers: [] }),
    ],
    ['a player editing a room', (c) => updateDoc(doc(c.alice, 'rooms', 'paid'), { entryFee: 0 })],
    ['a player deleting a room', (c) => remove(c.alice, 'rooms/paid')],
    // Prizes
    [
      'paying a room twice',
      (c) => payPrizes(c.admin, 'paidcup', { rank_2: { uid: BOB, entry: 'B2', coins: 200 } }),
    ],
    [
      'crediting a paid rank again without writing the room',
      (c) =>
        payPrizes(
          c.admin,
          'paidcup',
          { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } },
          { skipRoom: true },
        ),
    ],
    [
      'crediting a prize with no payout written',
      (c) =>
        payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } }, { skipRoom: true }),
    ],
    [
      'paying more than the prize',
      (c) => payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300, credit: 500 } }),
    ],
    [
      'paying more than the prize, the map saying so too',
      (c) => payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 500 } }),
    ],
    [
      'a payout map without its credits',
      (c) =>
        payPrizes(c.admin, 'cup', {}, { alsoNamed: { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } } }),
    ],
    [
      'a payout map naming a winner beside the one credited',
      (c) =>
        payPrizes(
          c.admin,
          'cup',
          { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } },
          { alsoNamed: { rank_2: { uid: BOB, entry: 'B2', coins: 200 } } },
        ),
    ],
    [
      'a payout map naming a non-entrant for a rank without a prize',
      (c) =>
        payPrizes(
          c.admin,
          'cup',
          { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } },
          { alsoNamed: { rank_3: { uid: ORPHAN, entry: 'Lost', coins: 0 } } },
        ),
    ],
    [
      'a payout map giving a rank without a prize some coins, uncredited',
      (c) =>
        payPrizes(c.admin, 'cup', {}, { alsoNamed: { rank_3: { uid: ALICE, entry: 'Alice', coins: 50 } } }),
    ],
    [
      'a prize credit without its time',
      (c) =>
        payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300, unstamped: true } }),
    ],
    [
      'paying a player not in the room',
      (c) => payPrizes(c.admin, 'cup', { rank_1: { uid: ORPHAN, entry: 'Lost', coins: 300 } }),
    ],
    [
      "crediting a record under another player's entry",
      (c) => payPrizes(c.admin, 'cup', { rank_1: { uid: ORPHAN, entry: 'Alice', coins: 300 } }),
    ],
    [
      'paying a prize the room does not have',
      (c) => payPrizes(c.admin, 'cup', { rank_9: { uid: ALICE, entry: 'Alice', coins: 300 } }),
    ],
    [
      'a prize credit leaving the peak behind the new balance',
      (c) => payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300, peak: 10 } }),
    ],
    [
      'a player paying himself a prize',
      (c) => payPrizes(c.alice, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } }),
    ],
    [
      'a player crediting himself, naming a paid prize',
      (c) =>
        updateDoc(doc(c.alice, 'player-data', ALICE), { coins: increment(300), lastPrize: 'paidcup/rank_1' }),
    ],
    [
      "a player writing a room's payout",
      (c) =>
        updateDoc(doc(c.alice, 'rooms', 'cup'), {
          prizesPaid: { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } },
          paidAt: serverTimestamp(),
        }),
    ],
    [
      "the admin changing a paid room's payout",
      (c) =>
        updateDoc(doc(c.admin, 'rooms', 'paidcup'), {
          prizesPaid: { rank_1: { uid: BOB, entry: 'B2', coins: 300 } },
        }),
    ],
    [
      "the admin removing a paid room's payout",
      (c) =>
        updateDoc(doc(c.admin, 'rooms', 'paidcup'), { prizesPaid: deleteField(), paidAt: deleteField() }),
    ],
    [
      'the admin creating a room marked paid',
      (c) => createWhenFree(c.admin, 'rooms/new', { ...newRoom, prizesPaid: {}, paidAt: serverTimestamp() }),
    ],
    // Refunds
    ['refunding twice', (c) => refund(c.admin, 'w4')],
    ['refunding an approved request', (c) => refund(c.admin, 'w2')],
    ['refunding a pending request', (c) => refund(c.admin, 'w1')],
    ['refunding more than the amount', (c) => refund(c.admin, 'w3', { credit: 500 })],
    ["refunding into another player's record", (c) => refund(c.admin, 'w3', { to: BOB })],
    ['a refund credit without marking the request', (c) => refund(c.admin, 'w3', { skipMark: true })],
    [
      'marking a request refunded without the credit',
      (c) =>
        updateDoc(doc(c.admin, 'withdraw-requests', 'w3'), { refunded: true, refundedAt: serverTimestamp() }),
    ],
    [
      'the admin taking a refund back',
      (c) => updateDoc(doc(c.admin, 'withdraw-requests', 'w4'), { refunded: false }),
    ],
    [
      'the admin deciding a refunded request again',
      (c) => updateDoc(doc(c.admin, 'withdraw-requests', 'w4'), { status: 'approved' }),
    ],
    ['a player refunding his own rejected request', (c) => refund(c.alice, 'w3')],
    [
      'a player marking his request refunded',
      (c) =>
        updateDoc(doc(c.alice, 'withdraw-requests', 'w3'), { refunded: true, refundedAt: serverTimestamp() }),
    ],
    [
      'a player crediting himself, naming a rejected request',
      (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { coins: increment(200), lastRefund: 'w3' }),
    ],
    [
      'a player filing a request marked refunded',
      (c) => withdraw(c.alice, ALICE, { requests: [withdrawal(ALICE, { refunded: true })] }),
    ],
  ])('refuses %s', async (_name, operation) => {
    await expectDenied(operation(c));
  });
});
