// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stepHistory } from '../../core/history/stepHistory';
import { windowRig } from '../../windowRig.test-util';

const zone = process.env.TZ;
beforeAll(() => {
  // Days and times are read in the machine's local zone by the chart and the recent sales list,
  // while the expected texts below come from Date.UTC. Without a fixed zone, 9:05 would read as
  // another hour elsewhere.
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});
const mountWindow = windowRig();

/**
 * Months count from 0, so this is noon on May 30, and a 7-day chart runs from May 24 to May 30.
 */
const NOW = Date.UTC(2026, 4, 30, 12, 0, 0);
const VGD = { id: 'vgd', name: 'Vows, Glyphs & Drakes' };
/**
 * Amounts are in cents and agree with each other: 30% of 123456 is 37037 rounded, which leaves
 * 86419, and with the 5000 of market fees that makes 91419. The 5000 is in turn 10% of the 50000
 * traded.
 */
const TOTALS = { shopGross: 123456, shopCount: 3, marketFees: 5000, marketVolume: 50000, kelmCut: 37037, yourShare: 91419, shopShare: 86419 };

/** the window signed in as Pell on the lobby list, the dev of two games */
function mount() {
  const t = mountWindow({ now: () => NOW, patch: { memberName: 'Pell' } });
  // Looked up afresh on each call, since the dock button appears and disappears with the list of
  // games.
  const dev = () => document.querySelector<HTMLElement>('[data-dock="dev"]');
  // The overrides are spread last and replace whole fields, so a changed totals has to spread
  // TOTALS itself. An answer whose days differ from the period shown is not drawn, which is why
  // some tests pass days along.
  const stats = (m: Record<string, unknown>) => act(() => t.receive({ type: 'devStats', ok: true, game: 'vgd', days: 30, totals: TOTALS, gamePct: 10, kelmPct: 30, ...m }));
  const asked = () => t.sent.filter((m) => m.type === 'devStats');
  return { t, dev, stats, asked, body: () => document.querySelector('.kdev')?.textContent ?? '' };
}

