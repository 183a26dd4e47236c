/*
 * Every write of the admin tools and the wallet over a connection that hangs: the control shows it is waiting
 * for as long as the store's time limit, then the tool's own failure message says so in plain words, what was
 * shown stays as the database holds it, and the control can be used again.
 */
import { within } from '@testing-library/react-native';

import { openCoinCodes } from './adminWorld';
import { PLAYER_DATA, ROOMS } from '../../src/records';
import { STORE_DEADLINE_MS } from '../../src/services/deadline';
import { NO_ANSWER } from '../../src/services/errorText';
import { Timestamp, type DocumentStore } from '../../src/services/ports';
import { createTestServices, FAKE_NOW, signInAdministrator } from '../fixtures';
import { advanceTime, fakeTimersPerTest, renderScreen, type RenderedScreen } from '../renderScreen';
import { openRoomCreation, pressOnTile, FIELD, storedRoom } from '../roomcreation/screenWorld';
import { slow, unanswered, withStore, type SlowOperation } from '../storeFaults';
import { openTournaments, pressIn, roomDoc } from '../tournaments/screenWorld';
import { openWallet, NOOR } from '../wallet/screenWorld';

fakeTimersPerTest();

type Faults = (store: DocumentStore) => Partial<DocumentStore>;
type Element = ReturnType<RenderedScreen['getByTestId']>;

const ayla = { 'in-game-name': 'Ayla', 'game-uid': '5550001', email: 'ayla@example.com', coins: 40 };
const room = { roomId: 'QV-1', password: 'tiger', entryFee: 40, totalParticipants: 8, joinedPlayers: ['Bo'] };

async function openPlayers(faults: Faults): Promise<RenderedScreen> {
  const services = await createTestServices();
  await services.store.setDoc(PLAYER_DATA, 'a', { createdAt: Timestamp.fromMillis(FAKE_NOW), ...ayla });
  await signInAdministrator(services);
  const store = withStore(services.store, faults(services.store));
  return renderScreen('PlayerDataFetchScreen', { services: { ...services, store } });
}

const button = (view: RenderedScreen, name: string) => view.getByRole('button', { name });
const dialog = (view: RenderedScreen) => within(view.getByTestId('dialog'));
const coinsEdit = (view: RenderedScreen) => button(view, 'Edit COINS');

async function editCoins(view: RenderedScreen, answer: string): Promise<void> {
  await view.press(coinsEdit(view));
  await view.type(dialog(view).getByLabelText('Enter new COINS'), answer);
  await view.press(dialog(view).getByRole('button', { name: 'SAVE' }));
}

async function confirmIn(view: RenderedScreen, action: string): Promise<void> {
  await view.press(dialog(view).getByRole('button', { name: action }), 500);
}

interface Case {
  /** Opens the tool on a store with `faults` applied. */
  open(faults: Faults): Promise<RenderedScreen>;
  /** Starts the write as a finger would. */
  start(view: RenderedScreen): Promise<void>;
  /** The control that shows the wait; none for a tool whose Part gives it no busy look. */
  busy?: (view: RenderedScreen) => Element;
  /** The failure's words; none for a tool that reports no failure (the sheet stays open as it was). */
  message?: string;
  /** What must still hold once the failure was said: nothing shown that the database does not hold. */
  unchanged(view: RenderedScreen): Promise<void>;
}

