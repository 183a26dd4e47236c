/*
 * Renders the withdrawal queue over a test store and checks it from two sides: what the cards
 * show, and what the stored documents hold after a tap. Every test opens the screen through
 * `openWithdrawRequests`; those that read or prepare documents themselves create the services
 * first and hand them in. Slow deliveries and failures come from replacing single store methods
 * through the `store` option. Where a decision or a delete succeeds, the player's coins are read
 * as well, because neither may move the balance.
 */
import { within } from '@testing-library/react-native';

import { openWithdrawRequests, type AdminView } from '../../../test/admin/adminWorld';
import { createTestServices, filedRequest, REQUESTER_ID, type TestServices } from '../../../test/fixtures';
import { fakeTimersPerTest, advanceTime, textOf, allowMotion } from '../../../test/renderScreen';
import { PLAYER_DATA, WITHDRAW_REQUESTS } from '../../records';
import { StoreError, Timestamp, type DocumentStore } from '../../services/ports';
import { statusColors } from '../../ui';

fakeTimersPerTest();

/**
 * The document id of the player whose balance is set up and read back below.
 */
const PLAYER = REQUESTER_ID;
const filed = filedRequest;

/** Every delivery of the live list arrives `ms` late, as over a slow connection. */
function laggingDeliveries(store: DocumentStore, ms: number): Partial<DocumentStore> {
  return {
    watchQuery: (query, onNext, onError) => {
      // Holds the deliveries still on their way, so that ending the subscription can cancel them.
      const timers = new Set<ReturnType<typeof setTimeout>>();
      const later = (deliver: () => void) => {
        const timer = setTimeout(() => {
          // A delivery that has fired takes itself out, which leaves only waiting timers in the
          // set.
          timers.delete(timer);
          deliver();
        }, ms);
        timers.add(timer);
      };
      // Data and errors are delayed alike, and the real subscription starts at once. A change made
      // in the store is therefore known there immediately but reaches the screen `ms` later.
      const stop = store.watchQuery(
        query,
        (documents) => later(() => onNext(documents)),
        (error) => later(() => onError?.(error)),
      );
      return () => {
        // Waiting deliveries are dropped along with the subscription; otherwise a late one would
        // still call a listener that has already unsubscribed.
        timers.forEach(clearTimeout);
        stop();
      };
    },
  };
}

/**
 * Starts the player at 750 coins. A filed request is for 250, so coins wrongly given back would
 * show as 1000.
 */
async function servicesWithPlayer(): Promise<TestServices> {
  const services = await createTestServices();
  await services.store.setDoc(PLAYER_DATA, PLAYER, { 'game-uid': '5550001', coins: 750 });
  return services;
}

/** The listed requests, top to bottom, by document id. */
function listed(view: AdminView): string[] {
  // Matches whole cards only: ids of a card's parts, such as `request-one-status`, have a further
  // hyphen. The order of the matches is the order on screen.
  return view
    .queryAllByTestId(/^request-[^-]+$/)
    .map((card) => String(card.props.testID).slice('request-'.length));
}

/**
 * Narrows a search to one card, needed because every pending card has buttons with the same names.
 */
function card(view: AdminView, id: string) {
  return within(view.getByTestId(`request-${id}`));
}

function detail(view: AdminView, id: string, label: string): string {
  return textOf(view.getByTestId(`request-${id}-value-${label}`));
}

async function chooseFilter(view: AdminView, label: string) {
  await view.press(view.getByRole('button', { name: label }));
}

/**
 * Reads the stored document and not the screen; the result is undefined once the request has been
 * deleted.
 */
async function request(services: TestServices, id: string) {
  return (await services.store.getDoc(WITHDRAW_REQUESTS, id)).data;
}

async function coins(services: TestServices) {
  return (await services.store.getDoc(PLAYER_DATA, PLAYER)).data?.coins;
}

