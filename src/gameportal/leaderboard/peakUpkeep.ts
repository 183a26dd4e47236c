/*
 * The board's side effect: raising stale peaks. Each raise is its own write (a batch would fail whole on the
 * one record the rules refuse), started and not waited for. A raise stays "in flight" until its write settles;
 * meanwhile later deliveries, which every one of these writes causes, do not start it again. Without that, a
 * board opened over N stale records would restart the outstanding raises on every delivery and write on the
 * order of N² times.
 */
import {
  _processDelivery,
  type BoardMemory,
  type PeakWrite,
  type PeaksInFlight,
  type ProcessedDelivery,
} from './board';
import type { QueryDocument } from '../../services/ports';

export type WritePeak = (docId: string, coins: number) => Promise<void>;

export class PeakUpkeep {
  private readonly pending = new Map<string, Set<number>>();

  constructor(private readonly writePeak: WritePeak) {}

  /** The raises started and not yet settled. */
  get inFlight(): PeaksInFlight {
    return this.pending;
  }

  /**
   * Starts each raise. A failure is not reported: the record keeps its old peak, and the next delivery that
   * still finds it stale starts the raise again.
   */
  start(writes: readonly PeakWrite[]): void {
    for (const { docId, coins } of writes) {
      const values = this.pending.get(docId) ?? new Set<number>();
      if (values.has(coins)) continue;
      values.add(coins);
      this.pending.set(docId, values);
      const settle = () => this.settle(docId, coins);
      // Called through a promise so that an adapter throwing synchronously counts as a failed write too.
      void Promise.resolve()
        .then(() => this.writePeak(docId, coins))
        .then(settle, settle);
    }
  }

  private settle(docId: string, coins: number): void {
    const values = this.pending.get(docId);
    values?.delete(coins);
    if (values?.size === 0) this.pending.delete(docId);
  }
}

/**
 * What one open board does with each delivery: work out the board, start the raises it calls for, and keep
 * its order for the next delivery's ties. A screen works the board out while drawing (`board`, which changes
 * nothing) and acts on it once it is shown (`adopt`).
 */
export class BoardKeeper {
  readonly upkeep: PeakUpkeep;
  private memory: BoardMemory | undefined;

  /**
   * `serverOrder`: the deliveries come ranked by the store (peak, then document id), which every viewer
   * shares; equal peaks keep that order rather than the previous board's.
   */
  constructor(
    writePeak: WritePeak,
    private readonly serverOrder = false,
  ) {
    this.upkeep = new PeakUpkeep(writePeak);
  }

  board(documents: readonly QueryDocument[], viewerId: string | undefined): ProcessedDelivery {
    const memory = this.serverOrder ? undefined : this.memory;
    return _processDelivery(documents, viewerId, memory, this.upkeep.inFlight);
  }

  /** Starts the delivery's raises (those not already on their way) and remembers its order. */
  adopt(delivery: ProcessedDelivery): void {
    this.upkeep.start(delivery.peakWrites);
    this.memory = delivery.memory;
  }
}
