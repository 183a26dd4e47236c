/*
 * Who joined a room, followed live, each with a gavel that takes the entry out of the room. The entry fee is
 * not paid back.
 */
import { removeParticipant } from './api';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import { IconButton, showSnack, useAttemptSnack, useIsMounted } from '../../ui';
import { RoomPlayersSheet, type RoomPlayersTexts } from '../shared/RoomPlayersSheet';

const TEXTS: RoomPlayersTexts = {
  heading: (count, capacity) => `PARTICIPANTS (${count}/${capacity})`,
  empty: 'No entries recorded yet.',
  error: 'Error loading participants',
};

export interface ParticipantsSheetProps {
  readonly roomDocId: string | undefined;
  readonly visible: boolean;
  readonly onClose: () => void;
}

export function ParticipantsSheet({ roomDocId, visible, onClose }: ParticipantsSheetProps) {
  return (
    <RoomPlayersSheet
      testID="participants-sheet"
      roomDocId={roomDocId}
      visible={visible}
      onClose={onClose}
      texts={TEXTS}
      rowIcon="person"
      fieldlessRoomWaits={false}
      removeControl={(docId, entry) => <Gavel roomDocId={docId} entry={entry} />}
    />
  );
}

/** Removes the entry at once, without asking; the live list then drops the row. */
function Gavel({ roomDocId, entry }: { roomDocId: string; entry: string }) {
  const { store } = useServices();
  const isShown = useIsMounted();
  const attempt = useAttemptSnack();
  const remove = async () => {
    try {
      await knownOutcome(removeParticipant(store, roomDocId, entry), () => {
        if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
      });
    } catch (error) {
      // The row stays in the live list; say why, rather than leave it looking like a tap that did nothing.
      if (isShown()) attempt.showFailure(`Failed to remove: ${errorText(error)}`, { look: 'adminError' });
    }
  };
  return (
    <IconButton
      testID={`remove-${entry}`}
      icon="gavel"
      label={`Remove ${entry}`}
      tone="danger"
      onPress={remove}
    />
  );
}
