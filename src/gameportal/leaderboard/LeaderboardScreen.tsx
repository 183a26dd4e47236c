/*
 * The live ranking of every player by peak balance. The screen follows the whole "player-data" collection,
 * or, with `AppConfig.leaderboardPageSize` set, the best players by stored peak a page at a time; each
 * delivery is worked out on the device (board.ts) and raises the stale peaks it finds (peakUpkeep.ts). The
 * board is a virtualised list, so only the rows on screen are drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { raisePeak, resetPeak } from './api';
import { _playerName, type BoardEntry, type ProcessedDelivery } from './board';
import { BoardKeeper } from './peakUpkeep';
import { _PlayerTile, TILE_HEIGHT } from './PlayerTile';
import { AppConfig, FIELD_PEAK_COINS, isAdminRecord, PLAYER_DATA, readLenient } from '../../records';
import { useServices } from '../../services/context';
import { asError, errorText } from '../../services/errorText';
import { DOCUMENT_ID, type DocumentSnapshot, type Query } from '../../services/ports';
import { useWatchedDoc, useWatchedPages, useWatchedQuery } from '../../services/useWatched';
import {
  type AnimatedNumber,
  ask,
  colors,
  EmptyState,
  ErrorState,
  GlowText,
  Loading,
  pulsingBoxGlow,
  Screen,
  TopBar,
  typeRoles,
  typography,
  useIsMounted,
  useBreathing,
  UpdatingLine,
  withOpacity,
  Text,
} from '../../ui';

/** The whole collection: no filter, no order, no limit. */
const _query: Query = { collection: PLAYER_DATA };

/** The board by stored peak, ties by document id, so that every viewer sees one order and pages meet exactly. */
const _pagedQuery: Query = {
  collection: PLAYER_DATA,
  orderBy: [
    { field: FIELD_PEAK_COINS, direction: 'desc' },
    { field: DOCUMENT_ID, direction: 'asc' },
  ],
};

/** Whether the viewer's own record is the administrator's (false without one, or when unreadable). */
function viewerIsAdmin(snapshot: DocumentSnapshot): boolean {
  return readLenient(() => isAdminRecord(snapshot.data), false);
}

type Worked = { readonly delivery: ProcessedDelivery } | { readonly error: Error };

/** Entries the administrator removed from one delivery's board, until the next delivery. */
interface Removal {
  readonly delivery: ProcessedDelivery;
  readonly docIds: ReadonlySet<string>;
}

