/*
 * The cells a room is laid out in, wherever a room is shown (the tournament list's card, MY MATCHES): an
 * equal share of a row each, a faint icon over a small caption over the value, with a faint line
 * between two cells.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { copyText } from './clipboard';
import { contentName } from './contentName';
import type { IconName } from './IconName';
import { useIsMounted } from './useIsMounted';
import { JOIN_TO_SEE } from '../../records/roomAccess';
import { NOT_AVAILABLE } from '../../records/roomDisplay';
import { showSnack } from '../overlays/snack';
import { colors, wrapAnywhere } from '../theme';
import { typeRoles } from '../typeRoles';
import { Text } from './Text';

export const ROOM_ID_COPIED = 'Room ID copied to clipboard';
const COPIED_SNACK_MS = 1000;
const ROOM_ID_CAPTION = 'ROOM ID';

export interface StatCellProps {
  icon: IconName;
  caption: string;
  value: string;
  /** The value in the accent red (a count that matters more than its neighbours). */
  accent?: boolean;
  /** Drawn under the value (a link to the details behind it). */
  children?: ReactNode;
}

/** One equal-width cell: a faint icon, a caption and a value that wraps rather than lose a character. */
export function StatCell({ icon, caption, value, accent = false, children }: StatCellProps) {
  return (
    <View style={styles.cell}>
      <CellContent icon={icon} caption={caption} value={value} accent={accent} />
      {children}
    </View>
  );
}

/** The faint line between two cells. */
export function VertDivider() {
  return <View style={styles.vertDivider} />;
}

/** The room ID with its copy action: a tap copies it (never "N/A" or "Join to see") and says so. */
export function RoomIdCell({ roomId, testID }: { roomId: string; testID: string }) {
  const isMounted = useIsMounted();
  const copyable = roomId !== NOT_AVAILABLE && roomId !== JOIN_TO_SEE;
  const copyRoomId = async () => {
    if (!copyable) return;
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
      {...contentName(ROOM_ID_CAPTION, roomId)}
      // What a press does, which a phone's screen reader says after the name.
      accessibilityHint={copyable ? 'Copies the room ID' : undefined}
      style={styles.cell}
      onPress={() => void copyRoomId()}
    >
      <CellContent icon="tag" caption={ROOM_ID_CAPTION} value={roomId} accent={false} />
    </Pressable>
  );
}

function CellContent({ icon, caption, value, accent }: Required<Omit<StatCellProps, 'children'>>) {
  return (
    <>
      <MaterialIcons name={icon} size={16} color={colors.faintWhite} aria-hidden />
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, wrapAnywhere, accent && styles.accent]}>{value}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4, gap: 3 },
  // A room's cell captions keep their own spacing, closer than the role's.
  caption: { color: colors.faintWhite, ...typeRoles.captionSmall, letterSpacing: 0.8 },
  value: { color: colors.white, ...typeRoles.value, textAlign: 'center' },
  accent: { color: colors.accentRed },
  vertDivider: { width: 1, height: 24, backgroundColor: colors.hairline },
});
