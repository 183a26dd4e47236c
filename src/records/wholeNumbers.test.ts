import { creditFits, groupedNumber, MAX_BALANCE, parseWholeNumber, wholeNumberOr } from './wholeNumbers';

const LARGEST = String(Number.MAX_SAFE_INTEGER);

describe('typed whole numbers', () => {
  it.each([
    ['digits', '250', 250],
    ['blanks around', ' 42 ', 42],
    ['zero', '0', 0],
    ['leading zeros', '007', 7],
    ['the largest exact whole number', LARGEST, Number.MAX_SAFE_INTEGER],
    ['one past it, which would be stored rounded', '9007199254740993', undefined],
    ['far past it', '9'.repeat(30), undefined],
    ['a sign', '-0', undefined],
    ['a plus sign', '+5', undefined],
    ['a decimal point', '2.5', undefined],
    ['an exponent', '1e3', undefined],
    ['a digit of another script', '٣', undefined],
    ['nothing', '', undefined],
  ])('%s: %j reads as %p', (_case, text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it('reads a blank field as its fallback and refuses what is no number, never turning it into one', () => {
    expect(wholeNumberOr('  ', 0)).toBe(0);
    expect(wholeNumberOr('12', 0)).toBe(12);
    expect(wholeNumberOr('9007199254740993', 0)).toBeUndefined();
    expect(wholeNumberOr('-0', 0)).toBeUndefined();
  });
});

describe('the balance ceiling', () => {
  it.each([
    ['a credit below it', 10, 1_000, true],
    ['a credit reaching it exactly', MAX_BALANCE - 10, 10, true],
    ['a credit one past it', MAX_BALANCE - 10, 11, false],
    ['the largest prize to a balance of 10', 10, MAX_BALANCE, false],
  ])('%s', (_case, balance, coins, fits) => {
    expect(creditFits(balance, coins)).toBe(fits);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1,000'],
    [1_000_000_000, '1,000,000,000'],
    [MAX_BALANCE, '9,007,199,254,740,991'],
  ])('writes %p as %p', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });
});
