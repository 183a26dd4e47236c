/*
 * The lower half of the room tool: the newest rooms as tiles. A tap on a tile edits the room; its slot label
 * opens the participants, its bin deletes it, its eye shows the password, "PAY PRIZES" opens the payout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { roomTileValues } from './roomList';
import type { ListedRoom } from '../../records';
import {
  Button,
  CaptionDivider,
  colors,
  EmptyState,
  IconButton,
  type IconName,
  Loading,
  typography,
  withOpacity,
  Text,
} from '../../ui';

export interface RoomListProps {
  readonly rooms: readonly ListedRoom[];
  readonly loading: boolean;
  readonly onEdit: (room: ListedRoom) => void;
  readonly onDelete: (docId: string) => void;
  readonly onViewPlayers: (room: ListedRoom) => void;
  readonly onPayPrizes: (room: ListedRoom) => void;
  readonly onResults: (room: ListedRoom) => void;
}

export function RoomList(props: RoomListProps) {
  const { rooms, loading, onEdit, onDelete, onViewPlayers, onPayPrizes, onResults } = props;
  return (
    <View style={styles.section}>
      <CaptionDivider label="ACTIVE ROOMS (CLICK TO EDIT / VIEW SLOTS)" size="small" />
      {loading ? (
        <Loading testID="rooms-loading" size="small" />
      ) : rooms.length === 0 ? (
        <EmptyState testID="rooms-empty" message="No rooms created yet" />
      ) : (
        rooms.map((room) => (
          <_RoomTile
            key={room.docId}
            room={room}
            onEdit={onEdit}
            onDelete={onDelete}
            onViewPlayers={onViewPlayers}
            onPayPrizes={onPayPrizes}
            onResults={onResults}
          />
        ))
      )}
    </View>
  );
}

interface RoomTileProps {
  readonly room: ListedRoom;
  readonly onEdit: (room: ListedRoom) => void;
  readonly onDelete: (docId: string) => void;
  readonly onViewPlayers: (room: ListedRoom) => void;
  readonly onPayPrizes: (room: ListedRoom) => void;
  readonly onResults: (room: ListedRoom) => void;
}

function RoomTile({ room, onEdit, onDelete, onViewPlayers, onPayPrizes, onResults }: RoomTileProps) {
  const values = useMemo(() => roomTileValues(room.entry), [room.entry]);
  // _RoomTileState: the password stays hidden until this tile's eye is tapped.
  const [revealed, setRevealed] = useState(false);
  const testID = `room-tile-${room.docId}`;
  // The tile's own controls (the eye, the slots, the bin, the prize buttons) stand beside its edit area,
  // never inside it: a button within a button is invalid on the web and hides the inner one from a screen
  // reader.
  return (
    <View testID={testID} style={[styles.tile, values.isActive && styles.tileActive]}>
      <View style={styles.topRow}>
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel={`Edit room ${values.roomId}`}
          onPress={() => onEdit(room)}
          style={styles.editArea}
        >
          <MaterialIcons
            name="meeting-room"
            size={26}
            color={values.isActive ? colors.accentRed : colors.dimWhite}
          />
          <View style={styles.identity}>
            <Text role="bodyLarge" style={styles.roomId} numberOfLines={1}>
              {values.roomId}
            </Text>
            <View style={styles.passwordRow}>
              <MaterialIcons name="lock" size={12} color={colors.faintWhite} />
              <Text role="bodySmall" testID={`${testID}-password`} style={styles.password} numberOfLines={1}>
                {revealed ? values.password : '••••••••'}
              </Text>
            </View>
          </View>
        </Pressable>
        <IconButton
          testID={`${testID}-eye`}
          icon={revealed ? 'visibility-off' : 'visibility'}
          label={revealed ? 'Hide password' : 'Show password'}
          tone="muted"
          size={16}
          hitSlop={10}
          onPress={() => setRevealed((shown) => !shown)}
        />
        <Pressable
          testID={`${testID}-slots`}
          accessibilityRole="button"
          // The count it shows comes first in its name, so a player who says what he sees can press it.
          accessibilityLabel={`${values.joinedCount}/${values.totalParticipants}, view participants of ${values.roomId}`}
          hitSlop={6}
          onPress={() => onViewPlayers(room)}
          style={[styles.slots, styles.slotsTarget]}
        >
          <MaterialIcons name="people" size={14} color={colors.white} />
          <Text
            role="bodySmall"
            style={styles.slotText}
          >{`${values.joinedCount}/${values.totalParticipants}`}</Text>
        </Pressable>
        <Text role="labelSmall" style={[styles.status, values.isActive ? styles.live : styles.closed]}>
          {values.isActive ? 'LIVE' : 'CLOSED'}
        </Text>
        <IconButton
          testID={`${testID}-delete`}
          icon="delete-outline"
          label={`Delete room ${values.roomId}`}
          tone="danger"
          size={22}
          onPress={() => onDelete(room.docId)}
        />
      </View>
      <View style={styles.badges}>
        <_TileBadge icon="grid-view" text={values.matchType} />
        <_TileBadge icon="people" text={values.teamType} />
        <_TileBadge icon="toll" text={`${values.entryFee} tokens`} />
        <_TileBadge icon="emoji-events" text={`Top ${values.prizeWinners}`} />
        {values.startingTime !== undefined ? <_TileBadge icon="schedule" text={values.startingTime} /> : null}
      </View>
      <View style={styles.prizeRow}>
        {values.isPaid ? (
          <Text role="labelSmall" testID={`${testID}-paid`} style={styles.paid}>
            PAID
          </Text>
        ) : null}
        <Button
          testID={`${testID}-results`}
          label="RESULTS"
          icon="leaderboard"
          look="outlined"
          size="small"
          onPress={() => onResults(room)}
          style={styles.payButton}
        />
        <Button
          testID={`${testID}-prizes`}
          label="PAY PRIZES"
          icon="emoji-events"
          look="outlined"
          size="small"
          onPress={() => onPayPrizes(room)}
          style={styles.payButton}
        />
      </View>
    </View>
  );
}

const _RoomTile = memo(RoomTile);

function TileBadge({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={12} color={colors.dimWhite} />
      <Text role="footnote" style={styles.badgeText}>
        {text}
      </Text>
    </View>
  );
}

const _TileBadge = TileBadge;

const styles = StyleSheet.create({
  // The 24-point square a finger or pointer needs, whatever the label's line height.
  slotsTarget: { minHeight: 24 },
  section: { gap: 12, marginTop: 28 },
  tile: {
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  tileActive: { borderColor: withOpacity(colors.accentRed, 0.45) },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  editArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  identity: { flex: 1, gap: 4 },
  roomId: { ...typography.extraBold, color: colors.white },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  password: { ...typography.medium, color: colors.dimWhite },
  slots: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.white, 0.08),
  },
  slotText: { ...typography.bold, color: colors.white },
  status: { ...typography.black },
  live: { color: colors.accentRed },
  closed: { color: colors.faintWhite },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.white, 0.05),
  },
  badgeText: { ...typography.semiBold, color: colors.dimWhite },
  prizeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
  },
  paid: { ...typography.black, color: colors.successGreen },
  payButton: { minHeight: 38, paddingHorizontal: 14 },
});