const cases: Record<string, Case> = {
  "the player records editor's COINS edit": {
    open: openPlayers,
    start: (view) => editCoins(view, '777'),
    busy: coinsEdit,
    message: `Failed to update: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(view.getByTestId('player-a-coins-value')).toHaveTextContent('40');
      expect((await view.services.store.getDoc(PLAYER_DATA, 'a')).data?.coins).toBe(40);
    },
  },
  "the player records editor's name edit": {
    open: openPlayers,
    start: async (view) => {
      await view.press(button(view, 'Edit IN-GAME NAME'));
      await view.type(dialog(view).getByLabelText('Enter new IN-GAME NAME'), 'Nova');
      await view.press(dialog(view).getByRole('button', { name: 'SAVE' }));
    },
    busy: (view) => button(view, 'Edit IN-GAME NAME'),
    message: `Failed to update: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(view.getByTestId('player-a-in-game-name-value')).toHaveTextContent('Ayla');
    },
  },
  "the room tool's edit sheet": {
    open: (faults) => openRoomCreation({ rooms: { r1: room }, store: faults }),
    start: async (view) => {
      await view.press(button(view, 'Edit room QV-1'));
      await view.type(within(view.getByTestId('room-edit-sheet')).getByLabelText('PASSWORD'), 'lion');
      await view.press(button(view, 'SAVE MODIFICATIONS'));
    },
    busy: (view) => button(view, 'SAVE MODIFICATIONS'),
    message: `Failed to save: ${NO_ANSWER}`,
    unchanged: async (view) => {
      // Still open with what was typed, so the save can be tried again.
      expect(within(view.getByTestId('room-edit-sheet')).getByLabelText('PASSWORD')).toHaveDisplayValue(
        'lion',
      );
      expect((await storedRoom(view, 'r1'))?.password).toBe('tiger');
    },
  },
  "the room tool's creation": {
    open: (faults) => openRoomCreation({ store: faults }),
    start: async (view) => {
      await view.paste(view.getByLabelText(FIELD.password), 'tiger');
      await view.paste(view.getByLabelText(FIELD.entryFee), '50');
      for (const rank of [1, 2, 3]) await view.paste(view.getByLabelText(FIELD.prize(rank)), '10');
      await view.press(button(view, 'CREATE ROOM'));
    },
    busy: (view) => button(view, 'CREATE ROOM'),
    message: `Failed to create room: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(view.getByLabelText(FIELD.password)).toHaveDisplayValue('tiger');
      expect(await view.services.store.getDocs({ collection: ROOMS })).toEqual([]);
    },
  },
  "the room tool's delete": {
    open: (faults) => openRoomCreation({ rooms: { r1: room }, store: faults }),
    start: async (view) => {
      await pressOnTile(view, 'r1', 'delete');
      await confirmIn(view, 'DELETE');
    },
    message: `Delete failed: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(button(view, 'Edit room QV-1')).toBeOnTheScreen();
      expect(await storedRoom(view, 'r1')).toBeDefined();
    },
  },
  "the room tool's participant removal": {
    open: (faults) => openRoomCreation({ rooms: { r1: room }, store: faults }),
    start: async (view) => {
      await pressOnTile(view, 'r1', 'slots');
      await view.press(button(view, 'Remove Bo'));
    },
    message: `Failed to remove: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(within(view.getByTestId('participants-sheet')).getByText('Bo')).toBeOnTheScreen();
    },
  },
  "the tournament list's edit sheet": {
    open: (faults) => openTournaments({ admin: true, rooms: { r1: room }, store: faults }),
    start: async (view) => {
      await pressIn(view, 'r1', 'edit');
      await view.type(view.getByLabelText('PASSWORD'), 'lion');
      await view.press(button(view, 'COMMIT CHANGES'));
    },
    busy: (view) => button(view, 'COMMIT CHANGES'),
    unchanged: async (view) => {
      expect(view.getByLabelText('PASSWORD')).toHaveDisplayValue('lion');
      expect((await roomDoc(view, 'r1'))?.password).toBe('tiger');
    },
  },
  "the tournament list's room deletion": {
    open: (faults) => openTournaments({ admin: true, rooms: { r1: room }, store: faults }),
    start: async (view) => {
      await pressIn(view, 'r1', 'edit');
      await view.press(button(view, 'DELETE TOURNAMENT ROOM'));
      await confirmIn(view, 'DELETE');
    },
    busy: (view) => button(view, 'DELETE TOURNAMENT ROOM'),
    unchanged: async (view) => {
      expect(button(view, 'DELETE TOURNAMENT ROOM')).toBeOnTheScreen();
      expect(await roomDoc(view, 'r1')).toBeDefined();
    },
  },
  'the coin code save': {
    open: (faults) => openCoinCodes({ store: faults }),
    start: async (view) => {
      await view.press(button(view, 'GENERATE'));
      await view.type(view.getByLabelText('Coin value for this code'), '50');
      await view.press(button(view, 'SAVE CODE'));
    },
    busy: (view) => button(view, 'SAVE CODE'),
    message: `Failed to save: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(view.getByLabelText('Coin value for this code')).toHaveDisplayValue('50');
      expect(await view.services.store.getDocs({ collection: 'coin-codes' })).toEqual([]);
    },
  },
  'the coin code delete': {
    open: (faults) =>
      openCoinCodes({ codes: { KEEP123: { code: 'KEEP123', coins: 7, used: false } }, store: faults }),
    start: (view) => view.press(button(view, 'Delete code KEEP123')),
    message: `Delete failed: ${NO_ANSWER}`,
    unchanged: async (view) => {
      expect(button(view, 'Delete code KEEP123')).toBeOnTheScreen();
    },
  },
  'the withdrawal request': {
    open: (faults) =>
      openWallet('WithdrawScreen', {
        player: { ...NOOR, coins: 500 },
        store: (store) => withStore(store, faults(store)),
      }),
    start: async (view) => {
      await view.press(button(view, 'JazzCash'));
      await view.paste(view.getByLabelText('AMOUNT (COINS)'), '150');
      await view.paste(view.getByLabelText('ACCOUNT NUMBER'), '03001234567');
      await view.paste(view.getByLabelText('ACCOUNT HOLDER NAME'), 'Noor Khan');
      await view.press(button(view, 'SUBMIT WITHDRAW REQUEST'));
    },
    busy: (view) => button(view, 'SUBMIT WITHDRAW REQUEST'),
    message: 'Failed to submit. Please try again.',
    unchanged: async (view) => {
      expect(view.getByLabelText('AMOUNT (COINS)')).toHaveDisplayValue('150');
      expect(await view.services.store.getDocs({ collection: 'withdraw-requests' })).toEqual([]);
    },
  },
};

