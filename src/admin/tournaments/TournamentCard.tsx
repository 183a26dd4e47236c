import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { buildPrizeRows, hasPrizes, statusLabel, type RoomCardValues, type RoomStatus } from '../../records';
import { useServices } from '../../services/context';
import type { Clock } from '../../services/ports';
import { Button, colors, RoomIdCell, StatCell, typography, VertDivider, withOpacity, Text } from '../../ui';
import type { AnimatedNumber } from '../../ui';

const BORDER_WIDTH = 1.2;
const STEADY_BORDER = 'rgba(255,255,255,0.07)';
// setTimeout cannot wait longer than about 24.8 days; a later start is looked at again after that.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

export interface TournamentCardProps {
  readonly values: RoomCardValues;
  readonly pulse: AnimatedNumber;
  readonly isAdmin: boolean;
  readonly onEdit: () => void;
  readonly onViewPlayers: () => void;
  readonly onJoin: () => void;
  /** Opens the standings; offered once the match's results are in. */
  readonly onStandings?: () => void;
  /** A join started from this card is waiting for its answer. */
  readonly joining?: boolean;
  /** Prefix of the testIDs of the card's controls. */
  readonly testID: string;
}

/** One room of the tournament list; a live room breathes through its border. */
function TournamentCard(props: TournamentCardProps) {
  const {
    values,
    pulse,
    isAdmin,
    onEdit,
    onViewPlayers,
    onJoin,
    onStandings,
    joining = false,
    testID,
  } = props;
  const { clock } = useServices();
  const [_showPrizes, setShowPrizes] = useState(false);
  const status = useStatusLabel(values.isActive, values.startingTime, clock);
  const borderColor =
    status === 'LIVE'
      ? pulse.interpolate({
          inputRange: [0, 1],
          outputRange: [withOpacity(colors.accentRed, 0.05), withOpacity(colors.accentRed, 0.35)],
          extrapolate: 'clamp',
        })
      : STEADY_BORDER;

  return (
    <Animated.View testID={testID} style={[styles.card, { borderColor }]}>
      <View style={styles.row}>
        <StatCell icon="toll" caption="ENTRY FEE" value={values.entryFee} />
        <VertDivider />
        <StatCell icon="groups" caption="FORMAT" value={values.teamType} />
        <VertDivider />
        <StatCell icon="sports-esports" caption="MATCH" value={values.matchType} />
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <RoomIdCell roomId={values.roomId} testID={`${testID}-room-id`} />
        <VertDivider />
        <StatCell icon="lock-open" caption="PASSWORD" value={values.password} />
        <VertDivider />
        <JoinedCell values={values} onViewPlayers={onViewPlayers} testID={`${testID}-see-details`} />
      </View>
      {hasPrizes(values.prizes) ? (
        <PrizeSection
          prizes={values.prizes}
          open={_showPrizes}
          onToggle={() => setShowPrizes((shown) => !shown)}
          testID={`${testID}-prizes`}
        />
      ) : null}
      {values.hasResults && onStandings ? (
        <Button
          testID={`${testID}-standings`}
          look="outlined"
          size="small"
          icon="leaderboard"
          label="STANDINGS"
          onPress={onStandings}
          style={styles.editButton}
        />
      ) : null}
      <CardButtons isAdmin={isAdmin} onEdit={onEdit} onJoin={onJoin} joining={joining} testID={testID} />
    </Animated.View>
  );
}

/** Drawn again only when its room's values or the viewer's tools change. */
export const _TournamentCard = memo(TournamentCard);

/** "EDIT MATCH" for the administrator, and "JOIN NOW", always enabled whatever the room's status. */
function CardButtons(props: {
  isAdmin: boolean;
  onEdit: () => void;
  onJoin: () => void;
  joining: boolean;
  testID: string;
}) {
  const { isAdmin, onEdit, onJoin, joining, testID } = props;
  return (
    <>
      {isAdmin ? (
        <Button
          testID={`${testID}-edit`}
          look="outlined"
          size="small"
          icon="edit"
          label="EDIT MATCH"
          onPress={onEdit}
          style={styles.editButton}
        />
      ) : null}
      <Button
        testID={`${testID}-join`}
        size="small"
        label="JOIN NOW"
        busy={joining}
        onPress={onJoin}
        style={styles.joinButton}
      />
    </>
  );
}

/**
 * The room's status against the device clock, worked out on every draw. An upcoming room draws itself again
 * when its start time comes, so it turns live while the list stays open.
 */
function useStatusLabel(isActive: boolean, startingTime: Date | undefined, clock: Clock): RoomStatus {
  const [wakeUps, setWakeUps] = useState(0);
  const status = statusLabel(isActive, startingTime, clock.now());
  const startMillis = startingTime?.getTime();
  useEffect(() => {
    if (status !== 'UPCOMING' || startMillis === undefined) return undefined;
    const wait = Math.min(Math.max(startMillis - clock.now() + 1, 0), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setWakeUps((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [status, startMillis, clock, wakeUps]);
  return status;
}

function JoinedCell(props: { values: RoomCardValues; onViewPlayers: () => void; testID: string }) {
  const { values, onViewPlayers, testID } = props;
  return (
    <StatCell
      icon="person"
      caption="JOINED"
      value={`${values.joinedCount}/${values.totalParticipants}`}
      accent
    >
      <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onViewPlayers}>
        <Text role="bodyTiny" style={styles.seeDetails}>
          SEE DETAILS
        </Text>
      </Pressable>
    </StatCell>
  );
}

function PrizeSection(props: {
  prizes: RoomCardValues['prizes'];
  open: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const { prizes, open, onToggle, testID } = props;
  return (
    <View>
      <View style={styles.rule} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.prizeHeader}
        onPress={onToggle}
      >
        <MaterialIcons name="military-tech" size={18} color={colors.gold} />
        <Text role="label" style={styles.prizeCaption}>
          PRIZE DISTRIBUTION
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.dimWhite} />
      </Pressable>
      {open
        ? buildPrizeRows(prizes).map((row) => (
            <View key={row.key} style={styles.prizeRow}>
              <Text role="valueSmall" style={styles.prizeRank}>
                {row.label}
              </Text>
              <Text role="valueSmall" style={styles.prizeAmount}>
                {row.amount}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: BORDER_WIDTH,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  seeDetails: {
    color: colors.dimWhite,
    ...typography.bold,
    textDecorationLine: 'underline',
  },
  rule: { height: 1, backgroundColor: colors.hairline, marginVertical: 12 },
  prizeHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prizeCaption: { flex: 1, color: colors.white },
  prizeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, paddingLeft: 26 },
  prizeRank: { color: colors.dimWhite, ...typography.medium },
  prizeAmount: { color: colors.gold, ...typography.bold },
  editButton: { marginTop: 14 },
  joinButton: { marginTop: 10 },
});
