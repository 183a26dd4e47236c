/*
 * Creating rooms and taking players out of them as one suite, run against any store: the embedded engine
 * (creation.test.ts) and the Firestore emulator under the app's access rules (creation.emulator.test.ts).
 *
 *   describeRoomCreation('embedded store', () => createEmbeddedWorld());
 *
 * A world hands out the administrator's devices (each with the store that device would use), a player's device,
 * and reads documents back.
 */
import { createRoomDocument, removeParticipant, updateRoomFields } from '../../src/admin/roomcreation/api';
import { joinRoomTransaction } from '../../src/admin/tournaments/api';
import type { DocumentData, DocumentStore } from '../../src/services/ports';

export interface CreationWorld {
  /** One more of the administrator's devices. */
  adminDevice(): Promise<DocumentStore>;
  /** A signed-in player with this record. */
  addPlayer(record: DocumentData): Promise<{ uid: string; store: DocumentStore }>;
  seedRoom(id: string, data: DocumentData): Promise<void>;
  room(id: string): Promise<DocumentData | undefined>;
  player(uid: string): Promise<DocumentData | undefined>;
  /** Every room, by document id. */
  rooms(): Promise<Record<string, DocumentData>>;
}

function roomData(password: string): DocumentData {
  return { roomId: 'QV-1', password, active: true, entryFee: 10, joinedPlayers: [], totalParticipants: 8 };
}

export function describeRoomCreation(label: string, makeWorld: () => Promise<CreationWorld>): void {
  describe(`room creation (${label})`, () => {
    let world: CreationWorld;
    beforeEach(async () => {
      world = await makeWorld();
    });

    it('lets exactly one of two devices creating the same room ID at once write it', async () => {
      const [first, second] = [await world.adminDevice(), await world.adminDevice()];
      const outcomes = await Promise.all([
        createRoomDocument(first, 'QV-1', roomData('first')),
        createRoomDocument(second, 'QV-1', roomData('second')),
      ]);

      expect(outcomes.map((outcome) => outcome.kind).sort()).toEqual(['created', 'idTaken']);
      const winner = outcomes[0].kind === 'created' ? 'first' : 'second';
      expect(await world.rooms()).toEqual({ 'QV-1': roomData(winner) });
    });

    it('refuses a room ID that is taken and leaves that room as it was', async () => {
      const stored = { roomId: 'QV-1', password: 'old', joinedPlayers: ['Ace'] };
      await world.seedRoom('QV-1', stored);
      const admin = await world.adminDevice();

      await expect(createRoomDocument(admin, 'QV-1', roomData('new'))).resolves.toEqual({ kind: 'idTaken' });
      expect(await world.rooms()).toEqual({ 'QV-1': stored });
    });

    it('gives rooms without an ID generated ids, without any check', async () => {
      await world.seedRoom('NA', { roomId: 'NA', password: 'seeded' });
      const admin = await world.adminDevice();
      const data = { ...roomData('free'), roomId: 'NA' };

      const outcomes = await Promise.all([
        createRoomDocument(admin, 'NA', data),
        createRoomDocument(admin, 'NA', data),
      ]);

      const ids = outcomes.map((outcome) => (outcome.kind === 'created' ? outcome.docId : ''));
      expect(new Set([...ids, 'NA']).size).toBe(3);
      expect(await world.rooms()).toEqual({
        NA: { roomId: 'NA', password: 'seeded' },
        [ids[0]]: data,
        [ids[1]]: data,
      });
    });

    it.each(['a/b', 'x/y/z', '.', '..', '__rooms__'])(
      'refuses %j as a room ID, writing nothing',
      async (roomId) => {
        const admin = await world.adminDevice();
        await expect(createRoomDocument(admin, roomId, roomData('p'))).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        expect(await world.rooms()).toEqual({});
      },
    );

    it('keeps a join that lands while the room is edited and a participant removed', async () => {
      await world.seedRoom('r1', { ...roomData('tiger'), joinedPlayers: ['Bo'] });
      const admin = await world.adminDevice();
      const ace = await world.addPlayer({ 'in-game-name': 'Ace', coins: 50 });

      const [joined] = await Promise.all([
        joinRoomTransaction(ace.store, 'r1', ace.uid),
        updateRoomFields(admin, 'r1', { password: 'lion', entryFee: 10 }),
        removeParticipant(admin, 'r1', 'Bo'),
      ]);

      expect(joined).toEqual({ kind: 'joined', entry: 'Ace' });
      expect(await world.room('r1')).toEqual({
        ...roomData('lion'),
        joinedPlayers: ['Ace'],
        joinedUids: { [ace.uid]: 'Ace' },
      });
      expect((await world.player(ace.uid))?.coins).toBe(40);
    });

    it('refunds nothing when a participant is removed', async () => {
      await world.seedRoom('r1', roomData('tiger'));
      const ace = await world.addPlayer({ 'in-game-name': 'Ace', coins: 50 });
      await joinRoomTransaction(ace.store, 'r1', ace.uid);
      const admin = await world.adminDevice();

      await removeParticipant(admin, 'r1', 'Ace');

      expect((await world.room('r1'))?.joinedPlayers).toEqual([]);
      expect((await world.player(ace.uid))?.coins).toBe(40);
    });
  });
}