describe.each(Object.entries(cases))('%s, when the database never answers', (_tool, tool) => {
  const snack = (view: RenderedScreen) => view.queryByTestId('snack-text');

  it('waits visibly up to the limit, then says so and can be used again', async () => {
    const view = await tool.open(() => unanswered('runTransaction'));
    await tool.start(view);
    if (tool.busy) expect(tool.busy(view)).toBeBusy();

    await advanceTime(STORE_DEADLINE_MS - 1000, 500);
    if (tool.busy) expect(tool.busy(view)).toBeBusy();
    expect(snack(view)).not.toBeOnTheScreen();

    await advanceTime(1000);
    if (tool.message) expect(snack(view)).toHaveTextContent(tool.message);
    else expect(snack(view)).not.toBeOnTheScreen();
    if (tool.busy) expect(tool.busy(view)).not.toBeBusy();
    await tool.unchanged(view);
  });
});

describe('a write answered only after the limit', () => {
  const late = (operation: SlowOperation) => (store: DocumentStore) =>
    slow(store, operation, STORE_DEADLINE_MS + 5000);

  it('is never applied: the COINS edit reported as failed leaves the stored balance, as a refresh shows', async () => {
    const view = await openPlayers(late('runTransaction'));
    await editCoins(view, '777');
    await advanceTime(STORE_DEADLINE_MS, 500);
    expect(view.getByTestId('snack-text')).toHaveTextContent(`Failed to update: ${NO_ANSWER}`);

    await advanceTime(6000, 500);
    await view.press(button(view, 'Refresh'));
    expect(view.getByTestId('player-a-coins-value')).toHaveTextContent('40');
    expect((await view.services.store.getDoc(PLAYER_DATA, 'a')).data?.coins).toBe(40);

    await view.press(coinsEdit(view));
    expect(dialog(view).getByText('EDIT COINS')).toBeOnTheScreen();
  });
});
