/* The review queue in pages (`AppConfig.reviewPageSize`): newest first, a status chip asking the server. */
import { act, fireEvent } from '@testing-library/react-native';

import { openWithdrawRequests, type AdminView } from '../../../test/admin/adminWorld';
import { advanceTime, fakeTimersPerTest } from '../../../test/renderScreen';
import type { DocumentData, Query } from '../../services/ports';

// Jest lifts this call above the imports, so the screen already sees a page size of 2 when it
// loads. The real module is fetched inside the factory to keep the other settings as they are.
jest.mock('../../records/appConfig', () => {
  const actual = jest.requireActual<typeof import('../../records/appConfig')>('../../records/appConfig');
  return { AppConfig: { ...actual.AppConfig, reviewPageSize: 2 } };
});

fakeTimersPerTest();

/** Requests newest first, by id: r1 is the newest. */
function queue(statuses: string[]): Record<string, DocumentData> {
  // The index gives the id and the name: `['pending', 'approved']` becomes r1 pending and r2
  // approved.
  return Object.fromEntries(
    statuses.map((status, index) => [
      `r${index + 1}`,
      { inGameName: `P${index + 1}`, coinAmount: 100, status },
    ]),
  );
}

/**
 * Opens the screen on a store that notes each query before passing it on, so a test can check what
 * was asked as well as what is listed.
 */
async function open(statuses: string[]) {
  const followed: Query[] = [];
  const view = await openWithdrawRequests({
    requests: queue(statuses),
    store: (store) => ({
      watchQuery: (query, onNext, onError) => {
        followed.push(query);
        return store.watchQuery(query, onNext, onError);
      },
    }),
  });
  await advanceTime(300);
  return { view, followed };
}

/**
 * The pattern allows no further hyphen, so it finds the card `request-r1` but not its parts such
 * as `request-r1-status`. Request ids in these tests must therefore contain no hyphen.
 */
function listed(view: AdminView): string[] {
  return view
    .queryAllByTestId(/^request-[^-]+$/)
    .map((card) => String(card.props.testID).slice('request-'.length));
}

/**
 * Fires the list's event directly instead of imitating a scroll gesture, then lets time pass for
 * the next page to arrive.
 */
async function scrollToEnd(view: AdminView): Promise<void> {
  await act(async () => {
    fireEvent(view.getByTestId('requests-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
  await advanceTime(300);
}

describe('WithdrawRequestsScreen in pages', () => {
  it('opens with the newest page and loads the next ones as the list is scrolled to its end', async () => {
    const { view } = await open(['pending', 'approved', 'rejected', 'pending', 'approved']);
    expect(listed(view)).toEqual(['r1', 'r2']);
    await scrollToEnd(view);
    expect(listed(view)).toEqual(['r1', 'r2', 'r3', 'r4']);
    await scrollToEnd(view);
    expect(listed(view)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  // The two newest requests are approved, so narrowing the first page on the device would list
  // nothing; r4 and r6 can fill a page only if the status is part of the query.
  it('asks the server for the chosen status, so a page of it is full however many others there are', async () => {
    const { view, followed } = await open([
      'approved',
      'approved',
      'approved',
      'pending',
      'approved',
      'pending',
    ]);
    await view.press(view.getByRole('button', { name: 'PENDING' }));
    await advanceTime(300);
    expect(listed(view)).toEqual(['r4', 'r6']);
    expect(followed[followed.length - 1].where).toEqual([{ field: 'status', op: '==', value: 'pending' }]);
    // Holds for the queries made before the chip was tapped too: each is bounded, either by the
    // page size or by an end position.
    expect(followed.every((query) => query.limit === 2 || query.endAt !== undefined)).toBe(true);
  });

  // With r1 approved, r2 moves up and r3, until then beyond the page of two, takes the free place
  // without any scrolling.
  it('drops a request from the PENDING pages once it is approved, and fills the page from the next one', async () => {
    const { view } = await open(['pending', 'pending', 'pending']);
    await view.press(view.getByRole('button', { name: 'PENDING' }));
    await advanceTime(300);
    expect(listed(view)).toEqual(['r1', 'r2']);
    await view.press(view.getAllByRole('button', { name: 'APPROVE' })[0]);
    await advanceTime(300);
    expect(listed(view)).toEqual(['r2', 'r3']);
  });
});
