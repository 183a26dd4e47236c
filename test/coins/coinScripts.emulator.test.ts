/*
 * The operator's coin scripts against the emulator, through the Admin SDK: the backfill opens the history of
 * records that held coins before it began (a dry run writes nothing, a second run nothing more), and the
 * audit passes a project whose balances all moved through the app, then reports a record whose coins were
 * changed behind the rules' back.
 */
import { fileWithdrawal, redeemCode } from '../../src/depositandwithdraw/api';
import { PLAYER_DATA } from '../../src/records';
import { Timestamp } from '../../src/services/ports';
import { changesOf, historyDisagreement } from '../coinHistory';
import { runOperatorScript } from '../operatorScripts';
import { seedDocument } from '../tournaments/emulatorRest';
import { closeClients, emulatorWalletWorld } from '../wallet/emulatorWorld';

const PROJECT_ID = 'demo-quorvel-coin-scripts';
const makeWorld = emulatorWalletWorld(PROJECT_ID);

const runScript = (script: string, ...args: string[]) =>
  runOperatorScript(script, '--project', PROJECT_ID, ...args);

afterAll(closeClients);

describe('scripts/backfill-coin-history.js and scripts/audit-coins.js', () => {
  it('opens the histories of old balances, and the audit then passes what the app did and reports what it did not', async () => {
    const world = await makeWorld();
    // Ace plays through the app from 0 coins; Old held 120 coins before the history began; Late's history
    // began after the rules' deployment, from the 100 coins he had.
    const ace = await world.addPlayer({ 'in-game-name': 'Ace', 'game-uid': 'A-1', coins: 0 });
    await world.seedCode('SCRIPT500', { code: 'SCRIPT500', coins: 500, used: false });
    await redeemCode(ace.store, 'SCRIPT500', ace.uid);
    await fileWithdrawal(ace.store, ace.uid, {
      amount: 150,
      method: 'JazzCash',
      accountNumber: '0300',
      accountName: 'Ace',
    });
    await seedDocument(PROJECT_ID, PLAYER_DATA, 'old', { 'in-game-name': 'Old', coins: 120 });
    await seedDocument(PROJECT_ID, PLAYER_DATA, 'late', {
      'in-game-name': 'Late',
      coins: 90,
      lastCoinEntry: 'l1',
    });
    await seedDocument(PROJECT_ID, 'coin-history', 'l1', {
      uid: 'late',
      delta: -10,
      balance: 90,
      cause: 'join',
      causeId: 'cup',
      at: Timestamp.fromMillis(Date.now() - 60_000),
    });

    const before = await runScript('scripts/audit-coins.js');
    expect(before.code).toBe(2);
    expect(before.output).toContain('3 records, 3 history entries, 2 not accounted for');

    const dry = await runScript('scripts/backfill-coin-history.js', '--dry-run');
    expect(dry.code).toBe(0);
    expect(dry.output).toContain('backfill-coin-history: 3 records, 2 without their opening');
    expect(dry.output).toContain('player-data/old: opens with 120 coins');
    expect(dry.output).toContain('player-data/late: opens with 100 coins, before its first entry');
    expect(Object.keys(await world.history())).toHaveLength(3);

    const done = await runScript('scripts/backfill-coin-history.js');
    expect(done.output).toContain('backfill-coin-history: 2 opening entries written');
    expect(done.code).toBe(0);
    const history = await world.history();
    expect(changesOf(history, 'late')).toEqual([
      { delta: 100, balance: 100, cause: 'opening' },
      { delta: -10, balance: 90, cause: 'join', causeId: 'cup' },
    ]);
    for (const uid of ['old', 'late', ace.uid])
      expect(historyDisagreement(await world.player(uid), history, uid)).toBeUndefined();
    const again = await runScript('scripts/backfill-coin-history.js');
    expect(again.output).toContain('3 records, 0 without their opening');
    expect(Object.keys(await world.history())).toHaveLength(5);

    const audited = await runScript('scripts/audit-coins.js');
    expect(audited.output).toContain('3 records, 5 history entries, 0 not accounted for');
    expect(audited.code).toBe(0);

    // The owner of the project sets Ace's coins past the rules, as no app flow can.
    const aceRecord = await world.player(ace.uid);
    await seedDocument(PROJECT_ID, PLAYER_DATA, ace.uid, { ...aceRecord, coins: 400 });
    const tampered = await runScript('scripts/audit-coins.js');
    expect(tampered.code).toBe(2);
    expect(tampered.output).toContain('1 not accounted for');
    expect(tampered.output).toContain(
      `player-data/${ace.uid}: coins 400, last entry's balance 350 (differs by 50), sum of 2 deltas 350 (differs by 50)`,
    );
    expect(await world.code('SCRIPT500')).toMatchObject({ used: true });
  }, 60_000);
});
