import {
  isAdminRecord,
  participantEntry,
  playerCoins,
  readAsText,
  readInt,
  readMap,
  readText,
  readTextList,
  readTimestampLenient,
  readTrue,
} from '.';
import { Timestamp } from '../services/ports';

describe('field readers', () => {
  it.each([
    ['absent text', () => readText({}, 'f', 'N/A'), 'N/A'],
    ['null text', () => readText({ f: null }, 'f', 'N/A'), 'N/A'],
    ['stored text', () => readText({ f: 'x' }, 'f', 'N/A'), 'x'],
    ['number shown as text', () => readAsText({ f: 48 }, 'f', '0'), '48'],
    ['absent whole number', () => readInt(undefined, 'f', 48), 48],
    ['stored whole number', () => readInt({ f: -3 }, 'f', 0), -3],
    ['absent list', () => readTextList({}, 'f'), []],
    ['absent map', () => readMap({}, 'f'), undefined],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['text holding a number', () => readText({ f: 5 }, 'f', '')],
    ['whole number holding text', () => readInt({ f: '5' }, 'f', 0)],
    ['whole number holding a fraction', () => readInt({ f: 2.5 }, 'f', 0)],
    ['list holding a map', () => readTextList({ f: { a: 1 } }, 'f')],
    ['map holding a list', () => readMap({ f: [1] }, 'f')],
    ['text shown from a list', () => readAsText({ f: ['a'] }, 'f', '')],
  ])('a stored %s is the wrong kind and names its field', (_case, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/"f"/);
  });

  it('counts a flag only when it is exactly true', () => {
    expect([true, 'true', 1, undefined].map((value) => readTrue({ f: value }, 'f'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('treats anything but a timestamp as no time', () => {
    const at = Timestamp.fromMillis(1_700_000_000_123);
    expect(readTimestampLenient({ f: at }, 'f')).toBe(at);
    expect(readTimestampLenient({ f: '2025-01-01' }, 'f')).toBeUndefined();
  });
});

describe('player record', () => {
  it('reads absent coins as 0', () => {
    expect(playerCoins({})).toBe(0);
    expect(playerCoins(undefined)).toBe(0);
    expect(playerCoins({ coins: 250 })).toBe(250);
  });

  it.each([
    [{ 'game-uid': 'Vireo' }, true],
    [{ 'game-uid': 'vireo' }, false],
    [{ 'game-uid': 'Vireo ' }, false],
    [{}, false],
    [undefined, false],
  ])('administrator rule for %p is %p', (record, expected) => {
    expect(isAdminRecord(record)).toBe(expected);
  });

  it.each([
    [{ 'in-game-name': 'Ace', 'game-uid': '77' }, 'Ace'],
    [{ 'game-uid': 77 }, '77'],
    [{}, 'user-1'],
    [undefined, 'user-1'],
  ])('participant entry of %p is %p', (record, expected) => {
    expect(participantEntry(record, 'user-1')).toBe(expected);
  });
});
