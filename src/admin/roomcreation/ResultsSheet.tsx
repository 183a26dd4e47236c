/*
 * A match's results: each entry's place and kills, saved on the room and shown to everyone who sees it as
 * the standings. The sheet follows the room live, so results saved or prizes paid on another device show here
 * at once; once the prizes are paid the results are final and the sheet only shows them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveResults } from './api';
import {
  checkResults,
  draftsFrom,
  placesIn,
  RESULTS_FROZEN,
  RESULTS_SAVED,
  resultsSheetTitle,
  type ResultDraft,
  type ResultDrafts,
  type ResultRowErrors,
} from './results';
import { tileTitle } from './roomList';
import {
  DEFAULT_CAPACITY,
  FIELD_JOINED_PLAYERS,
  FIELD_TOTAL_PARTICIPANTS,
  placementPointsOf,
  isRefusal,
  prizesPaidOf,
  readInt,
  readLenient,
  readTextList,
  resultsOf,
  ROOMS,
  type ListedRoom,
} from '../../records';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import type { DocumentData, DocumentSnapshot } from '../../services/ports';
import { useWatchedDoc } from '../../services/useWatched';
import {
  BottomSheet,
  Button,
  colors,
  EmptyState,
  ErrorState,
  Loading,
  showSnack,
  TextField,
  typography,
  useAttemptSnack,
  useSubmit,
  Text,
} from '../../ui';
import { StandingsList } from '../shared/StandingsList';

export interface ResultsSheetProps {
  readonly room: ListedRoom | undefined;
  /** Changes every time the sheet opens, so each opening starts from what is stored. */
  readonly openCount: number;
  readonly visible: boolean;
  readonly onClose: () => void;
  /** The results of the opening `openCount` have been stored. */
  readonly onSaved: (openCount: number) => void;
}

export function ResultsSheet({ room, openCount, visible, onClose, onSaved }: ResultsSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} fullHeight testID="results-sheet">
      {room ? <LiveRoom key={openCount} room={room} onSaved={() => onSaved(openCount)} /> : null}
    </BottomSheet>
  );
}

const NO_RESULT: ResultDraft = { place: '', kills: '' };

const snapshotData = (snapshot: DocumentSnapshot) => (snapshot.exists ? snapshot.data : undefined);

function LiveRoom({ room, onSaved }: { room: ListedRoom; onSaved: () => void }) {
  const watched = useWatchedDoc(ROOMS, room.docId, snapshotData);
  return (
    <View style={styles.body}>
      <Text role="heading" style={styles.title} accessibilityRole="header">
        {resultsSheetTitle(tileTitle(room.entry))}
      </Text>
      {watched.kind === 'error' ? (
        <ErrorState testID="results-error" message="Error loading the room" onRetry={watched.retry} />
      ) : watched.kind === 'loading' || watched.value === undefined ? (
        <Loading testID="results-loading" size="small" />
      ) : (
        <RoomResults docId={room.docId} data={watched.value} onSaved={onSaved} />
      )}
    </View>
  );
}

function RoomResults(props: { docId: string; data: DocumentData; onSaved: () => void }) {
  const { docId, data, onSaved } = props;
  const joined = readLenient(() => readTextList(data, FIELD_JOINED_PLAYERS), []);
  if (prizesPaidOf(data) !== undefined) {
    return (
      <View style={styles.rows}>
        <Text role="bodySmall" testID="results-frozen" style={styles.note}>
          {RESULTS_FROZEN}
        </Text>
        <StandingsList room={data} testID="results-final" />
      </View>
    );
  }
  if (joined.length === 0) return <EmptyState testID="results-none" message="No entries recorded yet." />;
  return <ResultsForm docId={docId} data={data} joined={joined} onSaved={onSaved} />;
}

interface ResultsFormProps {
  readonly docId: string;
  readonly data: DocumentData;
  readonly joined: readonly string[];
  readonly onSaved: () => void;
}

function ResultsForm({ docId, data, joined, onSaved }: ResultsFormProps) {
  const { store } = useServices();
  const attempt = useAttemptSnack();
  // Taken once per opening: the administrator's typing is not overwritten by a delivery of the same room.
  const [drafts, setDrafts] = useState<ResultDrafts>(() => draftsFrom(joined, resultsOf(data)));
  const [errors, setErrors] = useState<Readonly<Record<string, ResultRowErrors>>>({});
  const { busy, submit } = useSubmit();
  const capacity = readLenient(
    () => readInt(data, FIELD_TOTAL_PARTICIPANTS, DEFAULT_CAPACITY),
    DEFAULT_CAPACITY,
  );
  const places = placesIn(capacity, joined.length);

  const change = (entry: string, patch: Partial<ResultDraft>) =>
    setDrafts((current) => ({ ...current, [entry]: { ...(current[entry] ?? NO_RESULT), ...patch } }));

  const save = () =>
    submit(async (isShown) => {
      const checked = checkResults(joined, drafts, places, placementPointsOf(data));
      if (checked.kind === 'invalid') {
        setErrors(checked.errors);
        return;
      }
      setErrors({});
      try {
        await knownOutcome(saveResults(store, docId, checked.results), () => {
          if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
      } catch (error) {
        const message = isRefusal(error) ? error.message : `Failed to save results: ${errorText(error)}`;
        if (isShown()) attempt.showFailure(message, { look: 'adminError' });
        return;
      }
      if (!isShown()) return;
      showSnack(RESULTS_SAVED, { look: 'adminInfo' });
      onSaved();
    });

  return (
    <View style={styles.rows}>
      <Text
        role="bodySmall"
        style={styles.note}
      >{`Places 1 to ${places}, each given once; kills 0 to 99.`}</Text>
      {joined.map((entry, index) => (
        <ResultRow
          key={entry}
          entry={entry}
          draft={drafts[entry]}
          errors={errors[entry]}
          onChange={(patch) => change(entry, patch)}
          testID={`result-${index}`}
        />
      ))}
      <Button testID="save-results" label="SAVE RESULTS" icon="leaderboard" busy={busy} onPress={save} />
    </View>
  );
}

interface ResultRowProps {
  readonly entry: string;
  readonly draft: ResultDraft | undefined;
  readonly errors: ResultRowErrors | undefined;
  readonly onChange: (patch: Partial<ResultDraft>) => void;
  readonly testID: string;
}

/** One entry: its name on a line of its own (a long name is never cut), its place and kills under it. */
function ResultRow({ entry, draft, errors, onChange, testID }: ResultRowProps) {
  return (
    <View testID={testID} style={styles.resultRow}>
      <Text role="valueSmall" style={styles.entry}>
        {entry}
      </Text>
      <View style={styles.fields}>
        <TextField
          testID={`${testID}-place`}
          label={`Place of ${entry}`}
          caption={false}
          placeholder="Place"
          icon="emoji-events"
          keyboardType="number-pad"
          value={draft?.place ?? ''}
          onChangeText={(place) => onChange({ place })}
          error={errors?.place}
          style={styles.field}
        />
        <TextField
          testID={`${testID}-kills`}
          label={`Kills of ${entry}`}
          caption={false}
          placeholder="Kills"
          icon="gps-fixed"
          keyboardType="number-pad"
          value={draft?.kills ?? ''}
          onChangeText={(kills) => onChange({ kills })}
          error={errors?.kills}
          style={styles.field}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 12 },
  title: { color: colors.white },
  rows: { gap: 14 },
  resultRow: { gap: 6 },
  entry: { ...typography.bold, color: colors.white },
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1 },
  note: { ...typography.medium, color: colors.dimWhite },
});
