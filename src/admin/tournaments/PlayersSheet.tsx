import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FIELD_JOINED_PLAYERS, FIELD_TOTAL_PARTICIPANTS, ROOMS } from '../../records';
import { arrayRemove, type DocumentData, type DocumentStore } from '../../services/ports';
import { useServices } from '../../services/context';
import { BottomSheet } from '../../ui/BottomSheet';
import { colors, fonts } from '../../ui/theme';
import { displayText } from './cardValues';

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

function useRoom(store: DocumentStore, roomDocId: string): DocumentData | undefined {
  const [room, setRoom] = useState<DocumentData | undefined>(undefined);
  useEffect(
    () =>
      store.watchDoc(
        ROOMS,
        roomDocId,
        (snapshot) => setRoom(snapshot.data),
        // Without a live copy the sheet goes back to waiting.
        () => setRoom(undefined),
      ),
    [store, roomDocId],
  );
  return room;
}

/** The entries as stored; anything but a list (or a non-text entry) shows as its text or not at all. */
function entriesOf(room: DocumentData): string[] {
  const joined = room[FIELD_JOINED_PLAYERS];
  if (!Array.isArray(joined)) return [];
  return joined.map((entry) => (typeof entry === 'string' ? entry : String(entry)));
}

function PlayersList({ roomDocId, isAdmin }: { roomDocId: string; isAdmin: boolean }) {
  const { store } = useServices();
  const room = useRoom(store, roomDocId);
  if (room === undefined || Object.keys(room).length === 0) {
    return <ActivityIndicator testID="players-loading" color={colors.accentRed} style={styles.loading} />;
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
  loading: { marginVertical: 32 },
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
