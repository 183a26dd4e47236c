/*
 * Runs decideRequest and removeRequest against the store from createTestServices, then reads the
 * documents back, so a case checks what was written as well as the outcome returned. `beforeEach`
 * puts new services holding one player with 750 coins into the shared `services`, which the two
 * read helpers use. The balance is read again where a case must show that no coins moved.
 */
import { decideRequest, removeRequest } from './api';
import { createTestServices, filedRequest, REQUESTER_ID, type TestServices } from '../../../test/fixtures';
import { PLAYER_DATA, WITHDRAW_REQUESTS } from '../../records';
import { Timestamp } from '../../services/ports';

let services: TestServices;
const PLAYER = REQUESTER_ID;

/**
 * The cases share this object, so those that vary it spread it into a new one first. Its fixed
 * timestamp gives the whole-document comparisons one known value.
 */
const filed = filedRequest({ timestamp: Timestamp.fromMillis(1_780_000_000_000) });

beforeEach(async () => {
  services = await createTestServices();
  await services.store.setDoc(PLAYER_DATA, PLAYER, { 'game-uid': '5550001', coins: 750 });
});

async function request(id: string) {
  return (await services.store.getDoc(WITHDRAW_REQUESTS, id)).data;
}

async function playerCoins() {
  return (await services.store.getDoc(PLAYER_DATA, PLAYER)).data?.coins;
}

describe('decideRequest', () => {
  it.each([
    ['approves a pending request', { status: 'pending' }, 'approved' as const],
    ['rejects a pending request', { status: 'pending' }, 'rejected' as const],
    ['approves a request without a status', { status: undefined }, 'approved' as const],
  ])('%s, writing the status alone and leaving the balance', async (_case, seed, decision) => {
    const stored = { ...filed, ...seed };
    // An undefined status in the seed only marks the case. Deleting the key from the copy stores a
    // request with no status field, which decideRequest takes as pending.
    if (seed.status === undefined) delete stored.status;
    await services.store.setDoc(WITHDRAW_REQUESTS, 'req', stored);
    await expect(decideRequest(services.store, 'req', decision)).resolves.toBe('decided');
    // Comparing the whole document, not just its status, fails the case if a decision changes
    // another field.
    expect(await request('req')).toEqual({ ...stored, status: decision });
    expect(await playerCoins()).toBe(750);
  });

  it.each([
    ['approved', 'rejected' as const],
    ['rejected', 'approved' as const],
    ['on hold', 'approved' as const],
  ])('leaves a request already %s as it is', async (status, decision) => {
    // "on hold" is neither pending nor a decision, yet it is refused too: only a request that
    // reads as pending can be decided.
    await services.store.setDoc(WITHDRAW_REQUESTS, 'req', { ...filed, status });
    await expect(decideRequest(services.store, 'req', decision)).resolves.toBe('already-decided');
    expect(await request('req')).toEqual({ ...filed, status });
  });

  it('writes nothing for a request deleted meanwhile', async () => {
    await expect(decideRequest(services.store, 'gone', 'approved')).resolves.toBe('gone');
    expect(await request('gone')).toBeUndefined();
  });

  it('keeps the first of two decisions made at once', async () => {
    await services.store.setDoc(WITHDRAW_REQUESTS, 'req', filed);
    const outcomes = await Promise.all([
      decideRequest(services.store, 'req', 'approved'),
      decideRequest(services.store, 'req', 'rejected'),
    ]);
    // Either call may win, so the outcomes are sorted before comparing; the winner is then worked
    // out from which position holds "decided".
    expect([...outcomes].sort()).toEqual(['already-decided', 'decided']);
    const first = outcomes[0] === 'decided' ? 'approved' : 'rejected';
    expect((await request('req'))?.status).toBe(first);
  });
});

describe('removeRequest', () => {
  it('deletes the request alone: no coins come back', async () => {
    await services.store.setDoc(WITHDRAW_REQUESTS, 'req', filed);
    // A second request with the same data shows that the deletion goes by id.
    await services.store.setDoc(WITHDRAW_REQUESTS, 'other', filed);
    await removeRequest(services.store, 'req');
    expect(await request('req')).toBeUndefined();
    expect(await request('other')).toEqual(filed);
    expect(await playerCoins()).toBe(750);
  });
});
