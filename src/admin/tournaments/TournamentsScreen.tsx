import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { usePlayerCoins, usePlayerEntry, useRoomList, useShownRoom, type Viewer } from './api';
import { EditSheet } from './EditSheet';
import { _joinRoom } from './joinFlow';
import { PlayersSheet } from './PlayersSheet';
import {
  _applyFilters,
  INITIAL_FILTERS,
  MATCH_FILTERS,
  nextTeamFilter,
  type MatchFilter,
  type TeamFilter,
} from './rooms';
import { cardRoomId, StandingsSheet } from './StandingsSheet';
import { _TournamentCard } from './TournamentCard';
import { roomCardValues } from '../../records';
import { isAdminRecord, PLAYER_DATA, TEAM_TYPES, type ListedRoom, type TeamType } from '../../records';
import { useServices } from '../../services/context';
import type { AuthUser } from '../../services/ports';
import { useFetched } from '../../services/useFetched';
import { type AnimatedNumber, useBreathing, Text } from '../../ui';
import {
  Chip,
  EmptyState,
  ErrorState,
  Loading,
  Screen,
  colors,
  TopBar,
  useAttemptSnack,
  useSubmit,
} from '../../ui';
import { useRoomSheet } from '../shared/useRoomSheet';

/**
 * Takes the whole room, so a single function serves all items and each item supplies its own room.
 */
type RoomAction = (room: ListedRoom) => void;
/** Joining also hears whether the card it was started from is still on screen. */
type JoinAction = (room: ListedRoom, isCardShown: () => boolean) => Promise<void>;

/** Whether the signed-in player is the administrator, read once when the screen opens. */
function useAdminStatus(user: AuthUser | null): boolean {
  const uid = user?.uid;
  // The key is a string because strings compare by content, whereas an array literal would be a
  // new value on each draw. It includes the uid, so different players have different keys.
  const _checkAdminStatus = useFetched(
    uid === undefined ? undefined : JSON.stringify(['admin', uid]),
    ({ store }) => store.getDoc(PLAYER_DATA, uid ?? '').then((record) => isAdminRecord(record.data)),
  );
  // Without a readable record the player simply gets no administrator tools.
  return _checkAdminStatus.kind === 'ready' && _checkAdminStatus.value;
}

/** The live list of match rooms, with its filters, the player's coins and joining. */
export function TournamentsScreen() {
  const services = useServices();
  const [user] = useState(() => services.auth.currentUser());
  const [_selectedMatchType, setSelectedMatchType] = useState<MatchFilter>(INITIAL_FILTERS.matchType);
  const [_selectedTeamType, setSelectedTeamType] = useState<TeamFilter>(INITIAL_FILTERS.teamType);
  const _isAdmin = useAdminStatus(user);
  const _pulseController = useBreathing();
  const _pulseAnim = _pulseController.glow;
  const coins = usePlayerCoins(user?.uid);
  const viewerEntry = usePlayerEntry(user?.uid);
  const viewer = useMemo(() => ({ uid: user?.uid, entry: viewerEntry }), [user?.uid, viewerEntry]);
  const roomList = useRoomList();
  const players = useRoomSheet();
  const edit = useRoomSheet();
  const standings = useRoomSheet();

  const joinAttempt = useAttemptSnack();
  const onJoin = useCallback<JoinAction>(
    (room, isCardShown) => _joinRoom(services, room.docId, isCardShown, joinAttempt),
    [services, joinAttempt],
  );

  return (
    <Screen testID="tournaments-screen">
      <TopBar title="TOURNAMENTS" pulse={_pulseAnim} />
      <FilterChips
        matchType={_selectedMatchType}
        teamType={_selectedTeamType}
        onMatchType={setSelectedMatchType}
        onTeamType={(teamType) => setSelectedTeamType((current) => nextTeamFilter(current, teamType))}
      />
      {user ? (
        <View style={styles.coinLine} testID="coin-line">
          <MaterialCommunityIcons name="hand-coin" size={18} color={colors.gold} />
          <Text role="labelXLarge" style={styles.coinText}>{`YOUR COINS: ${coins}`}</Text>
        </View>
      ) : null}
      <RoomList
        state={roomList}
        matchType={_selectedMatchType}
        teamType={_selectedTeamType}
        pulse={_pulseAnim}
        isAdmin={_isAdmin}
        viewer={viewer}
        onEdit={edit.open}
        onViewPlayers={players.open}
        onStandings={standings.open}
        onJoin={onJoin}
      />
      <PlayersSheet
        roomDocId={players.sheet.room?.docId}
        visible={players.sheet.visible}
        isAdmin={_isAdmin}
        onClose={players.close}
      />
      <EditSheet
        room={edit.sheet.room}
        openCount={edit.sheet.openCount}
        visible={edit.sheet.visible}
        onClose={edit.close}
      />
      <StandingsSheet
        room={standings.sheet.room}
        visible={standings.sheet.visible}
        onClose={standings.close}
        roomIdOf={cardRoomId}
      />
    </Screen>
  );
}