describe('WithdrawRequestsScreen states', () => {
  it('waits with a progress ring, then lists the requests newest first', async () => {
    const view = await openWithdrawRequests({
      requests: { newest: filed(), middle: filed({ status: 'approved' }), oldest: filed() },
      // The first delivery takes 500 ms, so the ring is still there right after opening and gone
      // once 600 ms have passed.
      store: (store) => laggingDeliveries(store, 500),
    });
    expect(view.getByTestId('requests-loading')).toBeOnTheScreen();
    await advanceTime(600);
    expect(view.queryByTestId('requests-loading')).not.toBeOnTheScreen();
    expect(listed(view)).toEqual(['newest', 'middle', 'oldest']);
  });

  it('says "No requests found" for an empty queue, and leaves out requests without a timestamp', async () => {
    const services = await createTestServices();
    // Written straight to the store, so the request stays without a timestamp. It exists, yet the
    // queue reports itself empty.
    await services.store.setDoc(WITHDRAW_REQUESTS, 'undated', filed());
    const view = await openWithdrawRequests({ services });
    expect(view.getByText('No requests found')).toBeOnTheScreen();
  });

  it('shows "Error loading requests" on a failed subscription; a chip subscribes again', async () => {
    // The number of subscriptions that are to fail. The first call finds 1 and fails, leaving 0;
    // the next finds 0 and goes through to the real store.
    let failures = 1;
    const view = await openWithdrawRequests({
      requests: { one: filed() },
      store: (store) => ({
        watchQuery: (query, onNext, onError) => {
          if (failures-- <= 0) return store.watchQuery(query, onNext, onError);
          // Reported from a timer, so the error arrives after `watchQuery` has returned its stop
          // function, and stopping before then cancels it.
          const timer = setTimeout(() => onError?.(new StoreError('permission-denied', 'denied')), 0);
          return () => clearTimeout(timer);
        },
      }),
    });
    await advanceTime(300);
    expect(view.getByText('Error loading requests')).toBeOnTheScreen();
    // Tapping the chip does two things: it changes the filter and, because the list is in its
    // error state, calls `retry`. The card can appear only through the second subscription.
    await chooseFilter(view, 'PENDING');
    expect(listed(view)).toEqual(['one']);
  });
});

describe('WithdrawRequestsScreen filter', () => {
  // Covers each known status, a missing one and an unknown one. `none` is listed with the pending
  // requests, while `odd` shows up under ALL alone.
  const queue = {
    p1: filed(),
    a1: filed({ status: 'approved' }),
    none: filed({ status: undefined }),
    r1: filed({ status: 'rejected' }),
    odd: filed({ status: 'on hold' }),
  };

  it.each([
    ['ALL', ['p1', 'a1', 'none', 'r1', 'odd']],
    ['PENDING', ['p1', 'none']],
    ['APPROVED', ['a1']],
    ['REJECTED', ['r1']],
  ])('%s lists %j', async (chip, ids) => {
    const view = await openWithdrawRequests({ requests: queue });
    await chooseFilter(view, chip);
    expect(listed(view)).toEqual(ids);
    expect(view.getByRole('button', { name: chip })).toBeSelected();
  });

  // The queue is not empty here, only its filtered view: the message depends on what is left after
  // filtering.
  it('says "No requests found" under APPROVED when only pending requests exist', async () => {
    const view = await openWithdrawRequests({
      requests: { p1: filed(), none: filed({ status: undefined }) },
    });
    await chooseFilter(view, 'APPROVED');
    expect(view.getByText('No requests found')).toBeOnTheScreen();
  });
});

