/*
 * The room tool's edit sheet: a working copy of a room's password, fee, formats and status, saved as those
 * five fields only, so players who join meanwhile stay in the room.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateRoomFields } from './api';
import { _SectionLabel } from './formControls';
import { editedRoomFields, editSheetTitle, initialRoomEdit, type RoomEdit } from './roomList';
import { MATCH_TYPES, TEAM_TYPES, type ListedRoom } from '../../records';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import {
  BottomSheet,
  Button,
  Chip,
  colors,
  showSnack,
  Switch,
  TextField,
  useAttemptSnack,
  useSubmit,
  Text,
} from '../../ui';
import { roomEditRefusals, type RoomEditRefusals } from '../shared/roomTexts';

export interface RoomEditSheetProps {
  /** The room being edited, or undefined while the sheet is closed. */
  readonly room: ListedRoom | undefined;
  /** Changes every time the sheet opens, so each opening starts from the listed values. */
  readonly openCount: number;
  readonly visible: boolean;
  readonly onClose: () => void;
  /** The save of the opening `openCount` has been stored. */
  readonly onSaved: (openCount: number) => void;
}

export function RoomEditSheet({ room, openCount, visible, onClose, onSaved }: RoomEditSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} fullHeight testID="room-edit-sheet">
      {room ? <EditForm key={openCount} room={room} onSaved={() => onSaved(openCount)} /> : null}
    </BottomSheet>
  );
}

function EditForm({ room, onSaved }: { room: ListedRoom; onSaved: () => void }) {
  const { store } = useServices();
  const [values, setValues] = useState<RoomEdit>(() => initialRoomEdit(room.entry));
  const change = (patch: Partial<RoomEdit>) => setValues((current) => ({ ...current, ...patch }));
  const { busy, submit } = useSubmit();
  const attempt = useAttemptSnack();
  const [refusals, setRefusals] = useState<RoomEditRefusals>({});

  const save = () =>
    submit(async (isShown) => {
      const found = roomEditRefusals(values);
      setRefusals(found);
      if (Object.keys(found).length > 0) return;
      try {
        await knownOutcome(updateRoomFields(store, room.docId, editedRoomFields(values)), () => {
          if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
      } catch (error) {
        // The sheet stays up with what was typed, so the administrator can try again.
        if (isShown()) attempt.showFailure(`Failed to save: ${errorText(error)}`, { look: 'adminError' });
        return;
      }
      onSaved();
    });

  return (
    <View style={styles.form}>
      <Text spacing={1.5} role="heading" style={styles.title}>
        {editSheetTitle(room.entry)}
      </Text>
      <TextField
        testID="edit-room-password"
        label="PASSWORD"
        placeholder=""
        value={values.password}
        onChangeText={(password) => change({ password })}
        error={refusals.password}
      />
      <TextField
        testID="edit-room-fee"
        label="ENTRY FEE"
        placeholder=""
        keyboardType="number-pad"
        value={values.entryFee}
        onChangeText={(entryFee) => change({ entryFee })}
        error={refusals.entryFee}
      />
      <_SectionLabel text="MATCH TYPE" />
      <View style={styles.chips}>
        {MATCH_TYPES.map((matchType) => (
          <Chip
            key={matchType}
            testID={`edit-match-${matchType}`}
            label={matchType}
            selected={values.matchType === matchType}
            onPress={() => change({ matchType })}
          />
        ))}
      </View>
      <_SectionLabel text="TEAM TYPE" />
      <View style={styles.chips}>
        {TEAM_TYPES.map((teamType) => (
          <Chip
            key={teamType}
            testID={`edit-team-${teamType}`}
            label={teamType}
            selected={values.teamType === teamType}
            onPress={() => change({ teamType })}
          />
        ))}
      </View>
      <View style={styles.switchRow}>
        <Text role="value" style={styles.switchLabel}>
          ROOM ACTIVE Status
        </Text>
        <Switch
          testID="edit-room-active"
          label="ROOM ACTIVE Status"
          value={values.active}
          onValueChange={(active) => change({ active })}
        />
      </View>
      <Button testID="edit-room-save" label="SAVE MODIFICATIONS" busy={busy} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingTop: 4 },
  title: { color: colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 4,
  },
  switchLabel: { color: colors.white },
});