export function LeaderboardScreen() {
  const { store, auth } = useServices();
  const isShown = useIsMounted();
  const [viewerId] = useState(() => auth.currentUser()?.uid);
  const [pageSize] = useState(() => AppConfig.leaderboardPageSize);
  const paged = pageSize !== undefined;
  const [keeper] = useState(() => new BoardKeeper((docId, coins) => raisePeak(store, docId, coins), paged));
  const [removal, setRemoval] = useState<Removal | undefined>(undefined);
  const _pulseController = useBreathing();
  const { glow: _brightnessAnimation, swell: _scaleAnimation } = _pulseController;

  const whole = useWatchedQuery(paged ? undefined : _query);
  const pages = useWatchedPages(paged ? _pagedQuery : undefined, pageSize ?? 1);
  // A page need not hold the viewer's own record, so the administrator check follows it by itself.
  const viewerRecord = useWatchedDoc(PLAYER_DATA, paged ? viewerId : undefined, viewerIsAdmin);
  const _subscription = paged ? pages : whole;
  const delivered = _subscription.kind === 'ready' ? _subscription.value : undefined;
  // Worked out once per delivery (the hook hands over the same array until the next one), not per draw.
  const worked = useMemo<Worked | undefined>(() => {
    if (!delivered) return undefined;
    try {
      return { delivery: keeper.board(delivered, viewerId) };
    } catch (error) {
      return { error: asError(error) };
    }
  }, [delivered, keeper, viewerId]);
  const delivery = worked && 'delivery' in worked ? worked.delivery : undefined;
  // The raises start once the board they came from is shown.
  const shownDelivery = useRef<ProcessedDelivery | undefined>(undefined);
  useEffect(() => {
    shownDelivery.current = delivery;
    if (delivery) keeper.adopt(delivery);
  }, [delivery, keeper]);

  const _entries = useMemo(() => {
    if (!delivery) return [];
    if (removal?.delivery !== delivery) return delivery.entries;
    return delivery.entries.filter((entry) => !removal.docIds.has(entry._docId));
  }, [delivery, removal]);
  const _isViewerAdmin = paged
    ? viewerRecord.kind === 'ready' && viewerRecord.value
    : (delivery?.isViewerAdmin ?? false);
  const isUpdating = _subscription.kind === 'ready' && _subscription.updating === true;
  const _isLoading = _subscription.kind === 'loading';
  const failure =
    _subscription.kind === 'error'
      ? _subscription.error
      : worked && 'error' in worked
        ? worked.error
        : undefined;
  const _errorText = failure ? errorText(failure) : undefined;
  // The hook has ended the failed subscription; a new attempt starts from the progress ring.
  const _subscribeLeaderboard = _subscription.retry;

  const _deleteEntry = useCallback(
    async (docId: string, playerName: string) => {
      const choice = await ask({
        title: 'Remove from Leaderboard?',
        message: `${playerName} will be removed. The next top player will take their spot.`,
        actions: [
          { label: 'CANCEL', value: 'cancel' },
          { label: 'REMOVE', value: 'remove', tone: 'danger' },
        ],
      });
      // The board may have moved on while the dialog was open: the removal applies to the one shown now.
      const shown = shownDelivery.current;
      if (choice !== 'remove' || !isShown() || !shown) return;
      setRemoval((current) => ({
        delivery: shown,
        docIds: new Set([...(current?.delivery === shown ? current.docIds : []), docId]),
      }));
      try {
        await resetPeak(store, docId);
      } catch {
        // Not reported: the player keeps the old peak and comes back with the next delivery.
      }
    },
    [isShown, store],
  );

  const _buildError = () => (
    <ErrorState
      testID="leaderboard-error"
      icon="wifi-off"
      message={_errorText ?? ''}
      onRetry={_subscribeLeaderboard}
      style={styles.errorView}
    />
  );

  const _buildContent = () => (
    <Board
      entries={_entries}
      isViewerAdmin={_isViewerAdmin}
      onDelete={(docId, playerName) => void _deleteEntry(docId, playerName)}
      brightness={_brightnessAnimation}
      scale={_scaleAnimation}
      isUpdating={isUpdating}
      onNearEnd={paged ? pages.loadMore : undefined}
      isLoadingMore={paged && pages.loadingMore}
    />
  );

  return (
    <Screen testID="leaderboard-screen">
      <TopBar />
      {_isLoading ? (
        <Loading testID="leaderboard-loading" />
      ) : _errorText !== undefined ? (
        _buildError()
      ) : (
        _buildContent()
      )}
    </Screen>
  );
}

interface BoardProps {
  readonly entries: readonly BoardEntry[];
  readonly isViewerAdmin: boolean;
  readonly onDelete: (docId: string, playerName: string) => void;
  readonly brightness: AnimatedNumber;
  readonly scale: AnimatedNumber;
  /** The rows are what the device last heard; the server's answer is awaited. */
  readonly isUpdating: boolean;
  /** Loads the next page, when the board is paged. */
  readonly onNearEnd?: () => void;
  readonly isLoadingMore: boolean;
}

