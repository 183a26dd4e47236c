import { within } from '@testing-library/react-native';

import { payPrizes, saveResults } from './api';
import { checkResults, KILLS_OUT_OF_RANGE, PLACE_TWICE, placeOutOfRange, RESULTS_FROZEN } from './results';
import { createTestServices, registerPlayer, type TestServices } from '../../../test/fixtures';
import { fakeTimersPerTest, type RenderedScreen } from '../../../test/renderScreen';
import { openRoomCreation, storedRoom, tileOf } from '../../../test/roomcreation/screenWorld';
import { AppConfig } from '../../records';

fakeTimersPerTest();

/** A cup of three that Ace, Bo and Cy joined, with prizes for two ranks. */
const cup = {
  roomId: 'CUP',
  totalParticipants: 3,
  prizes: { rank_1: 300, rank_2: 200 },
  joinedPlayers: ['Ace', 'Bo', 'Cy'],
  placementPoints: [10, 6, 3],
};

async function world(): Promise<TestServices> {
  const services = await createTestServices();
  for (const [name, uid] of [
    ['Ace', 'A1'],
    ['Bo', 'B1'],
    ['Cy', 'C1'],
  ]) {
    await registerPlayer(services, {
      email: `${name.toLowerCase()}@example.com`,
      password: 'Secret#123',
      fields: { 'in-game-name': name, 'game-uid': uid, coins: 0 },
    });
  }
  return services;
}

async function openResults(view: RenderedScreen) {
  await view.press(tileOf(view, 'cup').getByRole('button', { name: 'RESULTS' }));
  return within(view.getByTestId('results-sheet'));
}

/** Types each entry's place and kills, in the order of the room's entries. */
async function typeResults(view: RenderedScreen, rows: readonly (readonly [string, string])[]) {
  for (const [index, [place, kills]] of rows.entries()) {
    const entry = cup.joinedPlayers[index];
    await view.paste(view.getByLabelText(`Place of ${entry}`), place);
    await view.paste(view.getByLabelText(`Kills of ${entry}`), kills);
  }
}

async function save(view: RenderedScreen) {
  await view.press(within(view.getByTestId('results-sheet')).getByRole('button', { name: 'SAVE RESULTS' }));
}

