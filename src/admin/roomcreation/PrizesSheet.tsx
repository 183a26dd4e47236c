/*
 * Paying a room's prizes: a winner picked from the room's players for each rank (or the rank left unpaid),
 * then "PAY". The sheet follows the room live, so once it is paid, here or on another device, it shows who
 * got what and offers nothing more.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { payPrizes } from './api';
import {
  canPay,
  payoutSheetTitle,
  picksFromStandings,
  rankLabel,
  winnerOptions,
  winnersToPay,
  type WinnerPicks,
} from './payout';
import { tileTitle } from './roomList';
import {
  FIELD_JOINED_PLAYERS,
  prizeRanks,
  prizesPaidOf,
  readLenient,
  readTextList,
  ROOMS,
  standingsOf,
  type PaidPrize,
  type PrizeRank,
  ListedRoom,
  isRefusal,
} from '../../records';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import type { DocumentData, DocumentSnapshot } from '../../services/ports';
import { useWatchedDoc } from '../../services/useWatched';
import {
  BottomSheet,
  Button,
  colors,
  Dropdown,
  EmptyState,
  ErrorState,
  Loading,
  showSnack,
  Switch,
  typography,
  useAttemptSnack,
  useIsMounted,
  useSubmit,
  type AttemptSnack,
  Text,
} from '../../ui';

const NO_WINNER = 'Pick a winner';

export interface PrizesSheetProps {
  readonly room: ListedRoom | undefined;
  /** Changes every time the sheet opens, so each opening starts with no winners picked. */
  readonly openCount: number;
  readonly visible: boolean;
  readonly onClose: () => void;
  /** A payout has been stored (the list then shows the room as paid). */
  readonly onPaid: () => void;
}

/**
 * Draws an empty sheet until a room is given. A changed `openCount` is a new key for `LiveRoom`,
 * so React throws away the whole subtree: the picks, the unpaid marks and the mounted flag that a
 * payout still under way would ask.
 */
export function PrizesSheet({ room, openCount, visible, onClose, onPaid }: PrizesSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} fullHeight testID="prizes-sheet">
      {room ? <LiveRoom key={openCount} room={room} onPaid={onPaid} /> : null}
    </BottomSheet>
  );
}

/**
 * A room that does not exist comes out as undefined, which `LiveRoom` treats like loading, so
 * `RoomPayout` is not handed missing data.
 */
const snapshotData = (snapshot: DocumentSnapshot) => (snapshot.exists ? snapshot.data : undefined);

function LiveRoom({ room, onPaid }: { room: ListedRoom; onPaid: () => void }) {
  const watched = useWatchedDoc(ROOMS, room.docId, snapshotData);
  // The sheet's, not the form's: a payout refused because another device has just paid turns the form into
  // the paid list at once, and the refusal must outlive the form to say why.
  const report: PayoutReport = { attempt: useAttemptSnack(), isShown: useIsMounted() };
  const title = payoutSheetTitle(tileTitle(room.entry));
  return (
    <View style={styles.body}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {watched.kind === 'error' ? (
        <ErrorState testID="prizes-error" message="Error loading the room" onRetry={watched.retry} />
      ) : watched.kind === 'loading' || watched.value === undefined ? (
        <Loading testID="prizes-loading" size="small" />
      ) : (
        <RoomPayout docId={room.docId} data={watched.value} onPaid={onPaid} report={report} />
      )}
    </View>
  );
}

/** Where the outcome of a payout is said: the sheet's snack, while the sheet is up. */
interface PayoutReport {
  /**
   * Comes from a hook in `LiveRoom`, so a failure shown through it does not depend on `PayoutForm`
   * still being drawn.
   */
  readonly attempt: AttemptSnack;
  readonly isShown: () => boolean;
}

interface RoomPayoutProps {
  readonly docId: string;
  readonly data: DocumentData;
  readonly onPaid: () => void;
  readonly report: PayoutReport;
}

function RoomPayout({ docId, data, onPaid, report }: RoomPayoutProps) {
  const ranks = prizeRanks(data);
  const paid = prizesPaidOf(data);
  if (ranks.length === 0) return <EmptyState testID="prizes-none" message="This room has no prizes." />;
  if (paid) return <PaidList ranks={ranks} paid={paid} />;
  const joined = readLenient(() => readTextList(data, FIELD_JOINED_PLAYERS), []);
  const fromStandings = picksFromStandings(ranks, standingsOf(data), joined);
  return (
    <PayoutForm
      docId={docId}
      ranks={ranks}
      joined={joined}
      initialPicks={fromStandings}
      onPaid={onPaid}
      report={report}
    />
  );
}

