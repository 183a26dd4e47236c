import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { committedFields, initialEditValues, modifyingLabel, type EditValues } from './editValues';
import { MATCH_TYPES, TEAM_TYPES, type ListedRoom } from '../../records';
import { useServices } from '../../services/context';
import {
  ask,
  BottomSheet,
  Button,
  colors,
  Dropdown,
  showSnack,
  Switch,
  TextField,
  typography,
  useIsMounted,
  useSubmit,
  Text,
} from '../../ui';
import { roomEditRefusals, type RoomEditRefusals } from '../shared/roomTexts';
import { deleteRoomDocument, updateRoomFields } from '../shared/roomWrites';

export const ROOM_DELETED = 'Tournament room has been deleted successfully.';
const DELETED_SNACK_MS = 4000;

export interface EditSheetProps {
  /** The room being edited, or undefined while the sheet is closed. */
  readonly room: ListedRoom | undefined;
  /** Changes every time the sheet opens, so each opening starts from the stored values. */
  readonly openCount: number;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The administrator's quick editor of one room: its access, fee, format and status, or its deletion. */
export function EditSheet({ room, openCount, visible, onClose }: EditSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} fullHeight testID="edit-sheet">
      {room ? <EditForm key={openCount} room={room} visible={visible} onDone={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * Whether the sheet is still up: a dismissed sheet keeps its form mounted while it slides away, and a write
 * that ends then must not close it again or speak for it.
 */
function useIsSheetShown(visible: boolean): () => boolean {
  const isMounted = useIsMounted();
  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
  }, [visible]);
  return useCallback(() => isMounted() && visibleRef.current, [isMounted]);
}

/**
 * The sheet's two actions on the stored room; each shows its button as busy while the database has not
 * answered (at most the store's time limit), and closes the sheet once done, if it is still shown. A failure
 * is not reported: the sheet stays open with what was typed, so the administrator can try again.
 */
function useEditActions(room: ListedRoom, values: EditValues, visible: boolean, onDone: () => void) {
  const { store } = useServices();
  const isShown = useIsSheetShown(visible);
  const committing = useSubmit();
  const deleting = useSubmit();

  const [refusals, setRefusals] = useState<RoomEditRefusals>({});

  const commitChanges = () =>
    committing.submit(async () => {
      const found = roomEditRefusals(values);
      setRefusals(found);
      if (Object.keys(found).length > 0) return;
      try {
        await updateRoomFields(store, room.docId, committedFields(values));
      } catch {
        return;
      }
      if (isShown()) onDone();
    });

  const deleteRoom = async () => {
    const choice = await ask({
      title: 'Confirm Deletion',
      message:
        'Are you sure you want to permanently delete this tournament room layout from public visibility?',
      actions: [
        { label: 'CANCEL', value: 'cancel' },
        { label: 'DELETE', value: 'delete', tone: 'danger' },
      ],
    });
    if (choice !== 'delete') return;
    await deleting.submit(async () => {
      try {
        await deleteRoomDocument(store, room.docId);
      } catch {
        return;
      }
      if (!isShown()) return;
      onDone();
      showSnack(ROOM_DELETED, { durationMs: DELETED_SNACK_MS, look: 'plain' });
    });
  };

  return { commitChanges, deleteRoom, refusals, committing: committing.busy, deleting: deleting.busy };
}

function EditForm(props: { room: ListedRoom; visible: boolean; onDone: () => void }) {
  const { room, visible, onDone } = props;
  const [values, setValues] = useState<EditValues>(() => initialEditValues(room.entry));
  const change = (patch: Partial<EditValues>) => setValues((current) => ({ ...current, ...patch }));
  const { commitChanges, deleteRoom, refusals, committing, deleting } = useEditActions(
    room,
    values,
    visible,
    onDone,
  );

  return (
    <View style={styles.form}>
      <Text role="headingSmall" style={styles.caption}>
        ADMIN MASTER CONTROLS
      </Text>
      <Text role="valueSmall" style={styles.modifying}>
        {modifyingLabel(room.entry)}
      </Text>
      <EditFields values={values} onChange={change} refusals={refusals} />
      <Button testID="edit-commit" label="COMMIT CHANGES" busy={committing} onPress={commitChanges} />
      <Button
        testID="edit-delete"
        look="outlined"
        label="DELETE TOURNAMENT ROOM"
        busy={deleting}
        onPress={deleteRoom}
      />
    </View>
  );
}

/** The room's inputs, picks and switch; every change goes to `onChange`. */
function EditFields({
  values,
  onChange: change,
  refusals,
}: {
  values: EditValues;
  onChange: (patch: Partial<EditValues>) => void;
  /** Why what was typed cannot be stored, once a commit was tried. */
  refusals: RoomEditRefusals;
}) {
  return (
    <>
      <Field
        label="ROOM ID (LEAVE BLANK FOR N/A)"
        testID="edit-room-id"
        value={values.roomId}
        onChange={(roomId) => change({ roomId })}
        error={refusals.roomId}
      />
      <Field
        label="PASSWORD"
        testID="edit-password"
        value={values.password}
        onChange={(password) => change({ password })}
        error={refusals.password}
      />
      <Field
        label="ENTRY COST (COINS)"
        testID="edit-entry-fee"
        value={values.entryFee}
        numeric
        onChange={(entryFee) => change({ entryFee })}
        error={refusals.entryFee}
      />
      <View style={styles.pickers}>
        <Dropdown
          label="MATCH"
          testID="edit-match"
          value={values.matchType}
          options={MATCH_TYPES}
          onPick={(matchType) => change({ matchType })}
        />
        <Dropdown
          label="TEAM"
          testID="edit-team"
          value={values.teamType}
          options={TEAM_TYPES}
          onPick={(teamType) => change({ teamType })}
        />
      </View>
      <View style={styles.switchRow}>
        <Text role="body" style={styles.switchLabel}>
          Status Active/Live
        </Text>
        <Switch
          testID="edit-active"
          label="Status Active/Live"
          value={values.active}
          onValueChange={(active) => change({ active })}
        />
      </View>
    </>
  );
}

function Field(props: {
  label: string;
  testID: string;
  value: string;
  numeric?: boolean;
  onChange: (text: string) => void;
  error?: string;
}) {
  const { label, testID, value, numeric = false, onChange, error } = props;
  return (
    <TextField
      testID={testID}
      label={label}
      placeholder=""
      value={value}
      onChangeText={onChange}
      keyboardType={numeric ? 'number-pad' : 'default'}
      error={error}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingTop: 4 },
  caption: { color: colors.accentRed },
  modifying: { color: colors.dimWhite, ...typography.medium },
  pickers: { flexDirection: 'row', gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { color: colors.white, ...typography.medium },
});