describe('WithdrawRequestsScreen cards', () => {
  it('shows every field of a filed request, the date in local time, and offers a decision', async () => {
    // Months count from 0, so 2 is March and the card shows 05/03. The date is built from local
    // parts and displayed in local time, so the expected text holds in whatever time zone the test
    // runs.
    const view = await openWithdrawRequests({
      requests: { one: filed({ timestamp: Timestamp.fromDate(new Date(2026, 2, 5, 9, 7)) }) },
    });
    expect(card(view, 'one').getByText('Ayla')).toBeOnTheScreen();
    expect(
      ['UID', 'COINS', 'METHOD', 'ACCOUNT NO.', 'ACCOUNT NAME', 'DATE'].map((label) =>
        detail(view, 'one', label),
      ),
    ).toEqual(['5550001', '250', 'JazzCash', '03001234567', 'Ayla Khan', '05/03/2026  09:07']);
    expect(view.getByTestId('request-one-status')).toHaveTextContent('PENDING');
    expect(card(view, 'one').getByRole('button', { name: 'APPROVE' })).toBeOnTheScreen();
    expect(card(view, 'one').getByRole('button', { name: 'REJECT' })).toBeOnTheScreen();
  });

  it('falls back on a bare request: dashes, "0", "Unknown date", and pending with its buttons', async () => {
    const services = await createTestServices();
    // A timestamp that is null is still a present field, so this request is listed, unlike one
    // that lacks the field altogether.
    await services.store.setDoc(WITHDRAW_REQUESTS, 'bare', { timestamp: null });
    const view = await openWithdrawRequests({ services });
    // The five are the player's name and the UID, METHOD, ACCOUNT NO. and ACCOUNT NAME rows; coins
    // and date have fallbacks of their own.
    expect(card(view, 'bare').getAllByText('—')).toHaveLength(5);
    expect(
      ['UID', 'COINS', 'METHOD', 'ACCOUNT NO.', 'ACCOUNT NAME', 'DATE'].map((label) =>
        detail(view, 'bare', label),
      ),
    ).toEqual(['—', '0', '—', '—', '—', 'Unknown date']);
    expect(view.getByTestId('request-bare-status')).toHaveTextContent('PENDING');
    expect(card(view, 'bare').getByRole('button', { name: 'APPROVE' })).toBeOnTheScreen();
  });

  it('keeps the dash for absent fields only: texts filed empty show as empty', async () => {
    const view = await openWithdrawRequests({
      requests: { blank: filed({ inGameName: '', gameUid: '', method: undefined, accountName: '  ' }) },
    });
    // Only `method` is absent here. The empty name and UID must not turn into dashes, or the count
    // would be 3.
    expect(card(view, 'blank').getAllByText('—')).toHaveLength(1);
    expect(['UID', 'METHOD', 'ACCOUNT NAME'].map((label) => detail(view, 'blank', label))).toEqual([
      '',
      '—',
      '  ',
    ]);
  });

  // The third row is a status the app does not know: it is shown in capitals in a colour of its
  // own and, not being pending, cannot be decided.
  it.each([
    ['approved', 'APPROVED', statusColors.approved],
    ['rejected', 'REJECTED', statusColors.rejected],
    ['on hold', 'ON HOLD', '#FFB800'],
  ])('draws a request %s as %s in its colour, without decision buttons', async (status, badge, colour) => {
    const view = await openWithdrawRequests({ requests: { one: filed({ status }) } });
    const shown = view.getByTestId('request-one-status');
    expect(shown).toHaveTextContent(badge);
    expect(shown).toHaveStyle({ color: colour });
    expect(card(view, 'one').queryByRole('button', { name: 'APPROVE' })).not.toBeOnTheScreen();
    expect(card(view, 'one').queryByRole('button', { name: 'REJECT' })).not.toBeOnTheScreen();
  });

  it('pulses the border of pending cards only', async () => {
    // Turns animation on for this test, since the comparison below needs the pulse to move.
    allowMotion();
    const view = await openWithdrawRequests({
      requests: { waiting: filed(), done: filed({ status: 'approved' }) },
    });
    const border = (id: string) => view.getByTestId(`request-${id}-frame`).props.style;
    // The styles are kept as text, because a render may create new style objects with equal
    // content and only a change in that content matters. The approved card serves as the control:
    // its style must stay the same over the same 600 ms.
    const before = [JSON.stringify(border('waiting')), JSON.stringify(border('done'))];
    await advanceTime(600);
    expect(JSON.stringify(border('waiting'))).not.toBe(before[0]);
    expect(JSON.stringify(border('done'))).toBe(before[1]);
  });
});

