/*
 * The administrator's browser and editor of player records: the ten newest records, or those whose name or UID
 * begins with the search text, each as a card whose rows overwrite one field after a small dialog. Reads are
 * one-shot: the list changes only when the screen fetches again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { fetchPlayerList, savePlayerField } from './api';
import { PlayerHistory } from './PlayerHistory';
import { counterText, type EditableField, type ListedPlayer } from './playerList';
import { plainText } from '../../records';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import { useFetched } from '../../services/useFetched';
import {
  type AnimatedNumber,
  ask,
  Button,
  colors,
  EmptyState,
  IconButton,
  type IconName,
  Loading,
  Screen,
  showSnack,
  TextField,
  TopBar,
  useAttemptSnack,
  useBreathing,
  useSubmit,
  withOpacity,
  Text,
} from '../../ui';

/** The pause in typing after which a search runs. */
export const SEARCH_DEBOUNCE_MS = 450;

const ROW_ICONS: Record<EditableField, IconName> = {
  'in-game-name': 'sports-esports',
  'game-uid': 'fingerprint',
  coins: 'monetization-on',
};

type EditAction = (docId: string, fieldKey: EditableField, label: string, currentValue: string) => void;

/** The row whose edit is being written, as `docId/field`. */
type SavingRow = string | undefined;
const rowKey = (docId: string, field: EditableField) => `${docId}/${field}`;