function Board(props: BoardProps) {
  const { entries, isViewerAdmin, onDelete, brightness, scale, isUpdating, onNearEnd, isLoadingMore } = props;
  const renderItem = useCallback<ListRenderItem<BoardEntry>>(
    ({ item, index }) => {
      const playerName = _playerName(item);
      return (
        <_PlayerTile
          docId={item._docId}
          rank={index + 1}
          playerName={playerName}
          earned={item._peakCoins}
          showDelete={isViewerAdmin}
          onDelete={() => onDelete(item._docId, playerName)}
          brightness={brightness}
        />
      );
    },
    [isViewerAdmin, onDelete, brightness],
  );
  return (
    <FlatList
      testID="leaderboard-list"
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderItem}
      getItemLayout={tileLayout}
      ListHeaderComponent={
        <BoardHeader
          hasEntries={entries.length > 0}
          isViewerAdmin={isViewerAdmin}
          brightness={brightness}
          scale={scale}
          isUpdating={isUpdating}
        />
      }
      ListFooterComponent={
        isLoadingMore ? <Loading testID="leaderboard-loading-more" inline style={styles.more} /> : undefined
      }
      onEndReached={onNearEnd}
      onEndReachedThreshold={2}
      ListEmptyComponent={
        <EmptyState
          testID="leaderboard-empty"
          icon="leaderboard"
          message={'No players on the board yet.\nBe the first!'}
          style={styles.empty}
        />
      }
      contentContainerStyle={styles.listContent}
      // Rows have one height: a short window of them keeps a board of 10,000 players as light as one of 10.
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
    />
  );
}

function entryKey(entry: BoardEntry): string {
  return entry._docId;
}

function tileLayout(_data: ArrayLike<BoardEntry> | null | undefined, index: number) {
  return { length: TILE_HEIGHT, offset: headerHeight + TILE_HEIGHT * index, index };
}

interface BoardHeaderProps {
  readonly hasEntries: boolean;
  readonly isViewerAdmin: boolean;
  readonly brightness: AnimatedNumber;
  readonly scale: AnimatedNumber;
  readonly isUpdating: boolean;
}

/** The pulsing badge, the heading and, above a non-empty board, the column captions. */
function BoardHeader({ hasEntries, isViewerAdmin, brightness, scale, isUpdating }: BoardHeaderProps) {
  const glow = (strength: number) =>
    brightness.interpolate({
      inputRange: [0, 1],
      outputRange: [withOpacity(colors.gold, 0), withOpacity(colors.gold, strength)],
      extrapolate: 'clamp',
    });
  return (
    <View style={styles.header}>
      <Animated.View
        style={[
          styles.badge,
          pulsingBoxGlow(brightness, {
            color: colors.gold,
            inputRange: [0, 1],
            strengths: [0, 0.4],
            blur: 14,
          }),
          { transform: [{ scale }], borderColor: glow(0.8) },
        ]}
      >
        <Animated.View style={{ opacity: brightness }}>
          <MaterialIcons name="emoji-events" size={18} color={colors.gold} />
        </Animated.View>
        <Text role="captionLarge" style={styles.badgeText}>
          TOP PLAYERS
        </Text>
      </Animated.View>
      <GlowText style={styles.heading} pulse={brightness}>
        LEADERBOARD
      </GlowText>
      {isUpdating ? <UpdatingLine testID="leaderboard-updating" style={styles.updating} /> : null}
      {hasEntries ? (
        <View style={styles.captions}>
          <Text role="caption" style={[styles.caption, styles.playerCaption]}>
            PLAYER
          </Text>
          <Text role="caption" style={styles.caption}>
            EARNED
          </Text>
          {isViewerAdmin ? <View style={styles.deleteRoom} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const CAPTIONS_HEIGHT = 28;
/** The header's fixed height, so that rows are placed without measuring. */
const headerHeight = 170;

const styles = StyleSheet.create({
  errorView: { flex: 1 },
  listContent: { paddingBottom: 24 },
  header: { height: headerHeight, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1.5,
    backgroundColor: withOpacity(colors.gold, 0.08),
  },
  badgeText: { ...typography.black, color: colors.gold },
  heading: { ...typeRoles.titleLargeSpaced, color: colors.white, marginTop: 16 },
  captions: {
    height: CAPTIONS_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingHorizontal: 30,
    gap: 12,
  },
  caption: { color: colors.faintWhite },
  playerCaption: { flex: 1, paddingLeft: 52 },
  deleteRoom: { width: 30 },
  updating: { marginTop: 6 },
  more: { paddingVertical: 16 },
  empty: { paddingTop: 48 },
});
