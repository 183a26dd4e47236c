import { ownRequestsQuery } from './api';
import { requestRow, type RequestRow } from './ownRequests';
import {
  INVALID_CODE_MESSAGE,
  isCodeId,
  normalizeCode,
  REDEMPTION_FAILED_MESSAGE,
  redemptionMessage,
  USED_CODE_MESSAGE,
  validateCode,
  parseAmount,
  validateAmount,
  validateRequired,
} from './walletRules';
import { Refusal } from '../records';
import { Timestamp, type DocumentData } from '../services/ports';

describe('coin code input', () => {
  it.each([
    ['', 'Please enter a code'],
    ['   ', 'Please enter a code'],
    ['\t\n', 'Please enter a code'],
    [' x ', undefined],
    ['ABC12', undefined],
  ])('validates %j as %j', (input, expected) => {
    expect(validateCode(input)).toBe(expected);
  });

  it.each([
    ['  abc12 ', 'ABC12'],
    ['Ab1x9QZ', 'AB1X9QZ'],
    ['\tk7m2p9q\n', 'K7M2P9Q'],
  ])('looks %j up as %j', (input, expected) => {
    expect(normalizeCode(input)).toBe(expected);
  });

  it.each([
    ['ABC12', true],
    ['A-B_C.9', true],
    ['A/B', false],
    ['COIN-CODES/../X', false],
    ['.', false],
    ['..', false],
    ['__NAME__', false],
    ['__A', true],
  ])('takes %j as one code id: %s', (code, expected) => {
    expect(isCodeId(code)).toBe(expected);
  });
});

describe('redemption failure wording, by the error text in order', () => {
  it.each([
    ['the invalid refusal', new Refusal('code-invalid'), INVALID_CODE_MESSAGE],
    ['the used refusal', new Refusal('code-used'), USED_CODE_MESSAGE],
    ['a text naming both: invalid wins', new Error('invalid because used'), INVALID_CODE_MESSAGE],
    ['a failure that happens to say used', new Error('quota used up'), USED_CODE_MESSAGE],
    ['a capitalised Invalid is not the word', new Error('Invalid document id'), REDEMPTION_FAILED_MESSAGE],
    ['a permission refusal', new Error('Missing or insufficient permissions.'), REDEMPTION_FAILED_MESSAGE],
    ['a wrong kind of value', new TypeError('Field "coins" holds a string'), REDEMPTION_FAILED_MESSAGE],
    ['a thrown non-error', 'offline', REDEMPTION_FAILED_MESSAGE],
  ])('%s', (_case, error, expected) => {
    expect(redemptionMessage(error)).toBe(expected);
  });
});

describe('withdrawal inputs', () => {
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['0', 'Enter a valid amount'],
    ['000', 'Enter a valid amount'],
    ['99999999999999999999', 'Enter a valid amount'],
    ['1', 'Minimum withdrawal is 100 coins'],
    ['99', 'Minimum withdrawal is 100 coins'],
    ['100', undefined],
    ['0100', undefined],
    [' 250 ', undefined],
    ['9007199254740991', undefined],
  ])('amount %j: %j', (input, expected) => {
    expect(validateAmount(input)).toBe(expected);
  });

  it.each([
    ['150', 150],
    [' 150 ', 150],
    ['', 0],
    ['12a', 0],
    ['-5', 0],
    ['1.5', 0],
    ['9007199254740992', 0],
  ])('reads the amount %j as %d', (input, expected) => {
    expect(parseAmount(input)).toBe(expected);
  });

  it.each([
    ['', 'Required'],
    ['  ', 'Required'],
    [' 0300 1234567 ', undefined],
  ])('account field %j: %j', (input, expected) => {
    expect(validateRequired(input)).toBe(expected);
  });
});

describe("the player's own request list", () => {
  it('asks for exactly the player requests, newest first', () => {
    expect(ownRequestsQuery('u1')).toEqual({
      collection: 'withdraw-requests',
      where: [{ field: 'uid', op: '==', value: 'u1' }],
      orderBy: { field: 'timestamp', direction: 'desc' },
    });
  });

  it.each<[string, DocumentData, Omit<RequestRow, 'id'>]>([
    [
      'a full approved request',
      {
        coinAmount: 150,
        method: 'JazzCash',
        status: 'approved',
        timestamp: Timestamp.fromDate(new Date(2026, 2, 5, 9, 7)),
      },
      {
        coinAmount: '150',
        method: 'JazzCash',
        date: '05/03/2026  09:07',
        status: 'approved',
        statusColor: '#00E676',
        refunded: false,
      },
    ],
    [
      'a rejected one',
      {
        coinAmount: 100,
        method: 'SadaPay',
        status: 'rejected',
        timestamp: Timestamp.fromDate(new Date(2027, 0, 1, 0, 5)),
      },
      {
        coinAmount: '100',
        method: 'SadaPay',
        date: '01/01/2027  00:05',
        status: 'rejected',
        statusColor: '#FF1744',
        refunded: false,
      },
    ],
    [
      'one with every field absent or unconfirmed',
      { timestamp: null },
      {
        coinAmount: '0',
        method: '—',
        date: 'Unknown date',
        status: 'pending',
        statusColor: '#FFB800',
        refunded: false,
      },
    ],
    [
      'one with a status of its own',
      { coinAmount: 120, method: 'NayaPay', status: 'on hold' },
      {
        coinAmount: '120',
        method: 'NayaPay',
        date: 'Unknown date',
        status: 'on hold',
        statusColor: '#FFB800',
        refunded: false,
      },
    ],
    [
      'a rejected one refunded',
      { coinAmount: 100, method: 'SadaPay', status: 'rejected', refunded: true },
      {
        coinAmount: '100',
        method: 'SadaPay',
        date: 'Unknown date',
        status: 'rejected',
        statusColor: '#FF1744',
        refunded: true,
      },
    ],
  ])('reads %s as the review queue does', (_case, data, expected) => {
    expect(requestRow({ id: 'r1', data })).toEqual({ id: 'r1', ...expected });
  });
});
