import { AppConfig } from './appConfig';
import { planPeakBackfill } from './peakBackfill';

describe('planPeakBackfill', () => {
  it.each([
    ['no peak: the balance', { coins: 250 }, [250]],
    ['neither field: 0, so the record is listed at all', {}, [0]],
    ['a peak below the balance: the balance', { coins: 90, peakCoins: 40 }, [90]],
    ['a null peak: the balance', { coins: 7, peakCoins: null }, [7]],
    ['a peak equal to the balance: nothing', { coins: 90, peakCoins: 90 }, []],
    ['a peak above the balance: nothing, a peak never falls', { coins: 10, peakCoins: 500 }, []],
    ["the administrator's record: nothing", { 'game-uid': AppConfig.adminGameUid, coins: 900 }, []],
  ])('%s', (_case, data, peaks) => {
    const plan = planPeakBackfill([{ id: 'p', data }]);
    expect(plan.writes.map((write) => write.peakCoins)).toEqual(peaks);
    expect(plan.unreadable).toEqual([]);
  });

  it.each([
    ['coins of the wrong kind', { coins: 'lots' }],
    ['a peak of the wrong kind', { coins: 5, peakCoins: '9' }],
  ])('leaves a record with %s alone and names it', (_case, data) => {
    expect(
      planPeakBackfill([
        { id: 'odd', data },
        { id: 'ok', data: { coins: 3 } },
      ]),
    ).toEqual({
      writes: [{ id: 'ok', peakCoins: 3 }],
      unreadable: ['odd'],
    });
  });
});
