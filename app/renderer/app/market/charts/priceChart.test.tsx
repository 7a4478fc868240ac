// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MkPriceChart } from './MkPriceChart';
import { MkSpark, sparkPoints } from './MkSpark';
import { keyStep, priceChartLayout, tipPlace } from './priceChartLayout';

// Unmounts the rendered charts, so none stays in the document for the next test.
afterEach(cleanup);

const DAY = 86_400_000;
/**
 * Local midnight, so that FROM + DAY prints as Mar 2 at 12:00 AM in the tip test below.
 */
const FROM = new Date(2026, 2, 1).getTime();
const TO = FROM + 8 * DAY;
/**
 * The height is fixed at 220, which makes the plot 178 high, from y 16 to y 194.
 */
const layout = (width: number, points: [number, number][] = [], lowest: number | null = null) => priceChartLayout({ points, from: FROM, to: TO, lowest, height: 220, width });

describe('the price chart geometry', () => {
  // The switch is at 440: narrower charts split the time into 2 parts, others into 4, and there is
  // one more label than parts.
  it.each([
    [400, 3],
    [439, 3],
    [440, 5],
    [640, 5],
  ])('%s px wide it has %s time labels, the first and last kept inside the plot', (w, n) => {
    const L = layout(w);
    expect(L.timeLabels).toHaveLength(n);
    // The range starts at x 50, but the label is held 14 px inside the plot, at 64; the last one
    // is held back by the same amount.
    expect(L.timeLabels[0]).toMatchObject({ x: 64, anchor: 'start' });
    expect(L.timeLabels[n - 1]).toMatchObject({ x: 50 + L.b - 14, anchor: 'end' });
  });

  it('keeps the right margin for the ask tag and never lets the plot fall below 40', () => {
    // 640 - 50 - 16 = 574 without an ask and 640 - 50 - 70 = 520 with one. At width 60 the sum
    // would be -60, so the minimum of 40 applies.
    expect([layout(640).b, layout(640, [], 120).b, layout(60, [], 120).b]).toEqual([574, 520, 40]);
  });

  it('scales values onto the ticks with the padding, and only draws points in range', () => {
    // The first and last points lie 1 ms outside the range. If their values 5 and 999 were
    // counted, the ticks would stretch far beyond 90 to 130.
    const L = layout(640, [
      [FROM - 1, 5],
      [FROM + DAY, 100],
      [FROM + 2 * DAY, 115],
      [TO + 1, 999],
    ], 120);
    expect(L.drawn).toHaveLength(2);
    // lo 100, hi 120, pad max(10, 2.4, 4.8) = 10: ticks of 90..130 by 10
    expect(L.ticks).toEqual([90, 100, 110, 120, 130]);
    expect(L.y(130)).toBe(16);
    expect(L.y(90)).toBe(16 + L.k);
    expect(L.x(FROM)).toBe(50);
    expect(L.x(TO)).toBe(50 + L.b);
  });

  it('puts the empty note off the ask line: above it when the line is low, below when high', () => {
    // With nothing drawn, the ask alone sets the scale. 5 is padded by 10, so the ticks have to
    // cover 0 to 15 and the line falls in the lower half.
    const low = layout(640, [], 5);
    // The sale at FROM is 1 ms too early for this range, so it isn't drawn. The ask of 500 is
    // padded by 4%, to 480 and 520.
    const high = priceChartLayout({ points: [[FROM, 5]], from: FROM + 1, to: TO, lowest: 500, height: 220, width: 640 });
    expect(low.askY! > 16 + low.k / 2).toBe(true);
    // The 28 is the top margin of 16 plus a gap of 12 above the ask line.
    expect(low.emptyNote).toEqual({ top: 16, height: Math.max(30, low.askY! - 28) });
    expect(high.askY! <= 16 + high.k / 2).toBe(true);
    expect(high.emptyNote!.top).toBe(high.askY! + 12);
    expect(layout(640, [[FROM, 50]], 5).emptyNote).toBeNull();
  });

  // Index -1 means no point is selected. Steps stop at either end instead of wrapping, and null
  // means the key isn't handled.
  it.each([
    [-1, 'ArrowRight', 0],
    [-1, 'ArrowLeft', 2],
    [0, 'ArrowLeft', 0],
    [2, 'ArrowRight', 2],
    [1, 'ArrowRight', 2],
    [1, 'Escape', -1],
    [1, 'Enter', null],
  ])('from point %s, %s goes to %s', (i, key, want) => expect(keyStep(i, 3, key)).toBe(want));

  it('stands the tip right of a point, or left of it near the right edge', () => {
    const L = layout(640);
    expect(tipPlace(L, 100, 100)).toEqual({ left: 112, top: 70 });
    // 600 is past 640 - 160, so the tip is anchored by its right edge: 640 - 600 + 12 = 52. Its
    // top would be 10 - 30 = -20 and is held at 4.
    expect(tipPlace(L, 600, 10)).toEqual({ right: 52, top: 4 });
  });
});