export function PlayerDataFetchScreen() {
  const { store } = useServices();
  const { submit, isShown } = useSubmit();
  const [_searchField, setSearchField] = useState('');
  const [_searchQuery, setSearchQuery] = useState('');
  // The text of the latest fetch, set when it starts: the list belongs to it, not to what is being typed.
  const [fetchedQuery, setFetchedQuery] = useState('');
  const [_savingRow, setSavingRow] = useState<SavingRow>(undefined);
  // The one player whose coin history shows under his record.
  const [historyOf, setHistoryOf] = useState<string | undefined>(undefined);
  const toggleHistory = useCallback(
    (docId: string) => setHistoryOf((shown) => (shown === docId ? undefined : docId)),
    [],
  );
  const _debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What a fetch reads when it starts: the query as of the latest change, not as of the draw that made it.
  const searchQueryNow = useRef('');
  // The field's text as of its latest change, for a cursor move that reports no text of its own.
  const searchFieldNow = useRef('');
  const _pulseController = useBreathing();
  const _pulseAnim = _pulseController.glow;

  const attempt = useAttemptSnack();
  const _showSnack = useCallback(
    (message: string, isError = false) => {
      if (!isShown()) return;
      if (isError) attempt.showFailure(message, { look: 'adminError' });
      else showSnack(message, { look: 'adminInfo' });
    },
    [isShown, attempt],
  );

  // Fetches may complete out of order; only the latest one started fills the list (or reports its failure).
  const fetched = useFetched(
    JSON.stringify(['players', fetchedQuery]),
    (services) => fetchPlayerList(services.store, fetchedQuery),
    {
      onReady: () => attempt.succeeded(),
      onError: (error) => _showSnack(`Error fetching players: ${errorText(error)}`, true),
    },
  );
  const _isLoading = fetched.kind === 'loading';
  // A failed fetch leaves the list it replaced on screen.
  const _players: readonly ListedPlayer[] =
    fetched.kind === 'ready' ? fetched.value : fetched.kind === 'error' ? (fetched.last ?? []) : [];
  const { reload } = fetched;

  /** Fetches the query as of the latest change, not as of the draw that made this function. */
  const _fetchPlayers = useCallback(() => {
    setFetchedQuery(searchQueryNow.current.trim());
    reload();
  }, [reload]);

  const _onSearchChanged = (text: string) => {
    searchFieldNow.current = text;
    setSearchField(text);
    searchQueryNow.current = text.trim();
    setSearchQuery(searchQueryNow.current);
    clearTimeout(_debounce.current);
    _debounce.current = setTimeout(_fetchPlayers, SEARCH_DEBOUNCE_MS);
  };

  // One edit at a time: a second EDIT tapped while a dialog or its write is under way is ignored.
  const _editField: EditAction = (docId, fieldKey, label, currentValue) =>
    void submit(async () => {
      const answer = await _askNewValue(label, currentValue);
      if (!isShown() || !answer) return;
      setSavingRow(rowKey(docId, fieldKey));
      try {
        await knownOutcome(savePlayerField(store, docId, fieldKey, answer), () => {
          if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
        if (!isShown()) return;
        _showSnack(`${label} updated successfully`);
        _fetchPlayers();
      } catch (error) {
        _showSnack(`Failed to update: ${errorText(error)}`, true);
      } finally {
        if (isShown()) setSavingRow(undefined);
      }
    });

  // A search still waiting for its pause starts no fetch once the screen has gone.
  useEffect(() => () => clearTimeout(_debounce.current), []);

  return (
    <Screen>
      <TopBar
        title="PLAYERS DATA"
        right={
          <IconButton
            testID="players-refresh"
            icon="refresh"
            label="Refresh"
            size={24}
            hitSlop={12}
            onPress={_fetchPlayers}
            style={styles.refresh}
          />
        }
      />
      <View style={styles.search}>
        <TextField
          testID="players-search"
          label="Search players"
          caption={false}
          placeholder="Search by In-Game Name or UID..."
          icon="search"
          value={_searchField}
          onChangeText={_onSearchChanged}
          // A cursor or selection move is a change of the field too: it restarts the wait like a keystroke.
          onSelectionChange={() => _onSearchChanged(searchFieldNow.current)}
          action={
            _searchField === ''
              ? undefined
              : {
                  icon: 'close',
                  label: 'Clear search',
                  onPress: () => _onSearchChanged(''),
                  testID: 'players-search-clear',
                }
          }
        />
      </View>
      <Text role="caption" testID="players-counter" style={styles.counter}>
        {counterText(_isLoading, _searchQuery, _players.length)}
      </Text>
      {_isLoading ? (
        <Loading testID="players-loading" />
      ) : _players.length === 0 ? (
        <EmptyState testID="players-empty" icon="person-search" message="No players found" />
      ) : (
        <FlatList
          data={_players}
          keyExtractor={(player) => player.docId}
          contentContainerStyle={styles.list}
          extraData={[_savingRow, historyOf]}
          renderItem={({ item }) => (
            <_PlayerCard
              player={item}
              pulseAnim={_pulseAnim}
              onEdit={_editField}
              savingRow={_savingRow}
              historyShown={historyOf === item.docId}
              onToggleHistory={toggleHistory}
            />
          )}
        />
      )}
    </Screen>
  );
}

/** The edit dialog: the trimmed text for SAVE, undefined for CANCEL or dismissal. */
async function _askNewValue(label: string, currentValue: string): Promise<string | undefined> {
  const typed = { text: currentValue };
  const choice = await ask({
    title: `EDIT ${label}`,
    render: () => (
      <EditAnswer
        initial={currentValue}
        hint={`Enter new ${label}`}
        onChange={(text) => {
          typed.text = text;
        }}
      />
    ),
    actions: [
      { label: 'CANCEL', value: 'cancel' },
      { label: 'SAVE', value: 'save', tone: 'primary' },
    ],
  });
  return choice === 'save' ? plainText(typed.text).trim() : undefined;
}

/** The dialog's one field, focused at once and pre-filled; each change goes to `onChange`. */
function EditAnswer({
  initial,
  hint,
  onChange,
}: {
  initial: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <TextField
      testID="edit-field-input"
      label={hint}
      caption={false}
      placeholder={hint}
      autoFocus
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
    />
  );
}

function PlayerCard({
  player,
  pulseAnim,
  onEdit,
  savingRow,
  historyShown,
  onToggleHistory,
}: {
  player: ListedPlayer;
  pulseAnim: AnimatedNumber;
  onEdit: EditAction;
  savingRow: SavingRow;
  historyShown: boolean;
  onToggleHistory: (docId: string) => void;
}) {
  const borderColor = pulseAnim.interpolate({
    inputRange: [0, 1],
    // The border's strength is 0.2 × p + 0.05 for the pulse value p (0.3..1.0).
    outputRange: [withOpacity(colors.accentRed, 0.05), withOpacity(colors.accentRed, 0.25)],
  });
  return (
    <Animated.View testID={`player-${player.docId}`} style={[styles.card, { borderColor }]}>
      {player.rows.map((row, index) => (
        <View key={row.field}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <_DataRow
            icon={ROW_ICONS[row.field]}
            label={row.label}
            value={row.value}
            onEdit={() => onEdit(player.docId, row.field, row.label, row.value)}
            saving={savingRow === rowKey(player.docId, row.field)}
            testID={`player-${player.docId}-${row.field}`}
          />
        </View>
      ))}
      <Button
        testID={`player-${player.docId}-history-toggle`}
        look="outlined"
        size="small"
        icon="receipt-long"
        label={historyShown ? 'HIDE COIN HISTORY' : 'COIN HISTORY'}
        onPress={() => onToggleHistory(player.docId)}
        style={styles.historyToggle}
      />
      {historyShown ? <PlayerHistory uid={player.docId} /> : null}
    </Animated.View>
  );
}

const _PlayerCard = PlayerCard;

function DataRow({
  icon,
  label,
  value,
  onEdit,
  saving,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  onEdit: () => void;
  /** Its edit is being written: the control shows a ring until the database has answered. */
  saving: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={20} color={colors.accentRed} />
      <View style={styles.rowText}>
        <Text role="captionSmall" style={styles.rowLabel}>
          {label}
        </Text>
        <Text
          role="valueLarge"
          testID={`${testID}-value`}
          style={styles.rowValue}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {value}
        </Text>
      </View>
      <Pressable
        testID={`${testID}-edit`}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${label}`}
        accessibilityState={{ busy: saving, disabled: saving }}
        disabled={saving}
        hitSlop={8}
        onPress={onEdit}
        style={({ pressed }) => [styles.edit, pressed && styles.editPressed]}
      >
        {saving ? (
          <Loading testID={`${testID}-saving`} size="small" inline />
        ) : (
          <Text role="labelSmall" style={styles.editLabel}>
            EDIT
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const _DataRow = DataRow;

const styles = StyleSheet.create({
  historyToggle: { marginTop: 12 },
  refresh: { padding: 10 },
  search: { paddingHorizontal: 16, paddingTop: 4 },
  counter: {
    color: colors.dimWhite,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { color: colors.dimWhite },
  rowValue: { color: colors.white },
  edit: {
    borderWidth: 1,
    borderColor: withOpacity(colors.accentRed, 0.6),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  editPressed: { backgroundColor: withOpacity(colors.accentRed, 0.15) },
  editLabel: { color: colors.accentRed },
});
