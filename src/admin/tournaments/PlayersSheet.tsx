import { Pressable, StyleSheet } from 'react-native';

import { useServices } from '../../services/context';
import { colors, Text } from '../../ui';
import { removeParticipant } from '../shared/roomPlayers';
import { RoomPlayersSheet, type RoomPlayersTexts } from '../shared/RoomPlayersSheet';

export interface PlayersSheetProps {
  /** The room shown, or undefined while the sheet is closed. */
  readonly roomDocId: string | undefined;
  readonly visible: boolean;
  readonly isAdmin: boolean;
  readonly onClose: () => void;
}

const TEXTS: RoomPlayersTexts = {
  heading: (count, capacity) => `REGISTERED USERS (${count}/${capacity})`,
  empty: 'No players have joined yet.',
  error: 'Error loading players',
};

/** The players who joined a room, followed live; the administrator can kick each of them. */
export function PlayersSheet({ roomDocId, visible, isAdmin, onClose }: PlayersSheetProps) {
  return (
    <RoomPlayersSheet
      testID="players-sheet"
      roomDocId={roomDocId}
      visible={visible}
      onClose={onClose}
      texts={TEXTS}
      rowIcon="sports-esports"
      fieldlessRoomWaits
      removeControl={isAdmin ? (docId, entry) => <Kick roomDocId={docId} entry={entry} /> : undefined}
    />
  );
}

function Kick({ roomDocId, entry }: { roomDocId: string; entry: string }) {
  const { store } = useServices();
  // The live copy redraws the list; a failed kick leaves the row where it is.
  const kick = () => void removeParticipant(store, roomDocId, entry).catch(() => undefined);
  return (
    <Pressable
      testID={`kick-${entry}`}
      accessibilityRole="button"
      accessibilityLabel={`Kick ${entry}`}
      style={styles.kick}
      onPress={kick}
    >
      <Text role="label" style={styles.kickLabel}>
        KICK
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  kick: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: colors.adminErrorRed },
  kickLabel: { color: colors.white },
});
