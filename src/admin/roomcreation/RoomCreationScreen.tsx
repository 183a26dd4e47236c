/*
 * The administrator's room tool: the form that creates a room above, the newest rooms with their edit,
 * delete and participant tools below. One state serves both halves.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { createRoomDocument, deleteRoomDocument, fetchRecentRooms } from './api';
import { CreateRoomForm } from './CreateRoomForm';
import { ParticipantsSheet } from './ParticipantsSheet';
import { PrizesSheet } from './PrizesSheet';
import { ResultsSheet } from './ResultsSheet';
import { RoomEditSheet } from './RoomEditSheet';
import {
  initialRoomForm,
  roomDocument,
  roomIdOf,
  startingTimeOn,
  timeOfDayAt,
  validateRoomForm,
  type FormErrors,
  type RoomForm,
  type TimeOfDay,
} from './roomForm';
import { RoomList } from './RoomList';
import type { ListedRoom } from '../../records';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import { useFetched } from '../../services/useFetched';
import {
  ask,
  IconButton,
  Screen,
  showSnack,
  useAttemptSnack,
  TopBar,
  useIsMounted,
  useBreathing,
  useSubmit,
} from '../../ui';
// By path, not through the kit's index: its date library rides only with the screens that pick a time.
import { TimeOfDayPicker } from '../../ui/overlays/TimeOfDayPicker';
import { useRoomSheet } from '../shared/useRoomSheet';

/** The rooms list and the reload that refreshes it; only the newest reload's answer is kept. */
function useRecentRooms() {
  const recent = useFetched('recent-rooms', ({ store }) => fetchRecentRooms(store));
  // After a failure the previous list stays up; the refresh control tries again.
  const rooms: readonly ListedRoom[] =
    recent.kind === 'ready' ? recent.value : recent.kind === 'error' ? (recent.last ?? []) : [];
  return { rooms, loadingRooms: recent.kind === 'loading', _loadRooms: recent.reload };
}

export function RoomCreationScreen() {
  const services = useServices();
  const isShown = useIsMounted();
  const attempt = useAttemptSnack();
  const [form, setForm] = useState<RoomForm>(initialRoomForm);
  const [errors, setErrors] = useState<FormErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [pickerAt, setPickerAt] = useState<TimeOfDay | undefined>(undefined);
  const { busy: creating, submit } = useSubmit();
  const { rooms, loadingRooms, _loadRooms } = useRecentRooms();
  const editing = useRoomSheet();
  const players = useRoomSheet();
  const payout = useRoomSheet();
  const results = useRoomSheet();
  const _pulseController = useBreathing();
  const _pulseAnim = _pulseController.glow;

  const _pickStartingTime = () => setPickerAt(timeOfDayAt(services.clock.now()));

  const onTimePicked = (time: TimeOfDay) => {
    setPickerAt(undefined);
    // The day is the one on which the time is picked, even when that time of day has already passed.
    if (isShown())
      setForm((current) => ({ ...current, startingTime: startingTimeOn(services.clock.now(), time) }));
  };

  const _createRoom = () => {
    const found = validateRoomForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const roomId = roomIdOf(form);
    const document = roomDocument(form);
    void submit(async (shown) => {
      try {
        // CREATING... stays until the database answers, with the form as typed: a second press could
        // create the room twice.
        const outcome = await knownOutcome(createRoomDocument(services.store, roomId, document), () => {
          if (shown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
        if (!shown()) return;
        if (outcome.kind === 'idTaken') {
          attempt.showFailure('Room ID already exists! Use a different ID.', { look: 'adminError' });
          return;
        }
        showSnack('Room created successfully!', { look: 'adminInfo' });
        setForm(initialRoomForm());
        _loadRooms();
      } catch (error) {
        if (shown())
          attempt.showFailure(`Failed to create room: ${errorText(error)}`, { look: 'adminError' });
      }
    });
  };

  const _deleteRoom = useCallback(
    async (docId: string) => {
      const choice = await ask({
        title: 'Delete Room?',
        message: `Room "${docId}" will be permanently deleted.`,
        actions: [
          { label: 'CANCEL', value: 'cancel' },
          { label: 'DELETE', value: 'delete', tone: 'danger' },
        ],
      });
      if (choice !== 'delete') return;
      try {
        await knownOutcome(deleteRoomDocument(services.store, docId), () => {
          if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
      } catch (error) {
        if (isShown()) attempt.showFailure(`Delete failed: ${errorText(error)}`, { look: 'adminError' });
        return;
      }
      if (!isShown()) return;
      showSnack('Room deleted', { look: 'adminInfo' });
      _loadRooms();
    },
    [services.store, isShown, _loadRooms, attempt],
  );

  const onEditSaved = (openCount: number) => {
    if (!isShown()) return;
    editing.closeOpening(openCount);
    _loadRooms();
    showSnack('Room settings updated.', { look: 'adminInfo' });
  };

  return (
    <Screen testID="room-creation-screen">
      <TopBar
        title="ROOM CREATION"
        right={
          <IconButton
            testID="refresh-rooms"
            icon="refresh"
            label="Refresh"
            size={24}
            hitSlop={12}
            onPress={_loadRooms}
            style={styles.refresh}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CreateRoomForm
          form={form}
          errors={errors}
          onChange={setForm}
          passwordHidden={passwordHidden}
          onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
          creating={creating}
          pulse={_pulseAnim}
          onPickStartingTime={_pickStartingTime}
          onCreate={_createRoom}
        />
        <RoomList
          rooms={rooms}
          loading={loadingRooms}
          onEdit={editing.open}
          onDelete={(docId) => void _deleteRoom(docId)}
          onViewPlayers={players.open}
          onPayPrizes={payout.open}
          onResults={results.open}
        />
      </ScrollView>
      <TimeOfDayPicker
        visible={pickerAt !== undefined}
        initial={pickerAt}
        onConfirm={onTimePicked}
        onDismiss={() => setPickerAt(undefined)}
      />
      <RoomEditSheet
        room={editing.sheet.room}
        openCount={editing.sheet.openCount}
        visible={editing.sheet.visible}
        onClose={editing.close}
        onSaved={onEditSaved}
      />
      <PrizesSheet
        room={payout.sheet.room}
        openCount={payout.sheet.openCount}
        visible={payout.sheet.visible}
        onClose={payout.close}
        onPaid={() => {
          if (isShown()) void _loadRooms();
        }}
      />
      <ResultsSheet
        room={results.sheet.room}
        openCount={results.sheet.openCount}
        visible={results.sheet.visible}
        onClose={results.close}
        onSaved={(openCount) => {
          if (isShown()) results.closeOpening(openCount);
        }}
      />
      <ParticipantsSheet
        roomDocId={players.sheet.room?.docId}
        visible={players.sheet.visible}
        onClose={players.close}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  refresh: { padding: 10 },
  content: { paddingHorizontal: 18, paddingBottom: 40 },
});
