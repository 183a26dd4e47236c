import { displayText, joinedCountOf, toListedRoom } from './roomDisplay';

describe('toListedRoom', () => {
  it('copies the document fields over "id" but keeps the document id for addressing', () => {
    expect(toListedRoom({ id: 'doc-1', data: { id: 'stored', roomId: 'R1' } })).toEqual({
      docId: 'doc-1',
      entry: { id: 'stored', roomId: 'R1' },
    });
    expect(toListedRoom({ id: 'doc-2', data: { roomId: 'R2' } })).toEqual({
      docId: 'doc-2',
      entry: { id: 'doc-2', roomId: 'R2' },
    });
  });
});

describe('displayText', () => {
  it.each<[string, unknown, string]>([
    ['a text as stored, empty included', '', ''],
    ['a number as its text', 48, '48'],
    ['a flag as its text', true, 'true'],
    ['an absent field as the fallback', undefined, 'fallback'],
    ['a list as the fallback', ['BR'], 'fallback'],
    ['a map as the fallback', { rank_1: 100 }, 'fallback'],
  ])('shows %s', (_case, value, expected) => {
    const data = value === undefined ? {} : { matchType: value };
    expect(displayText(data, 'matchType', 'fallback')).toBe(expected);
  });

  it('shows the fallback for a room without data', () => {
    expect(displayText(undefined, 'matchType', 'BR')).toBe('BR');
  });
});

describe('joinedCountOf', () => {
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['the entries of the list', { joinedPlayers: ['Ace', 'Bee'] }, 2],
    ['an empty list as 0', { joinedPlayers: [] }, 0],
    ['an absent list as 0', {}, 0],
    ['a value that is no list as 0', { joinedPlayers: 'Ace' }, 0],
    ['a room without data as 0', undefined, 0],
  ])('counts %s', (_case, data, expected) => {
    expect(joinedCountOf(data)).toBe(expected);
  });
});
