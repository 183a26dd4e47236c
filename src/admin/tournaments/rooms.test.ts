/*
 * Runs `_applyFilters` over one fixed list of raw documents and compares which ids are kept and in
 * what order, then walks a team chip through selecting, switching and clearing.
 */
import { _applyFilters, nextTeamFilter, type RoomFilters } from './rooms';
import type { QueryDocument } from '../../services/ports';

/**
 * The expected ids below depend on both the content and the order of this list. `bare` and
 * `odd-kinds` are read as BR and Solo, while `lower-case` matches no filter, since the comparison
 * is exact: 'br' is not 'BR'.
 */
const rooms: QueryDocument[] = [
  { id: 'br-solo', data: { matchType: 'BR', teamType: 'Solo' } },
  { id: 'bare', data: {} },
  { id: 'cs-duo', data: { matchType: 'CS', teamType: 'Duo' } },
  { id: 'lw-squad', data: { matchType: 'LW', teamType: 'Squad' } },
  { id: 'br-squad', data: { matchType: 'BR', teamType: 'Squad' } },
  { id: 'lower-case', data: { matchType: 'br', teamType: 'solo' } },
  // Read as the card shows them: a value that is no text counts as the default.
  { id: 'odd-kinds', data: { matchType: ['CS'], teamType: null } },
];

describe('_applyFilters', () => {
  it.each<[string, RoomFilters, string[]]>([
    [
      'no filter keeps every room in order',
      { matchType: 'All', teamType: 'None' },
      ['br-solo', 'bare', 'cs-duo', 'lw-squad', 'br-squad', 'lower-case', 'odd-kinds'],
    ],
    [
      'BR counts an absent match type as BR',
      { matchType: 'BR', teamType: 'None' },
      ['br-solo', 'bare', 'br-squad', 'odd-kinds'],
    ],
    ['CS alone', { matchType: 'CS', teamType: 'None' }, ['cs-duo']],
    [
      'Solo counts an absent team type as Solo',
      { matchType: 'All', teamType: 'Solo' },
      ['br-solo', 'bare', 'odd-kinds'],
    ],
    ['both filters together', { matchType: 'BR', teamType: 'Squad' }, ['br-squad']],
    ['a combination nobody has', { matchType: 'LW', teamType: 'Duo' }, []],
  ])('%s', (_case, filters, expectedIds) => {
    // Comparing the ids as an array checks the order as well as the choice.
    expect(_applyFilters(rooms, filters).map((room) => room.docId)).toEqual(expectedIds);
  });
});

describe('team chip toggling', () => {
  // `as const` keeps the cells as literals, which the team filter types require; plain strings
  // would not compile.
  it.each([
    ['None', 'Duo', 'Duo'],
    ['Duo', 'Squad', 'Squad'],
    ['Squad', 'Squad', 'None'],
  ] as const)('from %s, tapping %s gives %s', (current, tapped, expected) => {
    expect(nextTeamFilter(current, tapped)).toBe(expected);
  });
});