describe('WithdrawRequestsScreen decisions', () => {
  it('approves: writes "approved" alone, the card turns green and loses its buttons', async () => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { one: filed() } });
    // Taken before the tap, so the comparison covers the whole document: any field written besides
    // `status` would make it fail.
    const before = await request(services, 'one');
    await view.press(card(view, 'one').getByRole('button', { name: 'APPROVE' }));
    expect(await request(services, 'one')).toEqual({ ...before, status: 'approved' });
    expect(await coins(services)).toBe(750);
    expect(view.getByTestId('request-one-status')).toHaveStyle({ color: statusColors.approved });
    expect(card(view, 'one').queryByRole('button', { name: 'APPROVE' })).not.toBeOnTheScreen();
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
  });

  // The card goes because the live list delivers the new status and the PENDING filter no longer
  // lets it through; `two` shows that the rest of the list stays.
  it('rejects under PENDING: the card leaves the list and the balance stays', async () => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { one: filed(), two: filed() } });
    await chooseFilter(view, 'PENDING');
    await view.press(card(view, 'one').getByRole('button', { name: 'REJECT' }));
    expect((await request(services, 'one'))?.status).toBe('rejected');
    expect(listed(view)).toEqual(['two']);
    expect(await coins(services)).toBe(750);
  });

  it('leaves a request another device decided a moment before as that device left it', async () => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({
      services,
      requests: { one: filed() },
      store: (store) => laggingDeliveries(store, 1000),
    });
    // Long enough for the first delivery, which takes 1000 ms, so the card is there with its
    // buttons.
    await advanceTime(1100);
    // The other device's approval is stored, but this screen has not heard of it yet.
    await services.store.updateDoc(WITHDRAW_REQUESTS, 'one', { status: 'approved' });
    // The button is still offered because the approval is on its way to this screen. The tap thus
    // sends a rejection for a request that is already approved in the store, and the stored
    // decision has to win.
    await view.press(card(view, 'one').getByRole('button', { name: 'REJECT' }));
    await advanceTime(1200);
    // `filed()` has no timestamp of its own, so the one added on opening is accepted whatever its
    // value.
    expect(await request(services, 'one')).toEqual({
      ...filed(),
      timestamp: expect.anything(),
      status: 'approved',
    });
    expect(view.getByTestId('request-one-status')).toHaveTextContent('APPROVED');
    expect(card(view, 'one').queryByRole('button', { name: 'REJECT' })).not.toBeOnTheScreen();
  });
});

describe('WithdrawRequestsScreen deleting', () => {
  const dialog = (view: AdminView) => within(view.getByTestId('dialog'));

  // Leaves the dialog open: the calling test gives the answer, or closes it without one.
  async function askToDelete(view: AdminView, id: string) {
    await view.press(card(view, id).getByRole('button', { name: 'Delete request' }));
    expect(view.getByText('Delete Request?')).toBeOnTheScreen();
    expect(view.getByText('This request will be permanently deleted.')).toBeOnTheScreen();
  }

  it('deletes after "DELETE", giving no coins back', async () => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { one: filed(), two: filed() } });
    await askToDelete(view, 'one');
    await view.press(dialog(view).getByRole('button', { name: 'DELETE' }));
    // Checked in the store as well as in the list, since a card missing from the screen alone
    // would not prove the deletion.
    expect(await request(services, 'one')).toBeUndefined();
    expect(listed(view)).toEqual(['two']);
    expect(await coins(services)).toBe(750);
  });

  // Each way of closing is a function, because the view it searches does not exist until the test
  // body has opened the screen.
  it.each([
    ['"CANCEL"', (view: AdminView) => dialog(view).getByRole('button', { name: 'CANCEL' })],
    // The dialog's backdrop: a button named by the dialog library's default label.
    ['a tap outside the dialog', (view: AdminView) => view.getByRole('button', { name: 'Close modal' })],
  ])('deletes nothing after %s', async (_case, closer) => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { one: filed() } });
    await askToDelete(view, 'one');
    await view.press(closer(view));
    expect(view.queryByText('Delete Request?')).not.toBeOnTheScreen();
    expect(await request(services, 'one')).toBeDefined();
    expect(listed(view)).toEqual(['one']);
  });

  it('keeps the card and says nothing when the delete fails', async () => {
    const view = await openWithdrawRequests({
      requests: { one: filed() },
      // Makes every transaction fail, which is how the delete is refused here; watching the list
      // is left alone, so the card was delivered normally.
      store: (): Partial<DocumentStore> => ({
        runTransaction: async () => {
          throw new StoreError('permission-denied', 'denied');
        },
      }),
    });
    await askToDelete(view, 'one');
    await view.press(dialog(view).getByRole('button', { name: 'DELETE' }));
    // The card stays because it is removed only when the live list drops it, never ahead of the
    // store's answer. The rejection is swallowed in `_deleteRequest`, so no snack appears.
    expect(listed(view)).toEqual(['one']);
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
  });
});
