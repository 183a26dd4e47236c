import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { _buildPrizeRows, _statusLabel, hasPrizes, type RoomCardValues, type RoomStatus } from './cardValues';
import { JOIN_TO_SEE, NOT_AVAILABLE } from '../../records';
import { useServices } from '../../services/context';
import type { Clock } from '../../services/ports';
import {
  Button,
  colors,
  copyText,
  showSnack,
  typeRoles,
  typography,
  useIsMounted,
  withOpacity,
} from '../../ui';
import type { IconName, AnimatedNumber } from '../../ui';

export const ROOM_ID_COPIED = 'Room ID copied to clipboard';
const COPIED_SNACK_MS = 1000;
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
        <_StatCell icon={<CellIcon name="toll" />} caption="ENTRY FEE" value={values.entryFee} />
        <_VertDivider />
        <_StatCell icon={<CellIcon name="groups" />} caption="FORMAT" value={values.teamType} />
        <_VertDivider />
        <_StatCell icon={<CellIcon name="sports-esports" />} caption="MATCH" value={values.matchType} />
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <RoomIdCell roomId={values.roomId} testID={`${testID}-room-id`} />
        <_VertDivider />
        <_StatCell icon={<CellIcon name="lock-open" />} caption="PASSWORD" value={values.password} />
        <_VertDivider />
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
  const status = _statusLabel(isActive, startingTime, clock.now());
  const startMillis = startingTime?.getTime();
  useEffect(() => {
    if (status !== 'UPCOMING' || startMillis === undefined) return undefined;
    const wait = Math.min(Math.max(startMillis - clock.now() + 1, 0), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setWakeUps((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [status, startMillis, clock, wakeUps]);
  return status;
}

function CellIcon({ name }: { name: IconName }) {
  return <MaterialIcons name={name} size={16} color={colors.faintWhite} />;
}

/** One equal-width cell: a faint icon, a caption and a one-line value. */
function StatCell({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <View style={styles.cell}>
      {icon}
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

export const _StatCell = StatCell;

/** The faint line between two cells. */
function VertDivider() {
  return <View style={styles.vertDivider} />;
}

export const _VertDivider = VertDivider;

/** The room ID with its copy action: a tap copies it (never "N/A" or "Join to see") and says so. */
export function RoomIdCell({ roomId, testID }: { roomId: string; testID: string }) {
  const isMounted = useIsMounted();
  const copyRoomId = async () => {
    if (roomId === NOT_AVAILABLE || roomId === JOIN_TO_SEE) return;
    try {
      await copyText(roomId);
    } catch {
      // Nothing reached the clipboard: saying it was copied would be wrong.
      return;
    }
    if (isMounted()) showSnack(ROOM_ID_COPIED, { durationMs: COPIED_SNACK_MS, look: 'plain' });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={roomId === JOIN_TO_SEE ? 'Room ID: join to see' : `Copy room ID ${roomId}`}
      style={styles.cell}
      onPress={() => void copyRoomId()}
    >
      <CellIcon name="tag" />
      <Text style={styles.caption}>ROOM ID</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {roomId}
      </Text>
    </Pressable>
  );
}

function JoinedCell(props: { values: RoomCardValues; onViewPlayers: () => void; testID: string }) {
  const { values, onViewPlayers, testID } = props;
  return (
    <View style={styles.cell}>
      <CellIcon name="person" />
      <Text style={styles.caption}>JOINED</Text>
      <Text style={[styles.value, styles.accent]} numberOfLines={1}>
        {`${values.joinedCount}/${values.totalParticipants}`}
      </Text>
      <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onViewPlayers}>
        <Text style={styles.seeDetails}>SEE DETAILS</Text>
      </Pressable>
    </View>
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
        <Text style={styles.prizeCaption}>PRIZE DISTRIBUTION</Text>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.dimWhite} />
      </Pressable>
      {open
        ? _buildPrizeRows(prizes).map((row) => (
            <View key={row.key} style={styles.prizeRow}>
              <Text style={styles.prizeRank}>{row.label}</Text>
              <Text style={styles.prizeAmount}>{row.amount}</Text>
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
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4, gap: 3 },
  caption: { color: colors.faintWhite, ...typeRoles.captionSmall },
  value: { color: colors.white, ...typeRoles.value },
  accent: { color: colors.accentRed },
  seeDetails: {
    color: colors.dimWhite,
    ...typeRoles.bodyTiny,
    ...typography.bold,
    textDecorationLine: 'underline',
  },
  vertDivider: { width: 1, height: 24, backgroundColor: colors.hairline },
  rule: { height: 1, backgroundColor: colors.hairline, marginVertical: 12 },
  prizeHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prizeCaption: { flex: 1, color: colors.white, ...typeRoles.label },
  prizeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, paddingLeft: 26 },
  prizeRank: { color: colors.dimWhite, ...typeRoles.valueSmall, ...typography.medium },
  prizeAmount: { color: colors.gold, ...typeRoles.valueSmall, ...typography.bold },
  editButton: { marginTop: 14 },
  joinButton: { marginTop: 10 },
});
