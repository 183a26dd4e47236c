import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JOIN_REFUSALS, joinRoomTransaction, type JoinResult } from './api';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import type { AuthService, DocumentStore } from '../../services/ports';
import { ask, type AttemptSnack, colors, Text } from '../../ui';

const JOIN_SNACK_MS = 4000;

/** The text that greets a player who got a place. */
export function joinedMessage(entry: string): string {
  return `You're in, ${entry}.\nGood luck in the tournament!`;
}

/**
 * The join action of a card: joins the signed-in player to the room `roomDocId`, then tells the player how it
 * went (a refusal or failure in a snack, a place in the success dialog), as long as its card is still shown.
 * Without a signed-in player it does nothing. The snacks are the screen's `attempt`'s, so a refusal goes once a
 * later join succeeds.
 */
export async function _joinRoom(
  services: { store: DocumentStore; auth: AuthService },
  roomDocId: string,
  isShown: () => boolean,
  attempt: AttemptSnack,
): Promise<void> {
  const user = services.auth.currentUser();
  if (!user) return;
  let result: JoinResult;
  try {
    // The card stays busy until the database answers: the player is told, and not invited to pay twice.
    result = await knownOutcome(joinRoomTransaction(services.store, roomDocId, user.uid), () => {
      if (isShown()) attempt.showFailure(NOT_YET_KNOWN, { durationMs: NOT_YET_KNOWN_MS, look: 'plain' });
    });
  } catch (error) {
    if (isShown())
      attempt.showFailure(`Failed to join: ${errorText(error)}`, {
        durationMs: JOIN_SNACK_MS,
        look: 'plain',
      });
    return;
  }
  if (!isShown()) return;
  if (result.kind !== 'joined') {
    attempt.showFailure(JOIN_REFUSALS[result.kind], { durationMs: JOIN_SNACK_MS, look: 'plain' });
    return;
  }
  attempt.succeeded();
  await showJoinedDialog(result.entry);
}

async function showJoinedDialog(entry: string): Promise<void> {
  await ask({
    actions: [{ label: 'AWESOME!', value: 'ok', tone: 'primary' }],
    actionsLayout: 'stacked',
    render: () => (
      <View style={styles.body} testID="joined-dialog">
        <View style={styles.ring}>
          <MaterialIcons name="check" size={40} color={colors.successGreen} />
        </View>
        <Text role="headingLargeTight" style={styles.heading}>
          SUCCESSFULLY JOINED!
        </Text>
        <Text role="paragraphTight" style={styles.message}>
          {joinedMessage(entry)}
        </Text>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 14, paddingTop: 12 },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 3,
    borderColor: colors.successGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: colors.white },
  message: { color: colors.dimWhite, textAlign: 'center' },
});
