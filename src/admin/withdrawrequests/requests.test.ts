/*
 * Checks the review queue's pure helpers: which requests _applyFilter keeps, and the colour and
 * icon a status is drawn with. The filter cases share one list that mixes the usual statuses with
 * missing, null and unexpected ones, while the drawing cases pass plain strings.
 */
import { _applyFilter, _statusColor, _statusIcon, type WithdrawFilter } from './requests';
import type { QueryDocument } from '../../services/ports';
import { statusColors } from '../../ui/theme';

/**
 * The two plainly pending requests stand first and last, so a filter that reordered its result
 * would show.
 */
const queue: QueryDocument[] = [
  { id: 'p1', data: { status: 'pending' } },
  { id: 'a1', data: { status: 'approved' } },
  { id: 'none', data: {} },
  { id: 'r1', data: { status: 'rejected' } },
  { id: 'odd', data: { status: 'on hold' } },
  { id: 'nul', data: { status: null } },
  { id: 'caps', data: { status: 'Pending' } },
  { id: 'p2', data: { status: 'pending' } },
];

describe('_applyFilter', () => {
  it.each<[WithdrawFilter, string[]]>([
    ['all', ['p1', 'a1', 'none', 'r1', 'odd', 'nul', 'caps', 'p2']],
    // An absent or null status counts as pending; another spelling does not.
    ['pending', ['p1', 'none', 'nul', 'p2']],
    ['approved', ['a1']],
    ['rejected', ['r1']],
  ])('%s keeps %j in delivery order', (filter, ids) => {
    expect(_applyFilter(queue, filter).map((document) => document.id)).toEqual(ids);
  });

  it('keeps nothing under "approved" when only pending requests exist', () => {
    // These are `p1` and `none`; the second has no status and reads as pending, so neither passes.
    expect(_applyFilter([queue[0], queue[2]], 'approved')).toEqual([]);
  });
});

// Matching is exact: "Approved" with a capital falls through to the pending look, as does "on
// hold".
it.each([
  ['approved', statusColors.approved, 'check-circle'],
  ['rejected', statusColors.rejected, 'cancel'],
  ['pending', '#FFB800', 'hourglass-empty'],
  ['on hold', '#FFB800', 'hourglass-empty'],
  ['Approved', '#FFB800', 'hourglass-empty'],
])('the status %p is drawn in %s with %s', (status, colour, icon) => {
  expect(_statusColor(status)).toBe(colour);
  expect(_statusIcon(status)).toBe(icon);
});
