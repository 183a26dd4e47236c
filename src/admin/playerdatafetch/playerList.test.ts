/*
 * Checks the pure steps between a search text and the cards on screen, using hand-built documents
 * and no store. The cases follow the data: queries built from the text, answers merged into one
 * list, each document turned into an entry and rows, then the counter line and the reading of a
 * COINS answer. Several expected values are literals, such as the limit of 10 and the labels, so
 * changing a constant in playerList has to be matched here.
 */
import {
  coinsFromAnswer,
  counterText,
  mergePlayerResults,
  playerRows,
  searchQueries,
  toListedPlayer,
} from './playerList';
import type { QueryDocument } from '../../services/ports';

describe('searchQueries', () => {
  // "aYla" differs from both its capital and its small form, so the three name queries can be told
  // apart and their order checked.
  it('asks for the name in capitals, as typed and in small letters, then the UID as typed', () => {
    const queries = searchQueries('aYla');
    expect(
      queries.map((query) => [query.where?.[0].field, query.where?.[0].value, query.where?.[1].value]),
    ).toEqual([
      ['in-game-name', 'AYLA', 'AYLA\uf8ff'],
      ['in-game-name', 'aYla', 'aYla\uf8ff'],
      ['in-game-name', 'ayla', 'ayla\uf8ff'],
      ['game-uid', 'aYla', 'aYla\uf8ff'],
    ]);
    // The limit holds per query, so four answers can bring up to 40 documents before merging.
    for (const query of queries) {
      expect(query).toMatchObject({
        collection: 'player-data',
        limit: 10,
        orderBy: { field: query.where?.[0].field, direction: 'asc' },
      });
      // Fixes the lower bound first and the upper second, the order in which the values are read
      // above.
      expect(query.where?.map((filter) => filter.op)).toEqual(['>=', '<=']);
    }
  });
});

/**
 * With no data given, the rows fall back to their defaults and only the id matters.
 */
const doc = (id: string, data: QueryDocument['data'] = {}): QueryDocument => ({ id, data });

describe('mergePlayerResults', () => {
  // Columns: title, the four answers, the expected ids. In the last row a and b come from the
  // first answer and c from the second; the other two add nothing new.
  it.each<[string, QueryDocument[][], string[]]>([
    ['nothing found', [[], [], [], []], []],
    ['one answer keeps its order', [[doc('b'), doc('a')], [], [], []], ['b', 'a']],
    [
      'answers follow one another in the order given',
      [[doc('c')], [doc('a'), doc('b')], [], [doc('d')]],
      ['c', 'a', 'b', 'd'],
    ],
    [
      'a record met again keeps its first place',
      [[doc('a'), doc('b')], [doc('b'), doc('c')], [doc('a')], [doc('c'), doc('b')]],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, answers, expected) => {
    expect(mergePlayerResults(answers).map((player) => player.docId)).toEqual(expected);
  });

  it('takes the later copy of a record met again, and neither sorts nor cuts the list', () => {
    const many = Array.from({ length: 10 }, (_, i) => doc(`n${i}`, { 'in-game-name': `N${i}` }));
    // The last answer runs from u9 down to u0, so sorting by id would show up as a different
    // order.
    const merged = mergePlayerResults([
      many,
      [doc('n3', { 'in-game-name': 'renamed', coins: 7 })],
      [],
      Array.from({ length: 10 }, (_, i) => doc(`u${9 - i}`)),
    ]);
    // 10 + 1 + 0 + 10 documents arrive, and n3 is among them twice, which leaves 20.
    expect(merged).toHaveLength(20);
    // The later copy replaces entry and rows together but stays at index 3, where n3 was first
    // met.
    expect(merged[3]).toEqual({
      docId: 'n3',
      entry: { docId: 'n3', 'in-game-name': 'renamed', coins: 7 },
      rows: playerRows({ 'in-game-name': 'renamed', coins: 7 }),
    });
    expect(merged[10].docId).toBe('u9');
  });
});

describe('toListedPlayer', () => {
  it('copies the stored fields over "docId" but keeps the delivered id for writes', () => {
    expect(toListedPlayer(doc('real', { docId: 'stored', coins: 1 }))).toMatchObject({
      docId: 'real',
      entry: { docId: 'stored', coins: 1 },
    });
  });
});

describe('playerRows', () => {
  // Only absent and null values take the fallback; an empty text is a value of its own and is
  // shown as it is.
  it.each([
    [
      'a full record',
      { 'in-game-name': 'Ayla', 'game-uid': '5550001', coins: 250 },
      ['Ayla', '5550001', '250'],
    ],
    ['absent fields fall back', {}, ['-', '-', '0']],
    ['null counts as absent', { 'in-game-name': null, 'game-uid': null, coins: null }, ['-', '-', '0']],
    [
      'a number stored as the UID reads as its text',
      { 'game-uid': 5550001, coins: 0 },
      ['-', '5550001', '0'],
    ],
    ['an empty name stays empty', { 'in-game-name': '' }, ['', '-', '0']],
  ])('%s', (_case, data, values) => {
    const rows = playerRows(data);
    expect(rows.map((row) => [row.label, row.field])).toEqual([
      ['IN-GAME NAME', 'in-game-name'],
      ['GAME UID', 'game-uid'],
      ['COINS', 'coins'],
    ]);
    expect(rows.map((row) => row.value)).toEqual(values);
  });

  // Text such as "250" is not converted to a balance. The error passes through toListedPlayer and
  // mergePlayerResults, so one such record fails the whole fetch.
  it.each([
    ['coins stored as text', { coins: '250' }, /coins/],
    ['a name stored as a list', { 'in-game-name': ['A'] }, /in-game-name/],
  ])('refuses %s, naming the field', (_case, data, field) => {
    expect(() => playerRows(data)).toThrow(field);
  });
});

// Loading wins over query and count. A search can show 12, above the page size, because its count
// is of merged answers; the singular form belongs to the search line alone.
describe('counterText', () => {
  it.each<[boolean, string, number, string]>([
    [true, '', 10, 'LOADING...'],
    [true, 'ay', 3, 'LOADING...'],
    [false, 'ay', 0, '0 RESULTS FOUND'],
    [false, 'ay', 1, '1 RESULT FOUND'],
    [false, 'ay', 2, '2 RESULTS FOUND'],
    [false, 'ay', 12, '12 RESULTS FOUND'],
    [false, '', 10, 'SHOWING LATEST 10 PLAYERS'],
    [false, '', 1, 'SHOWING LATEST 1 PLAYERS'],
    [false, '', 0, 'SHOWING LATEST 0 PLAYERS'],
  ])('loading %s, query "%s", %d entries: %s', (isLoading, query, count, expected) => {
    expect(counterText(isLoading, query, count)).toBe(expected);
  });
});

describe('coinsFromAnswer', () => {
  it.each<[string, number | undefined]>([
    [' 250 ', 250],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['1 000', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['\u0665', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('"%s" gives %s', (answer, expected) => {
    expect(coinsFromAnswer(answer)).toBe(expected);
  });
});
