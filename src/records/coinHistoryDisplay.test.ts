import { coinEntryView } from './coinHistoryDisplay';
import { Timestamp, type DocumentData } from '../services/ports';

const AT = Timestamp.fromDate(new Date(2025, 5, 15, 9, 5));

function view(data: DocumentData) {
  return coinEntryView({ id: 'e1', data: { at: AT, ...data } });
}

describe('coinEntryView', () => {
  it.each<[string, DocumentData, string, string, boolean]>([
    ['a redemption', { cause: 'code', causeId: 'ABC12', delta: 500 }, 'Code ABC12', '+500', true],
    ['a paid join', { cause: 'join', causeId: '5512', delta: -50 }, 'Joined 5512', '-50', false],
    [
      'a withdrawal',
      { cause: 'withdrawal', causeId: 'req1', delta: -100 },
      'Withdrawal request',
      '-100',
      false,
    ],
    ['a prize', { cause: 'prize', causeId: 'cup/rank_2', delta: 200 }, 'Prize: cup rank 2', '+200', true],
    ['a refund', { cause: 'refund', causeId: 'req1', delta: 100 }, 'Refund', '+100', true],
    ['an edit down', { cause: 'admin', delta: -5 }, 'Adjusted by the administrator', '-5', false],
    ['an opening', { cause: 'opening', delta: 40 }, 'Opening balance', '+40', true],
    ['a cause this version does not know', { cause: 'bonus', delta: 1 }, 'Coins changed', '+1', true],
  ])('reads %s', (_case, data, cause, change, gain) => {
    expect(view({ ...data, balance: 700 })).toEqual({
      id: 'e1',
      date: '15/06/2025  09:05',
      cause,
      change,
      gain,
      balance: '700',
    });
  });

  it('shows a field of the wrong kind as absent and a time not yet stored as "Just now"', () => {
    expect(view({ cause: 'code', causeId: 7, delta: 'ten', balance: 2.5, at: null })).toEqual({
      id: 'e1',
      date: 'Just now',
      cause: 'Code 7',
      change: '0',
      gain: false,
      balance: '0',
    });
  });
});
