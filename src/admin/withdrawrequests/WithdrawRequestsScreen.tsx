/*
 * The administrator's review queue of withdrawal requests: the live list, newest first, narrowed by status on
 * the device, with a decision on each pending request and a confirmed delete on any. With
 * `AppConfig.reviewPageSize` set, the list comes a page at a time and a status chip asks the server.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import { _query, decideRequest, isRefundable, pagedQuery, refundRequest, removeRequest } from './api';
import {
  _applyFilter,
  _statusColor,
  _statusIcon,
  ALL_REQUESTS,
  WITHDRAW_FILTERS,
  type WithdrawFilter,
} from './requests';
import { _WithdrawCard } from './WithdrawCard';
import {
  APPROVED,
  ceilingMessage,
  isPending,
  REJECTED,
  requestCardValues,
  type Decision,
  AppConfig,
  type RequestCardValues,
} from '../../records';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import type { DocumentStore, QueryDocument } from '../../services/ports';
import { useWatchedPages, useWatchedQuery } from '../../services/useWatched';
import {
  ask,
  Chip,
  EmptyState,
  ErrorState,
  follow,
  Loading,
  Screen,
  showSnack,
  TopBar,
  useBreathing,
  useIsMounted,
  type AnimatedNumber,
  TopGlow,
  UpdatingLine,
} from '../../ui';

/**
 * Records a decision. A request decided meanwhile (on another device) keeps that decision; a failure shows
 * nothing, and the card stays as the live list last delivered it.
 */
function _updateStatus(store: DocumentStore, id: string, status: Decision): void {
  decideRequest(store, id, status).catch(() => undefined);
}

/** Deletes the request once the administrator confirms; the live list then drops its card. */
async function _deleteRequest(store: DocumentStore, id: string): Promise<void> {
  const answer = await ask({
    title: 'Delete Request?',
    message: 'This request will be permanently deleted.',
    actions: [
      { label: 'CANCEL', value: 'cancel' },
      { label: 'DELETE', value: 'delete', tone: 'danger' },
    ],
  });
  if (answer !== 'delete') return;
  await removeRequest(store, id).catch(() => undefined);
}

/**
 * Gives a rejected request's coins back once the administrator confirms. Unlike a decision, a refund moves
 * coins, so its outcome is said: a refund made meanwhile on another device, or a failure, is not silent.
 */
async function _refundRequest(
  store: DocumentStore,
  id: string,
  values: RequestCardValues,
  isShown: () => boolean,
  onWaiting: (waiting: boolean) => void,
): Promise<void> {
  const answer = await ask({
    title: `Refund ${values.coinAmount} coins to ${values.inGameName}?`,
    actions: [
      { label: 'CANCEL', value: 'cancel' },
      { label: 'REFUND', value: 'refund', tone: 'primary' },
    ],
  });
  if (answer !== 'refund') return;
  let outcome;
  onWaiting(true);
  try {
    // REFUND stays off the card until the database answers: a second refund would be refused, but the
    // administrator must not be invited to try what may already have been done.
    outcome = await knownOutcome(refundRequest(store, id), () => {
      if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
    });
  } catch (error) {
    if (isShown()) showSnack(`Refund failed: ${errorText(error)}`, { look: 'adminError' });
    return;
  } finally {
    if (isShown()) onWaiting(false);
  }
  if (!isShown() || outcome === 'gone') return;
  if (outcome === 'refunded') showSnack('Refunded.', { look: 'adminInfo' });
  else if (outcome === 'already-refunded')
    showSnack('This request was already refunded.', { look: 'adminError' });
  else if (outcome === 'ceiling') showSnack(ceilingMessage('This refund'), { look: 'adminError' });
  else showSnack('Only a rejected request can be refunded.', { look: 'adminError' });
}

