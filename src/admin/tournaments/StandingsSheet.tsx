/*
 * "STANDINGS" of one room, for everyone who sees the room: followed live, so a correction the administrator
 * saves shows at once.
 */
import { StyleSheet, View } from 'react-native';

import { roomCardValues } from '../../records';
import { JOIN_TO_SEE, NOT_AVAILABLE, ROOMS, type ListedRoom } from '../../records';
import type { DocumentSnapshot } from '../../services/ports';
import { useWatchedDoc } from '../../services/useWatched';
import { BottomSheet, colors, ErrorState, Loading, Text } from '../../ui';
import { StandingsList } from '../shared/StandingsList';

export function standingsTitle(roomId: string): string {
  return `STANDINGS: ${roomId}`;
}

export interface StandingsSheetProps {
  readonly room: ListedRoom | undefined;
  readonly visible: boolean;
  readonly onClose: () => void;
  /** The room ID the viewer may see (the card's own cell), for the title. */
  readonly roomIdOf: (room: ListedRoom) => string;
}

export function StandingsSheet({ room, visible, onClose, roomIdOf }: StandingsSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} fullHeight testID="standings-sheet">
      {room ? <LiveStandings key={room.docId} room={room} title={standingsTitle(roomIdOf(room))} /> : null}
    </BottomSheet>
  );
}

const snapshotData = (snapshot: DocumentSnapshot) => (snapshot.exists ? snapshot.data : undefined);

function LiveStandings({ room, title }: { room: ListedRoom; title: string }) {
  const watched = useWatchedDoc(ROOMS, room.docId, snapshotData);
  return (
    <View style={styles.body}>
      <Text role="heading" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {watched.kind === 'error' ? (
        <ErrorState testID="standings-error" message="Error loading the standings" onRetry={watched.retry} />
      ) : watched.kind === 'loading' || watched.value === undefined ? (
        <Loading testID="standings-loading" size="small" />
      ) : (
        <StandingsList room={watched.value} testID="standings" />
      )}
    </View>
  );
}

/**
 * The title a room's card gives its standings, from what the card shows: the room ID, or for a viewer who
 * may not see it (or a room without one) the match and team type.
 */
export function cardRoomId(room: ListedRoom): string {
  const values = roomCardValues(room.entry);
  const hidden = values.roomId === NOT_AVAILABLE || values.roomId === JOIN_TO_SEE;
  return hidden ? `${values.matchType} ${values.teamType}` : values.roomId;
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 12 },
  title: { color: colors.white },
});
