import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from './cardValues';
import { FIELD_JOINED_PLAYERS, FIELD_TOTAL_PARTICIPANTS, ROOMS } from '../../records';
import { useServices } from '../../services/context';
import { arrayRemove, type DocumentData } from '../../services/ports';
import { useWatchedDoc } from '../../services/useWatched';
import { BottomSheet, colors, ErrorState, fonts, Loading } from '../../ui';

export interface PlayersSheetProps {
  /** The room shown, or undefined while the sheet is closed. */
  readonly roomDocId: string | undefined;
  readonly visible: boolean;
  readonly isAdmin: boolean;
  readonly onClose: () => void;
}

/** The players who joined a room, followed live; the administrator can kick each of them. */
export function PlayersSheet({ roomDocId, visible, isAdmin, onClose }: PlayersSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="players-sheet">
      {roomDocId !== undefined ? (
        <PlayersList key={roomDocId} roomDocId={roomDocId} isAdmin={isAdmin} />
      ) : null}
    </BottomSheet>
  );
}

/** The entries as stored; anything but a list (or a non-text entry) shows as its text or not at all. */
function entriesOf(room: DocumentData): string[] {
  const joined = room[FIELD_JOINED_PLAYERS];
  if (!Array.isArray(joined)) return [];
  return joined.map((entry) => (typeof entry === 'string' ? entry : String(entry)));
}

function PlayersList({ roomDocId, isAdmin }: { roomDocId: string; isAdmin: boolean }) {
  const { store } = useServices();
  const watched = useWatchedDoc(ROOMS, roomDocId);
  if (watched.kind === 'error') {
    return <ErrorState testID="players-error" message="Error loading players" onRetry={watched.retry} />;
  }
  const room = watched.kind === 'ready' ? watched.value.data : undefined;
  // A deleted (or emptied) room waits, as while loading, for the room to come back or the sheet to close.
  if (room === undefined || Object.keys(room).length === 0) {
    return <Loading testID="players-loading" size="small" style={styles.loading} />;
  }
  const entries = entriesOf(room);
  const kick = (entry: string) => {
    // The live copy redraws the list; a failed kick leaves the row where it is.
    store.updateDoc(ROOMS, roomDocId, { [FIELD_JOINED_PLAYERS]: arrayRemove(entry) }).catch(() => undefined);
  };
  return (
    <View>
      <Text style={styles.heading}>
        {`REGISTERED USERS (${entries.length}/${displayText(room, FIELD_TOTAL_PARTICIPANTS, '0')})`}
      </Text>
      {entries.length === 0 ? <Text style={styles.empty}>No players have joined yet.</Text> : null}
      {entries.map((entry, index) => (
        <View key={`${index}:${entry}`} style={styles.row}>
          <MaterialIcons name="sports-esports" size={18} color={colors.dimWhite} />
          <Text style={styles.name} numberOfLines={1}>
            {entry}
          </Text>
          {isAdmin ? (
            <Pressable
              testID={`kick-${entry}`}
              accessibilityRole="button"
              accessibilityLabel={`Kick ${entry}`}
              style={styles.kick}
              onPress={() => kick(entry)}
            >
              <Text style={styles.kickLabel}>KICK</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexGrow: 0, marginVertical: 32 },
  heading: {
    color: colors.white,
    fontSize: 15,
    fontFamily: fonts.black,
    fontWeight: '900',
    letterSpacing: 1,
    marginVertical: 12,
  },
  empty: { color: colors.dimWhite, fontFamily: fonts.regular, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  name: { flex: 1, color: colors.white, fontSize: 14, fontFamily: fonts.semiBold, fontWeight: '600' },
  kick: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: colors.adminErrorRed },
  kickLabel: {
    color: colors.white,
    fontSize: 12,
    fontFamily: fonts.bold,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