interface FilterChipsProps {
  readonly matchType: MatchFilter;
  readonly teamType: TeamFilter;
  readonly onMatchType: (matchType: MatchFilter) => void;
  /**
   * Reports the tapped team, not the resulting filter; whether the tap selects or clears is
   * decided by the screen.
   */
  readonly onTeamType: (teamType: TeamType) => void;
}

/** The match chips in a scrolling row, and the three team chips of equal width. */
function FilterChips(props: FilterChipsProps) {
  const { onMatchType, onTeamType } = props;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.matchChips}
        contentContainerStyle={styles.matchChipRow}
      >
        {MATCH_FILTERS.map((matchType) => (
          <Chip
            key={matchType}
            testID={`match-chip-${matchType}`}
            label={matchType}
            selected={props.matchType === matchType}
            onPress={() => onMatchType(matchType)}
          />
        ))}
      </ScrollView>
      <View style={styles.teamChipRow}>
        {TEAM_TYPES.map((teamType) => (
          <Chip
            key={teamType}
            testID={`team-chip-${teamType}`}
            label={teamType.toUpperCase()}
            selected={props.teamType === teamType}
            onPress={() => onTeamType(teamType)}
            style={styles.teamChip}
          />
        ))}
      </View>
    </>
  );
}

interface RoomListProps {
  readonly state: ReturnType<typeof useRoomList>;
  readonly matchType: MatchFilter;
  readonly teamType: TeamFilter;
  readonly pulse: AnimatedNumber;
  readonly isAdmin: boolean;
  /** The signed-in player, with his participant entry once his record has arrived. */
  readonly viewer: Viewer;
  readonly onEdit: RoomAction;
  readonly onViewPlayers: RoomAction;
  readonly onStandings: RoomAction;
  readonly onJoin: JoinAction;
}

/**
 * The first three props are used up here; the rest (pulse, isAdmin and the three callbacks) are
 * spread unchanged onto each item.
 */
function RoomList({ state, matchType, teamType, ...cardProps }: RoomListProps) {
  const documents = state.kind === 'ready' ? state.value : undefined;
  // Stands above the early returns because hooks must run in the same order on every draw, hence
  // the empty array while nothing is loaded. It also keeps the same array when only unrelated
  // state such as the coins changes, sparing a new filtering pass.
  const rooms = useMemo(
    () => (documents ? _applyFilters(documents, { matchType, teamType }) : []),
    [documents, matchType, teamType],
  );
  if (state.kind === 'loading') {
    return <Loading testID="tournaments-loading" />;
  }
  if (state.kind === 'error') {
    return (
      <ErrorState testID="tournaments-error" message="Error loading tournaments" onRetry={state.retry} />
    );
  }
  // Reached only once loading succeeded, and covers both having no rooms and having filters that
  // match none.
  if (rooms.length === 0) {
    return (
      <EmptyState
        testID="tournaments-empty"
        icon={<MaterialCommunityIcons name="trophy-outline" size={56} color={colors.faintWhite} />}
        message="No tournaments matching criteria"
      />
    );
  }
  return (
    <FlatList
      testID="tournaments-list"
      data={rooms}
      keyExtractor={roomKey}
      renderItem={({ item }) => <RoomListItem room={item} {...cardProps} />}
      contentContainerStyle={styles.listContent}
      // A few cards fill a phone screen; keeping a short window makes a list of a thousand rooms cheap.
      initialNumToRender={5}
      maxToRenderPerBatch={6}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

/**
 * The document ID ties an item's state to its room. When a new room arrives at the top, a pending
 * join or an open prize section moves down with its own card, which an index key would not ensure.
 */
function roomKey(room: ListedRoom): string {
  return room.docId;
}

const RoomListItem = memo(function RoomListItem(
  props: Omit<RoomListProps, 'state' | 'matchType' | 'teamType'> & { room: ListedRoom },
) {
  const { room, pulse, isAdmin, viewer, onEdit, onViewPlayers, onStandings, onJoin } = props;
  // A join answers on the card it was started from: once that card has left the list (filtered out, scrolled
  // far away, the screen closed), its result is dropped. Until it answers, the card's button shows it is
  // working and takes no second tap, however long a slow connection keeps it waiting.
  const { busy: joining, submit: join } = useSubmit();
  const shown = useShownRoom(room, viewer, isAdmin);
  const values = useMemo(() => roomCardValues(shown), [shown]);
  return (
    <_TournamentCard
      testID={`room-${room.docId}`}
      values={values}
      pulse={pulse}
      isAdmin={isAdmin}
      // The edit sheet starts from the password the administrator sees, wherever it is kept.
      onEdit={() => onEdit({ docId: room.docId, entry: shown })}
      onViewPlayers={() => onViewPlayers(room)}
      onStandings={() => onStandings({ docId: room.docId, entry: shown })}
      onJoin={() => join((isCardShown) => onJoin(room, isCardShown))}
      joining={joining}
    />
  );
});

const styles = StyleSheet.create({
  // A horizontal scroller may otherwise give up its height to the list below it on the web.
  matchChips: { flexGrow: 0, flexShrink: 0 },
  matchChipRow: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  teamChipRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  teamChip: { flex: 1 },
  coinLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingVertical: 8 },
  coinText: { color: colors.white },
  listContent: { paddingTop: 8, paddingBottom: 24 },
});
