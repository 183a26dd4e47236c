/*
 * Checks the ranking of delivered records, the names shown on rows and the bookkeeping of raises
 * on their way, with hand-made records and no screen or store. Documents go through
 * `_processDelivery`, and many results are reduced to short strings so that a table row can state
 * a whole board. The tie tests call it twice, handing the memory of the first result to the second
 * call. The upkeep tests close the loop: `peakWrites` go into `start`, and the `inFlight` map this
 * fills goes back into the next delivery.
 */
import { _playerName, _processDelivery, type PeaksInFlight } from './board';
import { PeakUpkeep } from './peakUpkeep';
import type { DocumentData, QueryDocument } from '../../services/ports';

/**
 * The administrator cases hold only while this equals `AppConfig.adminGameUid`, which
 * `_processDelivery` reads for itself. The comparison is exact, so "vireo" in the table below is
 * an ordinary player.
 */
const ADMIN_UID = 'Vireo';

function doc(id: string, data: DocumentData): QueryDocument {
  return { id, data };
}

/** The board as "id:value" in order, the shortest way to read a ranking. */
function ranking(documents: QueryDocument[], viewer?: string, inFlight?: PeaksInFlight) {
  // Passing undefined for the memory selects the empty default, so ties here follow delivery order
  // alone.
  const result = _processDelivery(documents, viewer, undefined, inFlight);
  return {
    board: result.entries.map((entry) => `${entry._docId}:${entry._peakCoins}`),
    writes: result.peakWrites.map((write) => `${write.docId}=${write.coins}`),
    isViewerAdmin: result.isViewerAdmin,
  };
}

describe('one delivery', () => {
  // Each row gives a record, the expected board and the expected raises. The two are worked out
  // separately: with coins 180 and peak 100 the row ranks by the stored 100 while a raise to 180
  // is asked for. A missing peak counts as 0 for the raise but falls back to the coins for the
  // ranking, so 250 coins alone give both "p:250" and "p=250".
  it.each<[string, DocumentData, string[], string[]]>([
    ['no peak yet: ranked by its coins and raised to them', { coins: 250 }, ['p:250'], ['p=250']],
    [
      'coins below the peak: shown with the peak, nothing written',
      { coins: 120, peakCoins: 300 },
      ['p:300'],
      [],
    ],
    [
      'coins above the peak: ranked by the old peak, raised',
      { coins: 180, peakCoins: 100 },
      ['p:100'],
      ['p=180'],
    ],
    ['neither field: listed with 0', {}, ['p:0'], []],
    ['reset with 0 coins: stays at 0', { coins: 0, peakCoins: 0 }, ['p:0'], []],
    ['reset with coins left: at 0 until raised again', { coins: 75, peakCoins: 0 }, ['p:0'], ['p=75']],
    ['coins equal to the peak: nothing written', { coins: 90, peakCoins: 90 }, ['p:90'], []],
    ['a peak that is not whole still ranks', { coins: 3, peakCoins: 12.5 }, ['p:12.5'], []],
    ['null fields read as absent', { coins: null, peakCoins: null }, ['p:0'], []],
    ['the administrator: never listed, never raised', { 'game-uid': ADMIN_UID, coins: 900 }, [], []],
    ['a UID differing in case only is a player', { 'game-uid': 'vireo', coins: 5 }, ['p:5'], ['p=5']],
  ])('%s', (_case, data, board, writes) => {
    const result = ranking([doc('p', data)]);
    expect(result.board).toEqual(board);
    expect(result.writes).toEqual(writes);
  });

  it('names a row by a name of a plain kind, and "Unknown" for a name of none', () => {
    const names = [{ 'in-game-name': 42 }, { 'in-game-name': { first: 'A' } }, {}].map((record) =>
      _playerName({ _docId: 'p', _peakCoins: 0, record }),
    );
    expect(names).toEqual(['42', 'Unknown', 'Unknown']);
  });

  // Four records are listed, so the sort packs with scale 4: tieA at position 1 becomes 1 - 300 *
  // 4 = -1199 and tieB at position 3 becomes -1197. The lower key comes first, which keeps tieA
  // ahead.
  it('ranks highest first with consecutive places for equal peaks, the administrator left out', () => {
    const result = ranking([
      doc('low', { coins: 10 }),
      doc('admin', { 'game-uid': ADMIN_UID, coins: 5000, peakCoins: 5000 }),
      doc('tieA', { coins: 0, peakCoins: 300 }),
      doc('top', { coins: 700 }),
      doc('tieB', { coins: 300 }),
    ]);
    expect(result.board).toEqual(['top:700', 'tieA:300', 'tieB:300', 'low:10']);
  });

  // The viewer is matched by document id, and the record found then decides by its game UID. A
  // viewer id that matches no document leaves the answer false.
  it.each<[string, string | undefined, boolean]>([
    ['the administrator viewing', 'admin', true],
    ['a player viewing', 'player', false],
    ['a viewer without a record', 'ghost', false],
    ['nobody signed in', undefined, false],
  ])('administrator check: %s', (_case, viewer, expected) => {
    const documents = [
      doc('player', { 'game-uid': '5550001', coins: 1 }),
      doc('admin', { 'game-uid': ADMIN_UID }),
    ];
    expect(ranking(documents, viewer).isViewerAdmin).toBe(expected);
  });

  it.each<[string, PeaksInFlight, string[]]>([
    ['the same raise in flight: not started again', new Map([['p', new Set([180])]]), []],
    ['a raise to another value in flight: this one starts', new Map([['p', new Set([150])]]), ['p=180']],
    ['another record in flight: this one starts', new Map([['q', new Set([180])]]), ['p=180']],
  ])('%s', (_case, inFlight, writes) => {
    // Only a raise of the same record to the same value holds this one back; 150 on its way does
    // not cover 180.
    expect(ranking([doc('p', { coins: 180, peakCoins: 100 })], undefined, inFlight).writes).toEqual(writes);
  });

  it.each<[string, DocumentData]>([
    ['coins as text', { coins: '250' }],
    ['coins not whole', { coins: 2.5 }],
    ['a peak as text', { coins: 1, peakCoins: 'high' }],
    ['a peak as a map', { coins: 5, peakCoins: { high: 9 } }],
    ['a game UID as a number', { 'game-uid': 42 }],
    ['a game UID as a list', { 'game-uid': [ADMIN_UID], coins: 70 }],
  ])('a record with %s is left off, unraised, and the others are ranked', (_case, data) => {
    // The damaged record is also the viewer's own, so this covers the administrator check too: a
    // list holding the administrator's UID does not count as that UID.
    expect(ranking([doc('ok', { coins: 40 }), doc('p', data)], 'p')).toEqual({
      board: ['ok:40'],
      writes: ['ok=40'],
      isViewerAdmin: false,
    });
  });
});