describe('the KELM Dev screen', () => {
  it('comes with dev games on the sign-in answer and draws the four tiles of an answer', () => {
    const r = mount();
    expect(r.dev()).toBeNull();
    act(() => r.t.receive({ type: 'helloAck', name: 'Pell', devGames: [VGD, { id: 'xg', name: 'Xeno Glide' }] }));
    expect(r.dev()!.title).toBe('Sales for Vows, Glyphs & Drakes, Xeno Glide');
    fireEvent.click(r.dev()!);
    expect(r.t.ctx.store.get().screen).toBe('dev');
    // No game was shown before, so the first of the list is picked, and the period is still the 30
    // days the store starts with. One click sends exactly one request.
    expect(r.asked()).toEqual([{ type: 'devStats', game: 'vgd', days: 30 }]);
    expect(r.body()).toContain('Loading...');
    r.stats({});
    const tile = (title: string) => screen.getByText(title).parentElement!.textContent;
    // textContent joins title, value and line without a gap, so "$1,234.563 sales" is $1,234.56
    // followed by "3 sales".
    expect(tile('SHOP SALES')).toBe('SHOP SALES$1,234.563 sales, in THE KELM and in the game');
    expect(tile('MARKET FEES')).toBe('MARKET FEES$50.00your 10% of $500.00 traded');
    expect(tile("THE KELM'S CUT")).toBe("THE KELM'S CUT$370.3730% of shop sales");
    expect(tile('YOUR SHARE')).toBe('YOUR SHARE$914.19shop $864.19 + market $50.00');
    expect(screen.getByText('$914.19').className).toContain('kdev-green');
    expect(r.body()).toContain('Shop (your 70%)');
    expect(r.body()).toContain('Market fees (your 10%)');
    expect(r.body()).toContain('Last 30 days');
    // The answer carried no topItems, recent or items. The first two panels stay and say that they
    // are empty, while the panel of item ids is left out altogether.
    expect(r.body()).toContain('Nothing sold yet.');
    expect(r.body()).toContain('No sales in this time.');
    expect(document.querySelector('.kdev-items')).toBeNull();
    r.stats({ totals: { ...TOTALS, shopCount: 1 } });
    expect(tile('SHOP SALES')).toContain('1 sale, in THE KELM and in the game');
    // the game tabs in capitals, the shown one marked
    expect([...document.querySelectorAll('.kdev-tab')].map((b) => [b.textContent, b.classList.contains('on')])).toEqual([
      ['VOWS, GLYPHS & DRAKES', true],
      ['XENO GLIDE', false],
    ]);
  });

  it('stands in the frame: my name and KELM Dev, the header, the back link to the same numbers, Dev marked, and history', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'helloAck', name: 'Pell', devGames: [VGD] }));
    expect(r.dev()!.title).toBe('Sales for Vows, Glyphs & Drakes');
    expect(r.dev()!.classList.contains('active')).toBe(false);
    fireEvent.click(r.dev()!);
    const frame = document.querySelector('.kelm-frame[data-screen="dev"]')!;
    expect(frame.querySelector('.kelm-titlebar-caption')!.textContent).toContain('Pell - KELM Dev');
    expect(frame.querySelector('.kelm-header-title')!.textContent).toBe('KELM Dev');
    expect(frame.querySelector('.kelm-header-sub')!.textContent).toBe('Sales for your games');
    expect(frame.querySelector('.kelm-lobbytitle-title')!.textContent).toBe('Vows, Glyphs & Drakes');
    expect(r.dev()!.classList.contains('active')).toBe(true);
    // The chosen period goes into the store, so the back link further down must ask for 1 day
    // again and not for 30.
    fireEvent.click(screen.getByText('Today'));
    r.stats({ days: 1 });
    const back = frame.querySelector<HTMLElement>('.kelm-lobbytitle-back')!;
    expect(back.textContent).toBe('‹ Dev');
    fireEvent.click(back);
    // the same game and period again, the numbers cleared until they come
    expect(r.asked().at(-1)).toEqual({ type: 'devStats', game: 'vgd', days: 1 });
    expect(r.body()).toContain('Loading...');
    // A history entry keeps the game but not the period, so a step back takes the period from the
    // store's devDays.
    expect(r.t.ctx.store.get().navHistory.list.at(-1)).toEqual({ screen: 'dev', game: 'vgd' });
    // away and back through the history: the same game asked again, no new step
    act(() => r.t.ctx.ops.run('exitLobby'));
    // Counted after leaving the screen, so the check at the end shows that the step back added no
    // entry of its own.
    const steps = r.t.ctx.store.get().navHistory.list.length;
    // With void the callback returns undefined, so act treats it as synchronous and the screen can
    // be checked on the next line.
    act(() => void stepHistory(r.t.ctx, -1));
    expect(r.t.ctx.store.get().screen).toBe('dev');
    expect(r.asked().at(-1)).toEqual({ type: 'devStats', game: 'vgd', days: 1 });
    expect(r.t.ctx.store.get().navHistory.list).toHaveLength(steps);
  });

  it('leaves a late answer for the period before undrawn, and shows a refusal of any game', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'devGames', games: [VGD] }));
    fireEvent.click(r.dev()!);
    // Two requests are now open, for 30 days and for 7. The 30-day answer comes first and matches
    // the store's game but not its period, so it must leave the screen on Loading.
    fireEvent.click(screen.getByText('7 days'));
    expect(r.asked().at(-1)).toEqual({ type: 'devStats', game: 'vgd', days: 7 });
    r.stats({ days: 30 });
    expect(r.body()).toContain('Loading...');
    r.stats({ days: 7 });
    expect(r.body()).not.toContain('Loading...');
    expect(screen.getByText('TOP ITEMS').parentElement!.textContent).toContain('last 7 days');
    // Neither the game nor the period matches what is shown, and the refusal still replaces the
    // tiles, because refusals pass without that check.
    act(() => r.t.receive({ type: 'devStats', ok: false, game: 'somebody-else', days: 1 }));
    expect(r.body()).toContain("You aren't the dev of that game.");
    expect(r.body()).not.toContain('SHOP SALES');
  });

  it('lists top items, recent sales and my item ids', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'devGames', games: [VGD] }));
    fireEvent.click(r.dev()!);
    // The two sales split differently: the market one gives 10% of 250, which is 25, and nothing
    // to kelm, while the shop one gives 30% of 499, rounded to 150, and leaves 349.
    r.stats({
      topItems: [{ name: 'Starter pack', sold: 2, shop: 998, traded: 0 }],
      recent: [
        { at: Date.UTC(2026, 4, 29, 9, 5), item: 'Red Drake', where: 'Market', price: 250, kelm: 0, you: 25 },
        { at: Date.UTC(2026, 4, 28, 14, 30), item: 'Starter pack', where: 'Shop', price: 499, kelm: 150, you: 349 },
      ],
      items: [{ id: 'vgd-pack-starter', name: 'Starter pack' }],
    });
    const rows = [...document.querySelectorAll('.kdev-recent tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    // Only the start of the time is matched, as what follows the minutes depends on the locale.
    // The 14:30 sale in the next row expects a 12-hour clock.
    expect(rows[0]).toEqual([expect.stringMatching(/^May 29, 9:05/), 'Red Drake', 'Market', '$2.50', '$0.00', '$0.25']);
    expect(rows[1]![0]).toMatch(/^May 28, 2:30/);
    expect(document.querySelector('.kdev-recent tbody td:nth-child(3)')!.className).toBe('kdev-gold');
    const top = [...document.querySelectorAll('.kdev-top tbody td')].map((td) => td.textContent);
    // a traded amount of 0 is left blank
    expect(top).toEqual(['Starter pack', '2', '$9.98', '']);
    expect(document.querySelector('.kdev-id')!.textContent).toBe('vgd-pack-starter');
  });

  it('draws the chart from the answer: stacked bars with their tooltips, axis labels and dates', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'devGames', games: [VGD] }));
    fireEvent.click(r.dev()!);
    // The two entries of May 30 fall in one column, 200 shop and 100 market, and May 27 has 300 of
    // market fees alone. Both days reach 300, so the axis steps by 100 and ends at $3.
    r.stats({ chartDays: 7, chart: [[Date.UTC(2026, 4, 30, 8), 200, 0], [Date.UTC(2026, 4, 30, 9), 0, 100], [Date.UTC(2026, 4, 27, 9), 0, 300]] });
    const svg = document.querySelector('svg.kdev-chart')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 760 224');
    expect([...svg.querySelectorAll('.kdev-axis')].map((t) => t.textContent)).toEqual(['$0', '$1', '$2', '$3']);
    expect([...svg.querySelectorAll('.kdev-date')].map((t) => t.textContent)).toEqual(['May 24', 'May 25', 'May 26', 'May 27', 'May 28', 'May 29', 'May 30']);
    const num = (el: Element, a: string) => Number(el.getAttribute(a));
    const [shop] = [...svg.querySelectorAll('.kdev-shop')];
    // Columns run oldest first, so fees[0] is May 27 and fees[1] is May 30, the day that also has
    // the shop bar.
    const fees = [...svg.querySelectorAll('.kdev-fees')];
    expect(fees).toHaveLength(2);
    // today: the fee bar stands 2 above the shop bar; three days ago the fees stand on the baseline
    expect(num(fees[1]!, 'y') + num(fees[1]!, 'height')).toBeCloseTo(num(shop!, 'y') - 2);
    expect(num(fees[0]!, 'y') + num(fees[0]!, 'height')).toBeCloseTo(200);
    expect(shop!.getAttribute('fill')).toBe('#2bb8c4');
    expect(fees[0]!.getAttribute('fill')).toBe('#e8b93a');
    expect(shop!.querySelector('title')!.textContent).toBe('May 30: shop $2.00, market fees $1.00');
    expect(r.body()).toContain('Last 7 days');
  });

  it('takes me to the lobby list when my last game is taken away while the screen shows', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'devGames', games: [VGD] }));
    fireEvent.click(r.dev()!);
    // A games value that is not a list counts as no games, which empties devGames, removes the
    // dock button and leaves the Dev screen.
    act(() => r.t.receive({ type: 'devGames', games: 'nonsense' }));
    expect(r.t.ctx.store.get().devGames).toEqual([]);
    expect(r.t.ctx.store.get().screen).toBe('picker');
    expect(r.dev()).toBeNull();
  });

  it('asks nothing offline and stays on Loading', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'devGames', games: [VGD] }));
    // Set after the games have arrived, so the dock button exists. The click still opens the
    // screen and clears the numbers, but nothing is sent, so no answer can end the Loading text.
    r.t.ctx.net.connected = () => false;
    fireEvent.click(r.dev()!);
    expect(r.asked()).toEqual([]);
    expect(r.body()).toContain('Loading...');
  });
});
