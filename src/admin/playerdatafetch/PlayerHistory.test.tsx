import { within } from '@testing-library/react-native';

import { createTestServices, FAKE_NOW, signInAdministrator } from '../../../test/fixtures';
import {
  advanceTime,
  fakeTimersPerTest,
  renderScreen,
  type RenderedScreen,
} from '../../../test/renderScreen';
import { COIN_HISTORY, PLAYER_DATA } from '../../records';
import { Timestamp } from '../../services/ports';

fakeTimersPerTest();

/** Ayla with 35 entries (a code of 10 coins each, a minute apart), Bram with none. */
async function openPlayers(): Promise<RenderedScreen> {
  const services = await createTestServices();
  await services.store.setDoc(PLAYER_DATA, 'a', {
    'in-game-name': 'Ayla',
    'game-uid': '5550001',
    coins: 350,
    lastCoinEntry: 'e35',
    createdAt: Timestamp.fromMillis(FAKE_NOW),
  });
  await services.store.setDoc(PLAYER_DATA, 'b', {
    'in-game-name': 'Bram',
    coins: 0,
    createdAt: Timestamp.fromMillis(FAKE_NOW - 60_000),
  });
  for (let index = 1; index <= 35; index++) {
    await services.store.setDoc(COIN_HISTORY, `e${index}`, {
      uid: 'a',
      delta: 10,
      balance: index * 10,
      cause: 'code',
      causeId: `C${index}`,
      at: Timestamp.fromMillis(FAKE_NOW - (35 - index) * 60_000),
    });
  }
  await signInAdministrator(services);
  const view = await renderScreen('PlayerDataFetchScreen', { services });
  await advanceTime(500);
  return view;
}

const historyLines = (view: RenderedScreen, uid: string) =>
  within(view.getByTestId(`player-${uid}-history`))
    .queryAllByTestId(/^coin-entry:[^:]+$/)
    .map((line) => String(line.props.testID).replace('coin-entry:', ''));

const toggle = (view: RenderedScreen, uid: string) => view.getByTestId(`player-${uid}-history-toggle`);

describe("the records editor's coin history", () => {
  it("shows the chosen player's last 30 entries under his record, one player at a time", async () => {
    const view = await openPlayers();
    expect(view.queryByTestId('player-a-history')).not.toBeOnTheScreen();

    await view.press(toggle(view, 'a'));
    await advanceTime(100);
    const lines = historyLines(view, 'a');
    expect(lines).toHaveLength(30);
    expect(lines.slice(0, 2)).toEqual(['e35', 'e34']);
    expect(within(view.getByTestId('coin-entry:e35')).getByText('Code C35')).toBeOnTheScreen();
    expect(within(view.getByTestId('coin-entry:e35')).getByText('Balance 350')).toBeOnTheScreen();
    expect(toggle(view, 'a')).toHaveAccessibleName('HIDE COIN HISTORY');

    await view.press(toggle(view, 'b'));
    await advanceTime(100);
    expect(view.queryByTestId('player-a-history')).not.toBeOnTheScreen();
    expect(
      within(view.getByTestId('player-b-history-empty')).getByText('No coin movements yet.'),
    ).toBeOnTheScreen();

    await view.press(toggle(view, 'b'));
    expect(view.queryByTestId('player-b-history-empty')).not.toBeOnTheScreen();
  });

  it('shows the entry of a coin edit the moment it lands', async () => {
    const view = await openPlayers();
    await view.press(toggle(view, 'a'));
    await advanceTime(100);

    await view.press(within(view.getByTestId('player-a')).getByRole('button', { name: 'Edit COINS' }));
    const dialog = within(view.getByTestId('dialog'));
    await view.type(dialog.getByLabelText('Enter new COINS'), '300');
    await view.press(dialog.getByRole('button', { name: 'SAVE' }));
    await advanceTime(500);

    const newest = historyLines(view, 'a')[0];
    expect(newest).not.toBe('e35');
    const line = within(view.getByTestId(`coin-entry:${newest}`));
    expect(line.getByText('Adjusted by the administrator')).toBeOnTheScreen();
    expect(line.getByText('-50')).toBeOnTheScreen();
    expect(line.getByText('Balance 300')).toBeOnTheScreen();
  });
});
