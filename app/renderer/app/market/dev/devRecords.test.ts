/*
 * Checks how cents are written, which answer may be shown for the chosen game and period, and how
 * devStatsOf turns a malformed answer into a complete record that the screen can draw.
 */
import { describe, expect, it } from 'vitest';
import { devMoney, devStatsOf, shownDevStats } from './devRecords';

describe('dev numbers', () => {
  it.each([
    [123456, '$1,234.56'],
    [5, '$0.05'],
    [0, '$0.00'],
    [-250, '$0.00'],
    [100_000_000_00, '$100,000,000.00'],
    [Number.NaN, '$0.00'],
  ])('writes %d cents as %s', (cents, text) => expect(devMoney(cents)).toBe(text));

  it('shows the answer of the game and period shown, any refusal, and otherwise nothing', () => {
    const a = devStatsOf({ ok: true, game: 'vgd', days: 30 });
    expect(shownDevStats(a, 'vgd', 30)).toBe(a);
    expect(shownDevStats(a, 'vgd', 7)).toBeNull();
    expect(shownDevStats(a, 'other', 30)).toBeNull();
    const no = devStatsOf({ ok: false, game: 'zzz', days: 1 });
    expect(shownDevStats(no, 'vgd', 30)).toBe(no);
    expect(shownDevStats(null, 'vgd', 30)).toBeNull();
  });

  it('reads a broken answer as zeros and empty lists', () => {
    // Entries of the wrong kind are dropped, while wrong fields inside a usable entry become 0 or
    // empty text. The price '9' is a string, so it reads as 0 and is not converted, and the item
    // with an empty id is left out.
    const st = devStatsOf({ game: 5, totals: 'x', chart: [[1, 'a'], 'bad', [2, 3, 4]], topItems: 'no', recent: [null, { item: 'A', price: '9' }], items: [{ id: '' }, { id: 'k', name: 'K' }], chartDays: 0 });
    expect(st).toMatchObject({ ok: true, game: '', chartDays: 30, chart: [[1, 0, 0], [2, 3, 4]], topItems: [], items: [{ id: 'k', name: 'K' }] });
    expect(st.totals.shopGross).toBe(0);
    expect(st.recent).toEqual([{ at: 0, item: 'A', where: '', price: 0, kelm: 0, you: 0 }]);
  });
});