describe('the results sheet', () => {
  it('saves every entry with its points and reopens on what was saved, ready for a correction', async () => {
    const services = await world();
    const view = await openRoomCreation({ services, rooms: { cup } });
    const sheet = await openResults(view);
    expect(sheet.getByText('RESULTS: CUP')).toBeOnTheScreen();
    await typeResults(view, [
      ['2', '7'],
      ['1', '0'],
      ['3', '12'],
    ]);
    await save(view);

    expect(view.getByText('Results saved.')).toBeOnTheScreen();
    const room = await storedRoom(view, 'cup');
    // The room's own table: 6 for second, 10 for first, 3 for third, plus one a kill.
    expect(room?.results).toEqual({
      Ace: { place: 2, kills: 7, points: 13 },
      Bo: { place: 1, kills: 0, points: 10 },
      Cy: { place: 3, kills: 12, points: 15 },
    });
    expect(room?.resultsAt).toBeDefined();

    await openResults(view);
    expect(view.getByLabelText('Place of Ace')).toHaveDisplayValue('2');
    expect(view.getByLabelText('Kills of Cy')).toHaveDisplayValue('12');
    await view.paste(view.getByLabelText('Kills of Ace'), '9');
    await save(view);
    expect((await storedRoom(view, 'cup'))?.results).toMatchObject({ Ace: { kills: 9, points: 15 } });
  });

  it.each<[string, readonly (readonly [string, string])[], Record<string, string>]>([
    [
      'a place given twice',
      [
        ['1', '0'],
        ['1', '2'],
        ['2', '0'],
      ],
      { 'Place of Ace': PLACE_TWICE, 'Place of Bo': PLACE_TWICE },
    ],
    [
      'kills out of range, and kills that are no whole number',
      [
        ['1', '100'],
        ['2', '-1'],
        ['3', '1.5'],
      ],
      {
        'Kills of Ace': KILLS_OUT_OF_RANGE,
        'Kills of Bo': KILLS_OUT_OF_RANGE,
        'Kills of Cy': KILLS_OUT_OF_RANGE,
      },
    ],
    [
      'a place past the room, and a row left blank',
      [
        ['4', '0'],
        ['', ''],
        ['1', '0'],
      ],
      {
        'Place of Ace': placeOutOfRange(3),
        'Place of Bo': placeOutOfRange(3),
        'Kills of Bo': KILLS_OUT_OF_RANGE,
      },
    ],
  ])('refuses %s with the field messages and writes nothing', async (_case, rows, messages) => {
    const services = await world();
    const view = await openRoomCreation({ services, rooms: { cup } });
    await openResults(view);
    await typeResults(view, rows);
    await save(view);
    for (const [label, message] of Object.entries(messages)) {
      const testID = view.getByLabelText(label).props.testID as string;
      expect(view.getByTestId(`${testID}-error`)).toHaveTextContent(message);
    }
    expect((await storedRoom(view, 'cup'))?.results).toBeUndefined();
  });

  it('turns final once the prizes are paid, and the store refuses a correction that raced the payout', async () => {
    const services = await world();
    const scored = { ...cup, results: { Ace: { place: 1, kills: 3, points: 13 } } };
    const view = await openRoomCreation({ services, rooms: { cup: scored } });
    await openResults(view);
    expect(view.getByRole('button', { name: 'SAVE RESULTS' })).toBeOnTheScreen();
    // Another device pays while this sheet is open: the live sheet stops offering the form.
    await payPrizes(services.store, 'cup', { rank_1: 'Ace' });
    expect(await view.findByTestId('results-frozen')).toHaveTextContent(RESULTS_FROZEN);
    expect(view.queryByRole('button', { name: 'SAVE RESULTS' })).not.toBeOnTheScreen();
    expect(within(view.getByTestId('results-final')).getByText('Ace')).toBeOnTheScreen();

    const late = { Ace: { place: 2, kills: 0, points: 6 } };
    await expect(saveResults(services.store, 'cup', late)).rejects.toThrow(RESULTS_FROZEN);
    expect((await storedRoom(view, 'cup'))?.results).toEqual(scored.results);
  });
});

describe('the payout after results', () => {
  it('starts each rank at the entry of that place in the standings, and pays it', async () => {
    const services = await world();
    const scored = {
      ...cup,
      results: {
        Ace: { place: 3, kills: 9, points: 12 },
        Bo: { place: 1, kills: 0, points: 10 },
        Cy: { place: 2, kills: 4, points: 10 },
      },
    };
    const view = await openRoomCreation({ services, rooms: { cup: scored } });
    await view.press(tileOf(view, 'cup').getByRole('button', { name: 'PAY PRIZES' }));
    // Ace leads on points; Cy and Bo tie on 10 and Cy's kills put him second.
    expect(view.getByRole('button', { name: 'Rank #1 · 300 coins: Ace' })).toBeOnTheScreen();
    expect(view.getByRole('button', { name: 'Rank #2 · 200 coins: Cy' })).toBeOnTheScreen();
    await view.press(within(view.getByTestId('prizes-sheet')).getByRole('button', { name: 'PAY' }));
    expect(view.getByText('Prizes paid.')).toBeOnTheScreen();
    expect((await storedRoom(view, 'cup'))?.prizesPaid).toMatchObject({
      rank_1: { entry: 'Ace', coins: 300 },
      rank_2: { entry: 'Cy', coins: 200 },
    });
  });
});

describe('checkResults', () => {
  it('scores from the table given and gives a place past its end 0 placement points', () => {
    const checked = checkResults(
      ['A', 'B'],
      { A: { place: '1', kills: '2' }, B: { place: '14', kills: '0' } },
      20,
      AppConfig.placementPoints,
    );
    expect(checked).toEqual({
      kind: 'ok',
      results: { A: { place: 1, kills: 2, points: 17 }, B: { place: 14, kills: 0, points: 0 } },
    });
  });

  it.each(['1e1', '0x2', '+1', ' 1 2', '１'])('refuses the place %p rather than reading it', (place) => {
    const checked = checkResults(['A'], { A: { place, kills: '0' } }, 20, AppConfig.placementPoints);
    expect(checked).toEqual({ kind: 'invalid', errors: { A: { place: placeOutOfRange(20) } } });
  });
});
