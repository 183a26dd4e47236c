/*
 * The players who joined one room, in a bottom sheet that follows the room live: the tournament list's
 * "SEE DETAILS" and the room tool's slot label both open it, each with its own words and its own control for
 * taking a player out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayText, FIELD_JOINED_PLAYERS, FIELD_TOTAL_PARTICIPANTS, ROOMS } from '../../records';
import type { DocumentData } from '../../services/ports';
import { useWatchedDoc } from '../../services/useWatched';
import { BottomSheet, colors, ErrorState, type IconName, Loading, Text } from '../../ui';

export interface RoomPlayersTexts {
  /** The heading over the rows, from the number of entries and the room's capacity as text. */
  readonly heading: (count: number, capacity: string) => string;
  /** Shown instead of rows when nobody has joined. */
  readonly empty: string;
  /** Shown when the room cannot be followed. */
  readonly error: string;
}

export interface RoomPlayersSheetProps {
  /** The room shown, or undefined while the sheet is closed. */
  readonly roomDocId: string | undefined;
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly texts: RoomPlayersTexts;
  /** The icon before each entry. */
  readonly rowIcon: IconName;
  /**
   * Whether a room document that exists with no fields waits as a missing one does (the tournament list's
   * sheet), rather than showing an empty room (the room tool's).
   */
  readonly fieldlessRoomWaits: boolean;
  /** The control at the end of a row, if the viewer may take that entry out. */
  readonly removeControl?: (roomDocId: string, entry: string) => ReactNode;
  readonly testID: string;
}

export function RoomPlayersSheet(props: RoomPlayersSheetProps) {
  const { roomDocId, visible, onClose, testID } = props;
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={testID}>
      {roomDocId !== undefined ? <PlayersList key={roomDocId} {...props} roomDocId={roomDocId} /> : null}
    </BottomSheet>
  );
}

/** The entries as stored; anything but a list (or a non-text entry) shows as its text or not at all. */
function entriesOf(room: DocumentData): string[] {
  const joined = room[FIELD_JOINED_PLAYERS];
  if (!Array.isArray(joined)) return [];
  return joined.map((entry) => (typeof entry === 'string' ? entry : String(entry)));
}

function PlayersList(props: RoomPlayersSheetProps & { roomDocId: string }) {
  const { roomDocId, texts, rowIcon, removeControl, testID, fieldlessRoomWaits } = props;
  const watched = useWatchedDoc(ROOMS, roomDocId);
  if (watched.kind === 'error') {
    return <ErrorState testID={`${testID}-error`} message={texts.error} onRetry={watched.retry} />;
  }
  const room = watched.kind === 'ready' ? watched.value.data : undefined;
  // A deleted room waits, as while loading, for the room to come back or the sheet to close.
  if (room === undefined || (fieldlessRoomWaits && Object.keys(room).length === 0)) {
    return <Loading testID={`${testID}-loading`} size="small" style={styles.loading} />;
  }
  const entries = entriesOf(room);
  return (
    <View>
      <Text role="headingCompact" style={styles.heading}>
        {texts.heading(entries.length, displayText(room, FIELD_TOTAL_PARTICIPANTS, '0'))}
      </Text>
      <View style={styles.divider} />
      {entries.length === 0 ? (
        <Text role="body" style={styles.empty}>
          {texts.empty}
        </Text>
      ) : null}
      {entries.map((entry, index) => (
        <View key={`${index}:${entry}`} style={styles.row}>
          <MaterialIcons name={rowIcon} size={18} color={colors.dimWhite} />
          <Text role="value" style={styles.name} numberOfLines={1}>
            {entry}
          </Text>
          {removeControl?.(roomDocId, entry)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexGrow: 0, marginVertical: 32 },
  heading: { color: colors.white, marginVertical: 12 },
  divider: { height: 1, backgroundColor: colors.hairline },
  empty: { color: colors.dimWhite, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  name: { flex: 1, color: colors.white },
});
