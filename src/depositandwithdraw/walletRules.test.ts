import { Timestamp } from '../services/ports';
import {
  INVALID_CODE_MESSAGE,
  isCodeId,
  normalizeCode,
  REDEMPTION_FAILED_MESSAGE,
  RedemptionRefused,
  redemptionMessage,
  USED_CODE_MESSAGE,
  validateCode,
} from './redemption';
import { formatRequestDate, requestRow, statusColor } from './requestHistory';
import { digitsOnly, parseAmount, validateAmount, validateRequired } from './withdrawal';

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
    ['the invalid refusal', new RedemptionRefused('invalid'), INVALID_CODE_MESSAGE],
    ['the used refusal', new RedemptionRefused('used'), USED_CODE_MESSAGE],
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
    ['12a3', '123'],
    ['-1 000.5', '10005'],
    ['٣4', '4'],
    ['', ''],
  ])('keeps only the digits of %j', (input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });

  it.each([
    ['', 'Required'],
    ['  ', 'Required'],
    [' 0300 1234567 ', undefined],
  ])('account field %j: %j', (input, expected) => {
    expect(validateRequired(input)).toBe(expected);
  });
});

describe('the player own request list', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), '05/03/2026  09:07'],
    [new Date(2026, 10, 14, 23, 45), '14/11/2026  23:45'],
    [new Date(2027, 0, 1, 0, 5), '01/01/2027  00:05'],
  ])('dates %s as %j', (date, expected) => {
    expect(formatRequestDate(date)).toBe(expected);
  });

  it.each([
    ['pending', '#FFB800'],
    ['approved', '#00E676'],
    ['rejected', '#FF1744'],
    ['on hold', '#FFB800'],
  ])('colours %j %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  it('reads a full request and one with every field absent', () => {
    const when = new Date(2026, 2, 5, 9, 7);
    const full = {
      coinAmount: 150,
      method: 'JazzCash',
      status: 'approved',
      timestamp: Timestamp.fromDate(when),
    };
    expect(requestRow({ id: 'r1', data: full })).toEqual({
      id: 'r1',
      coinAmount: 150,
      method: 'JazzCash',
      date: '05/03/2026  09:07',
      status: 'approved',
    });
    expect(requestRow({ id: 'r2', data: { timestamp: null } })).toEqual({
      id: 'r2',
      coinAmount: 0,
      method: '—',
      date: 'Unknown date',
      status: 'pending',
    });
  });

  it('refuses a stored amount of the wrong kind rather than showing a made-up one', () => {
    expect(() => requestRow({ id: 'r1', data: { coinAmount: '150' } })).toThrow(/"coinAmount"/);
  });
});
