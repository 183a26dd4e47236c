/*
 * Runs the shared join cases on an embedded backend kept in memory, built anew for each case,
 * whose single store seeds, joins and reads back.
 */
import { describeJoinRoom, type JoinWorld } from './joinCases';
import { PLAYER_DATA, ROOMS } from '../../src/records';
import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';

async function createEmbeddedWorld(): Promise<JoinWorld> {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  const { store } = backend;
  let players = 0;
  return {
    seedRoom: (id, data) => store.setDoc(ROOMS, id, data),
    addPlayer: async (record) => {
      players += 1;
      const uid = `player-${players}`;
      // Nobody signs in here: the uid is just a counter value, and without a record nothing is
      // stored for it.
      if (record) await store.setDoc(PLAYER_DATA, uid, record);
      return { uid, store };
    },
    room: async (id) => (await store.getDoc(ROOMS, id)).data,
    player: async (uid) => (await store.getDoc(PLAYER_DATA, uid)).data,
  };
}

describeJoinRoom('embedded store', createEmbeddedWorld);