describe('ties between deliveries', () => {
  const order = (result: ReturnType<typeof _processDelivery>) => result.entries.map((entry) => entry._docId);

  it('keeps equal peaks in the previous order and puts newcomers after them in delivery order', () => {
    const first = _processDelivery(
      [doc('b', { peakCoins: 50 }), doc('a', { peakCoins: 50 }), doc('c', { peakCoins: 80 })],
      undefined,
    );
    expect(order(first)).toEqual(['c', 'b', 'a']);
    // The store now delivers in another order, and two newcomers tie with the old pair.
    const second = _processDelivery(
      [
        doc('n2', { peakCoins: 50 }),
        doc('a', { peakCoins: 50 }),
        doc('c', { peakCoins: 10 }),
        doc('n1', { peakCoins: 50 }),
        doc('b', { peakCoins: 50 }),
      ],
      undefined,
      first.memory,
    );
    // The first board was c, b, a, so the records are laid out as c, b, a, n2, n1 before sorting.
    // With c down to 10, the four at 50 keep that layout and c drops to the end.
    expect(order(second)).toEqual(['b', 'a', 'n2', 'n1', 'c']);
  });

  it('keeps a player who catches up below the one already there, and survives a player leaving', () => {
    const first = _processDelivery(
      [doc('a', { peakCoins: 40 }), doc('gone', { peakCoins: 45 }), doc('z', { peakCoins: 50 })],
      undefined,
    );
    const second = _processDelivery(
      [doc('a', { peakCoins: 50 }), doc('z', { peakCoins: 50 })],
      undefined,
      first.memory,
    );
    // The first board was z, gone, a. The place left by "gone" is skipped, and z still comes
    // before a when both have 50.
    expect(order(second)).toEqual(['z', 'a']);
  });

  // The rows reach both ways of sorting. Small whole peaks are packed into number keys; 3.5,
  // Infinity and 2 ** 52 (times scale 4, beyond the safe integers) fall back to the comparison
  // sort.
  it.each<[string, DocumentData[]]>([
    ['whole peaks', [{ peakCoins: 7 }, { peakCoins: 3 }, { peakCoins: 7 }, { coins: 9 }, { peakCoins: 3 }]],
    [
      'a peak that is not whole',
      [{ peakCoins: 7 }, { peakCoins: 3.5 }, { peakCoins: 7 }, { peakCoins: 3.5 }],
    ],
    ['peaks too large to pack', [{ peakCoins: 2 ** 52 }, { peakCoins: 1 }, { peakCoins: 2 ** 52 }]],
    ['negative and infinite peaks', [{ peakCoins: -4 }, { peakCoins: Infinity }, { peakCoins: -4 }, {}]],
  ])('sorts %s the same way as a stable comparison sort', (_case, records) => {
    const documents = records.map((data, index) => doc(`p${index}`, data));
    const values = new Map(
      records.map((data, index) => [`p${index}`, (data.peakCoins ?? data.coins ?? 0) as number]),
    );
    // Reversed delivery order with the first board as memory: ties follow the first board, not this delivery.
    const first = _processDelivery(documents, undefined);
    // Serves as the reference because `Array.prototype.sort` is stable: returning 0 leaves equal
    // peaks in delivery order.
    const expected = [...documents.map((document) => document.id)].sort((a, b) =>
      values.get(b)! > values.get(a)! ? 1 : values.get(b)! < values.get(a)! ? -1 : 0,
    );
    expect(order(first)).toEqual(expected);
    expect(order(_processDelivery([...documents].reverse(), undefined, first.memory))).toEqual(expected);
  });
});