describe('MkPriceChart', () => {
  const three: [number, number][] = [
    [FROM + DAY, 100],
    [FROM + 2 * DAY, 110],
    [FROM + 3 * DAY, 115],
  ];

  it('labels itself for screen readers and walks the points by key', () => {
    const { container } = render(<MkPriceChart points={three} from={FROM} to={TO} lowest={120} />);
    const box = container.querySelector('.mkc-chart') as HTMLElement;
    expect(box.getAttribute('aria-label')).toBe('Sale prices: 3 sales, last $1.15, lowest ask $1.20');
    expect(container.querySelectorAll('.mkc-dot')).toHaveLength(3);
    expect(container.querySelector('.mkc-asktag')?.textContent).toBe('Ask$1.20');
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(container.querySelector('.mkc-tip')?.textContent).toBe('$1.00Sold ' + 'Mar 2, 2026 · 12:00 AM');
    // Clears the selection first, since ArrowLeft jumps to the last sale just when nothing is
    // selected; from the first sale it would stay there.
    fireEvent.keyDown(box, { key: 'Escape' });
    fireEvent.keyDown(box, { key: 'ArrowLeft' });
    expect(container.querySelector('.mkc-tip b')?.textContent).toBe('$1.15');
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(container.querySelector('.mkc-tip')).toBeNull();
  });

  it('draws no dots for 91 points, and names its gradient apart from another chart', () => {
    // 91 is one more than the dot limit, and the second chart takes 90 of the same points to test
    // the other side of it.
    const many = Array.from({ length: 91 }, (_, i) => [FROM + i * 1000, 100 + i] as [number, number]);
    const { container } = render(
      <>
        <MkPriceChart points={many} from={FROM} to={TO} lowest={null} />
        <MkPriceChart points={many.slice(0, 90)} from={FROM} to={TO} lowest={null} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('.mkc-chart')];
    expect(a.querySelectorAll('.mkc-dot')).toHaveLength(0);
    expect(b.querySelectorAll('.mkc-dot')).toHaveLength(90);
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(ids[0]).toMatch(/^mkg[0-9a-z]{6}a$/);
    // Two charts on one page must not share an id, or the fill of one would resolve to the other's
    // gradient.
    expect(ids[0]).not.toBe(ids[1]);
    expect(a.querySelector('.mkc-area')?.getAttribute('fill')).toBe('url(#' + ids[0] + ')');
  });

  it('says so when no sale is in view, and counts coins as whole numbers', () => {
    // The one sale is a day before the range, so the label counts 0 and names no last price. The
    // ask keeps its full 12,000 there, while axis ticks of this size are shortened to thousands.
    const { container } = render(<MkPriceChart points={[[FROM - DAY, 5]]} from={FROM} to={TO} lowest={12000} coins />);
    expect(container.querySelector('.mkc-empty')?.textContent).toBe('No sales in this time range');
    expect(container.querySelector('.mkc-chart')?.getAttribute('aria-label')).toBe('Sale prices: 0 sales, lowest ask 12,000');
    expect([...container.querySelectorAll('.mkc-tick text')].map((t) => t.textContent)).toContain('12k');
  });
});

describe('MkSpark', () => {
  it('spreads the values across and keeps equal ones at half height; fewer than two draw a flat line', () => {
    // The text entry is dropped before spacing, so 1 and 3 take both ends: x 2 and 78, with y 23
    // for the least and 3 for the most.
    expect(sparkPoints([1, 'x', 3], 84, 26)).toEqual([
      [2, 23],
      [78, 3],
    ]);
    expect(sparkPoints([4, 4], 84, 26).map((p) => p[1])).toEqual([13, 13]);
    // A single value can't form a line, so the flat line is drawn with one dot at its right end.
    const { container } = render(<MkSpark values={[7]} />);
    expect(container.querySelectorAll('line')).toHaveLength(1);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });
});
