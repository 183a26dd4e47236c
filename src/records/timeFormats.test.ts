import { formatRequestDate, formatTimeOnly } from './timeFormats';

describe('formatTimeOnly', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 30, '9:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    expect(formatTimeOnly(new Date(2026, 11, 20, hours, minutes, 0, 0))).toBe(text);
  });
});

describe('formatRequestDate', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), '05/03/2026  09:07'],
    [new Date(2026, 10, 14, 23, 45), '14/11/2026  23:45'],
    [new Date(2027, 0, 1, 0, 5), '01/01/2027  00:05'],
    [new Date(2026, 11, 31, 12, 0, 59), '31/12/2026  12:00'],
    [new Date(999, 5, 9, 1, 2), '09/06/999  01:02'],
  ])('%s reads %p', (date, text) => {
    expect(formatRequestDate(date)).toBe(text);
  });
});