export function WithdrawRequestsScreen() {
  const { store } = useServices();
  const [_selectedFilter, setSelectedFilter] = useState<WithdrawFilter>('all');
  const _pulseController = useBreathing();
  const _pulseAnim = _pulseController.glow;
  const topGlow = useMemo(() => follow(_pulseAnim, 0, 0.1), [_pulseAnim]);
  const [pageSize] = useState(() => AppConfig.reviewPageSize);
  const paged = pageSize !== undefined;
  const whole = useWatchedQuery(paged ? undefined : _query);
  // A chip asks the server for its status; a request stored without any status is then listed under ALL only.
  const status = _selectedFilter === ALL_REQUESTS ? undefined : _selectedFilter;
  const pages = useWatchedPages(paged ? pagedQuery(status) : undefined, pageSize ?? 1);
  const requests = paged ? pages : whole;
  const { retry } = requests;

  const chooseFilter = useCallback(
    (filter: WithdrawFilter) => {
      setSelectedFilter(filter);
      // After a failed subscription a chip is also the way to try again.
      if (requests.kind === 'error') retry();
    },
    [requests.kind, retry],
  );

  return (
    <Screen testID="withdraw-requests-screen">
      <TopGlow opacity={topGlow} />
      <TopBar title="WITHDRAW REQUESTS" pulse={_pulseAnim} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {WITHDRAW_FILTERS.map((filter) => (
          <_FilterChip
            key={filter}
            label={filter.toUpperCase()}
            selected={_selectedFilter === filter}
            onTap={() => chooseFilter(filter)}
          />
        ))}
      </ScrollView>
      {requests.kind === 'loading' ? <Loading testID="requests-loading" /> : null}
      {requests.kind === 'error' ? (
        <ErrorState testID="requests-error" message="Error loading requests" onRetry={retry} />
      ) : null}
      {requests.kind === 'ready' ? (
        <RequestList
          documents={requests.value}
          filter={_selectedFilter}
          pulse={_pulseAnim}
          store={store}
          isUpdating={requests.updating === true}
          onNearEnd={paged ? pages.loadMore : undefined}
          isLoadingMore={paged && pages.loadingMore}
        />
      ) : null}
    </Screen>
  );
}

function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return <Chip testID={`filter-chip-${label}`} label={label} selected={selected} onPress={onTap} />;
}

const _FilterChip = FilterChip;

interface RequestListProps {
  readonly documents: readonly QueryDocument[];
  readonly filter: WithdrawFilter;
  readonly pulse: AnimatedNumber;
  readonly store: DocumentStore;
  /** The list is what the device last heard; the server's answer is awaited. */
  readonly isUpdating: boolean;
  /** Loads the next page, when the queue is paged. */
  readonly onNearEnd?: () => void;
  readonly isLoadingMore: boolean;
}

function RequestList(props: RequestListProps) {
  const { documents, filter, pulse, store, isUpdating, onNearEnd, isLoadingMore } = props;
  const shown = useMemo(() => _applyFilter(documents, filter), [documents, filter]);
  const updating = isUpdating ? <UpdatingLine testID="requests-updating" style={styles.updating} /> : null;
  if (shown.length === 0) {
    return (
      <>
        {updating}
        <EmptyState testID="requests-empty" icon="inbox" message="No requests found" />
      </>
    );
  }
  return (
    <FlatList
      testID="requests-list"
      data={shown}
      keyExtractor={(document) => document.id}
      renderItem={({ item }) => <RequestItem document={item} pulse={pulse} store={store} />}
      contentContainerStyle={styles.list}
      ListHeaderComponent={updating ?? undefined}
      ListFooterComponent={isLoadingMore ? <Loading testID="requests-loading-more" inline /> : undefined}
      onEndReached={onNearEnd}
      onEndReachedThreshold={2}
    />
  );
}

const RequestItem = memo(function RequestItem(props: {
  document: QueryDocument;
  pulse: AnimatedNumber;
  store: DocumentStore;
}) {
  const { document, pulse, store } = props;
  const values = useMemo(() => requestCardValues(document.data), [document.data]);
  const pending = isPending(values.status);
  const isShown = useIsMounted();
  const [refunding, setRefunding] = useState(false);
  const id = document.id;
  return (
    <_WithdrawCard
      testID={`request-${id}`}
      values={values}
      statusColor={_statusColor(values.status)}
      statusIcon={_statusIcon(values.status)}
      pulse={pulse}
      onApprove={pending ? () => _updateStatus(store, id, APPROVED) : undefined}
      onReject={pending ? () => _updateStatus(store, id, REJECTED) : undefined}
      onRefund={
        isRefundable(document.data) && !refunding
          ? () => void _refundRequest(store, id, values, isShown, setRefunding)
          : undefined
      }
      onDelete={() => void _deleteRequest(store, id)}
    />
  );
});

const styles = StyleSheet.create({
  // A horizontal scroller may otherwise give up its height to the list below it on the web.
  chips: { flexGrow: 0, flexShrink: 0 },
  chipRow: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  list: { gap: 14, paddingTop: 6, paddingBottom: 24 },
  updating: { textAlign: 'center' },
});
