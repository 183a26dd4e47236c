import { describeRoomCreation, type CreationWorld } from './creationCases';
import { PLAYER_DATA, ROOMS } from '../../src/records';
import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';

async function createEmbeddedWorld(): Promise<CreationWorld> {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  const { store } = backend;
  let players = 0;
  return {
    // One engine on one device: the devices share it, and its transactions still race one another.
    adminDevice: async () => store,
    addPlayer: async (record) => {
      players += 1;
      const uid = `player-${players}`;
      await store.setDoc(PLAYER_DATA, uid, record);
      return { uid, store };
    },
    seedRoom: (id, data) => store.setDoc(ROOMS, id, data),
    room: async (id) => (await store.getDoc(ROOMS, id)).data,
    player: async (uid) => (await store.getDoc(PLAYER_DATA, uid)).data,
    rooms: async () =>
      Object.fromEntries((await store.getDocs({ collection: ROOMS })).map((room) => [room.id, room.data])),
  };
}

describeRoomCreation('embedded store', createEmbeddedWorld);