/** Who got what, read-only. */
function PaidList({ ranks, paid }: { ranks: readonly PrizeRank[]; paid: Record<string, PaidPrize> }) {
  return (
    <View style={styles.rows}>
      <Text role="labelLarge" testID="prizes-paid" style={styles.paidTag}>
        PAID
      </Text>
      {ranks.map((rank) => (
        <View key={rank.key} testID={`paid-${rank.key}`} style={styles.row}>
          <Text role="valueSmall" style={styles.rank}>
            {rankLabel(rank)}
          </Text>
          <Text role="valueSmall" style={styles.winner}>
            {paid[rank.key]?.entry ?? 'Left unpaid'}
          </Text>
        </View>
      ))}
    </View>
  );
}

interface PayoutFormProps {
  readonly docId: string;
  readonly ranks: readonly PrizeRank[];
  readonly joined: readonly string[];
  /** The winners the form starts with (the standings' order, once the match has results). */
  readonly initialPicks: WinnerPicks;
  readonly onPaid: () => void;
  readonly report: PayoutReport;
}

function PayoutForm({ docId, ranks, joined, initialPicks, onPaid, report }: PayoutFormProps) {
  const { store } = useServices();
  const [picks, setPicks] = useState<WinnerPicks>(initialPicks);
  const [unpaid, setUnpaid] = useState<ReadonlySet<string>>(new Set());
  const { busy, submit } = useSubmit();

  const pick = (key: string, entry: string) => setPicks((current) => ({ ...current, [key]: entry }));
  const leaveUnpaid = (key: string, on: boolean) => {
    setUnpaid((current) => {
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
    if (on) setPicks(({ [key]: _dropped, ...rest }) => rest);
  };

  const pay = () =>
    submit(async () => {
      try {
        // PAY stays busy until the database answers: the sheet must not invite a second payout.
        await knownOutcome(payPrizes(store, docId, winnersToPay(picks, unpaid)), () => {
          if (report.isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
      } catch (error) {
        const message = isRefusal(error) ? error.message : `Failed to pay: ${errorText(error)}`;
        if (report.isShown()) report.attempt.showFailure(message, { look: 'adminError' });
        return;
      }
      // The live room turns the sheet into the paid list by itself.
      if (!report.isShown()) return;
      showSnack('Prizes paid.', { look: 'adminInfo' });
      onPaid();
    });

  return (
    <View style={styles.rows}>
      {joined.length === 0 ? (
        <Text role="bodySmall" style={styles.note}>
          No entries recorded yet.
        </Text>
      ) : null}
      {ranks.map((rank) => (
        <View key={rank.key} testID={`prize-${rank.key}`} style={styles.rankBlock}>
          <View style={styles.pickerRow}>
            <Dropdown
              testID={`winner-${rank.key}`}
              label={rankLabel(rank)}
              value={picks[rank.key] ?? NO_WINNER}
              options={winnerOptions(joined, picks, rank.key)}
              onPick={(entry) => pick(rank.key, entry)}
            />
          </View>
          {rank.coins > 0 ? (
            <View style={styles.unpaidRow}>
              <Text role="bodySmall" style={styles.note}>
                Leave unpaid
              </Text>
              <Switch
                testID={`unpaid-${rank.key}`}
                label={`Leave ${rankLabel(rank)} unpaid`}
                value={unpaid.has(rank.key)}
                onValueChange={(on) => leaveUnpaid(rank.key, on)}
              />
            </View>
          ) : null}
        </View>
      ))}
      <Button
        testID="pay-prizes"
        label="PAY"
        icon="emoji-events"
        busy={busy}
        disabled={!canPay(ranks, picks, unpaid)}
        onPress={pay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 12 },
  title: { color: colors.white },
  rows: { gap: 14 },
  rankBlock: { gap: 6 },
  pickerRow: { flexDirection: 'row' },
  unpaidRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rank: { ...typography.bold, color: colors.white },
  winner: { flexShrink: 1, color: colors.dimWhite },
  note: { ...typography.medium, color: colors.dimWhite },
  paidTag: { ...typography.black, color: colors.successGreen },
});
