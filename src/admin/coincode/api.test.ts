import { createCode, listSavedCodes, removeCode } from './api';
import { createTestServices, FAKE_NOW, type TestServices } from '../../../test/fixtures';
import { Refusal, COIN_CODES } from '../../records';
import { Timestamp } from '../../services/ports';

let services: TestServices;
beforeEach(async () => {
  services = await createTestServices();
});

async function storedCode(id: string) {
  return (await services.store.getDoc(COIN_CODES, id)).data;
}

describe('createCode', () => {
  it('stores an unused code under itself, stamped with the store clock', async () => {
    await createCode(services.store, 'QRS1234', 500);
    expect(await storedCode('QRS1234')).toEqual({
      code: 'QRS1234',
      coins: 500,
      used: false,
      createdAt: Timestamp.fromMillis(FAKE_NOW),
    });
  });

  it.each([
    ['a redeemed code', { code: 'TAKEN77', coins: 100, used: true, usedBy: 'player-1' }],
    ['an unused one of another value', { code: 'TAKEN77', coins: 100, used: false }],
  ])('refuses to overwrite %s and leaves it as it was', async (_case, existing) => {
    await services.store.setDoc(COIN_CODES, 'TAKEN77', existing);
    const refusal = createCode(services.store, 'TAKEN77', 9000);
    await expect(refusal).rejects.toEqual(new Refusal('code-taken'));
    await expect(refusal).rejects.toThrow('This code already exists. Generate a new one.');
    expect(await storedCode('TAKEN77')).toEqual(existing);
  });

  it('lets only one of two saves of the same code through', async () => {
    const results = await Promise.allSettled([
      createCode(services.store, 'TWINS77', 10),
      createCode(services.store, 'TWINS77', 20),
    ]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const winner = results.findIndex((result) => result.status === 'fulfilled');
    expect((await storedCode('TWINS77'))?.coins).toBe([10, 20][winner]);
  });
});

describe('listSavedCodes', () => {
  it('lists the 20 newest codes, newest first, each with its id before its fields', async () => {
    for (let n = 1; n <= 25; n++) {
      await createCode(services.store, `CODE${String(n).padStart(3, '0')}`, n);
      services.clock.advance(1000);
    }
    const listed = await listSavedCodes(services.store);
    expect(listed.map((saved) => saved.docId)).toEqual(
      Array.from({ length: 20 }, (_, i) => `CODE${String(25 - i).padStart(3, '0')}`),
    );
    expect(Object.keys(listed[0].entry)[0]).toBe('id');
    expect(listed[0].entry).toMatchObject({ id: 'CODE025', code: 'CODE025', coins: 25, used: false });
  });
});

describe('removeCode', () => {
  it('deletes a code, used or not, and nothing else', async () => {
    await services.store.setDoc(COIN_CODES, 'USED123', { code: 'USED123', coins: 5, used: true });
    await services.store.setDoc(COIN_CODES, 'KEEP123', { code: 'KEEP123', coins: 5, used: false });
    await removeCode(services.store, 'USED123');
    expect(await storedCode('USED123')).toBeUndefined();
    expect(await storedCode('KEEP123')).toBeDefined();
  });
});
