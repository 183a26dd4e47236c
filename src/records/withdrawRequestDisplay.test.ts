/* How a withdrawal request reads, in the review queue and the player's history alike. */
import { requestCardValues } from './withdrawRequestDisplay';
import { filedRequest } from '../../test/fixtures';
import { Timestamp } from '../services/ports';

describe('requestCardValues', () => {
  const filed = filedRequest({ timestamp: Timestamp.fromDate(new Date(2027, 0, 1, 0, 5)) });

  it('shows a filed request as it is, the date in local time', () => {
    expect(requestCardValues(filed)).toEqual({
      inGameName: 'Ayla',
      gameUid: '5550001',
      coinAmount: '250',
      method: 'JazzCash',
      accountNumber: '03001234567',
      accountName: 'Ayla Khan',
      status: 'pending',
      date: '01/01/2027  00:05',
      refunded: false,
    });
  });

  it('falls back field by field on an empty document', () => {
    expect(requestCardValues({})).toEqual({
      inGameName: '—',
      gameUid: '—',
      coinAmount: '0',
      method: '—',
      accountNumber: '—',
      accountName: '—',
      status: 'pending',
      date: 'Unknown date',
      refunded: false,
    });
  });

  it.each([
    ['a null timestamp', { timestamp: null }, { date: 'Unknown date' }],
    ['a timestamp stored as text', { timestamp: '2027-01-01' }, { date: 'Unknown date' }],
    ['names filed empty or blank', { inGameName: '', gameUid: '  ' }, { inGameName: '', gameUid: '  ' }],
    [
      'account texts filed empty',
      { accountNumber: '', accountName: '' },
      { accountNumber: '', accountName: '' },
    ],
    ['a name stored as null', { inGameName: null }, { inGameName: '—' }],
    ['an amount with a fraction', { coinAmount: 150.5 }, { coinAmount: '150.5' }],
    ['an amount stored as text', { coinAmount: '150' }, { coinAmount: '0' }],
    ['a number where text belongs', { accountNumber: 3001234567 }, { accountNumber: '3001234567' }],
    ['a map where text belongs', { method: { name: 'JazzCash' } }, { method: '—' }],
    ['another status', { status: 'on hold' }, { status: 'on hold' }],
    ['a refunded rejection', { status: 'rejected', refunded: true }, { refunded: true }],
    ['a refund mark of the wrong kind', { status: 'rejected', refunded: 'yes' }, { refunded: false }],
  ])('%s', (_case, data, expected) => {
    expect(requestCardValues({ ...filed, ...data })).toMatchObject(expected);
  });
});