describe('a row', () => {
  it.each<[string, DocumentData, string]>([
    ['a name', { 'in-game-name': 'Ayla' }, 'Ayla'],
    ['no name', {}, 'Unknown'],
    ['a null name', { 'in-game-name': null }, 'Unknown'],
    ['a name stored as a number', { 'in-game-name': 1234 }, '1234'],
  ])('shows %s', (_case, data, shown) => {
    expect(_playerName({ _docId: 'p', _peakCoins: 0, record: data })).toBe(shown);
  });

  it('carries the document id, the ranking value and the record as delivered', () => {
    const record = { 'in-game-name': 'Ayla', coins: 40, peakCoins: 60, _docId: 'other' };
    // The record's own "_docId" stays inside `record` and does not replace the document's id.
    expect(_processDelivery([doc('u1', record)], undefined).entries).toEqual([
      { _docId: 'u1', _peakCoins: 60, record },
    ]);
  });
});

describe('peak upkeep', () => {
  interface PendingWrite {
    docId: string;
    coins: number;
    resolve: () => void;
    reject: (error: Error) => void;
  }

  // Writes stay pending until a test calls `resolve` or `reject` on them, so the test decides how
  // long a raise is in flight. `started` lists settled writes as well, in the order they were
  // begun.
  function recordingUpkeep() {
    const writes: PendingWrite[] = [];
    const upkeep = new PeakUpkeep(
      (docId, coins) =>
        new Promise<void>((resolve, reject) => writes.push({ docId, coins, resolve, reject })),
    );
    const started = () => writes.map((write) => `${write.docId}=${write.coins}`);
    return { upkeep, writes, started };
  }

  // `setImmediate` runs after the queued promise callbacks, so chained reactions to a start or a
  // settled write have finished by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('starts a raise once while it is in flight, and again on a later delivery after it failed', async () => {
    const { upkeep, writes, started } = recordingUpkeep();
    const stale = [doc('p', { coins: 180, peakCoins: 100 })];
    for (let delivery = 0; delivery < 3; delivery++) {
      // `inFlight` is handed over on each pass; without it, every delivery of this stale record
      // would ask for the same raise again.
      upkeep.start(_processDelivery(stale, undefined, undefined, upkeep.inFlight).peakWrites);
      await flush();
    }
    expect(started()).toEqual(['p=180']);
    writes[0].reject(new Error('unavailable'));
    await flush();
    upkeep.start(_processDelivery(stale, undefined, undefined, upkeep.inFlight).peakWrites);
    await flush();
    expect(started()).toEqual(['p=180', 'p=180']);
  });

  it('raises again after a raise has landed and the peak was reset', async () => {
    const { upkeep, writes, started } = recordingUpkeep();
    upkeep.start([{ docId: 'p', coins: 180 }]);
    await flush();
    writes[0].resolve();
    await flush();
    // The record's entry itself must go, not just the value in its set, or the map would keep a
    // key for each player once raised.
    expect(upkeep.inFlight.size).toBe(0);
    upkeep.start([{ docId: 'p', coins: 180 }]);
    await flush();
    expect(started()).toEqual(['p=180', 'p=180']);
  });

  it('keeps a newer raise in flight when an older one of the same record settles', async () => {
    const { upkeep, writes, started } = recordingUpkeep();
    upkeep.start([{ docId: 'p', coins: 150 }]);
    upkeep.start([{ docId: 'p', coins: 180 }]);
    await flush();
    writes[0].resolve();
    await flush();
    // The raise to 180 is still pending, so this repeat must start nothing. Had the settling of
    // 150 cleared the whole record, a second "p=180" would appear.
    upkeep.start([{ docId: 'p', coins: 180 }]);
    await flush();
    expect(started()).toEqual(['p=150', 'p=180']);
  });

  it('counts a write that throws at once as failed, so the next delivery tries again', async () => {
    let calls = 0;
    // Throws before any promise exists, unlike the rejection tested above; `start` must neither
    // pass the error on nor leave the raise marked as in flight.
    const upkeep = new PeakUpkeep(() => {
      calls += 1;
      throw new Error('refused');
    });
    upkeep.start([{ docId: 'p', coins: 5 }]);
    await flush();
    expect(upkeep.inFlight.size).toBe(0);
    upkeep.start([{ docId: 'p', coins: 5 }]);
    await flush();
    expect(calls).toBe(2);
  });
});
