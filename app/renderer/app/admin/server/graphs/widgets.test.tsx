// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sparkPath, zoneColor } from './sparkPath';
import { BandwidthGauge, CoreGrid, MetricGraph } from './widgets';

// Unmounts what each test rendered, so no drawing is left in the document for the next one.
afterEach(cleanup);

describe('sparkPath', () => {
  // Each row gives a name, the values, the top and the expected paths. In the clamping row with
  // top 100, -5 is held at the bottom (y 32), 50 lands halfway (y 16) and 200 is held at the upper
  // edge (y 0). In the missing-value row the scale is the largest value, 4, so 4 touches the top
  // and the missing one lies at the bottom.
  it.each([
    ['one value sits at the right edge', [5], 10, { line: 'M100.0,16.0', area: 'M100.0,16.0 L100,32 L0,32 Z' }],
    ['no top: the scale is the largest value, never below 1', [0, 0], 0, { line: 'M0.0,32.0 L100.0,32.0', area: 'M0.0,32.0 L100.0,32.0 L100,32 L0,32 Z' }],
    ['points spread evenly, values clamped to the edges', [-5, 50, 200], 100, { line: 'M0.0,32.0 L50.0,16.0 L100.0,0.0', area: 'M0.0,32.0 L50.0,16.0 L100.0,0.0 L100,32 L0,32 Z' }],
    ['a missing value counts as 0', [4, undefined], 0, { line: 'M0.0,0.0 L100.0,32.0', area: 'M0.0,0.0 L100.0,32.0 L100,32 L0,32 Z' }],
    ['no values, no paths', [], 10, { line: '', area: '' }],
  ])('%s', (_what, values, top, want) => {
    // 100 by 32 is the same box that MetricGraph passes, so the expected numbers match what is
    // drawn there.
    expect(sparkPath(values, top, 100, 32)).toEqual(want);
  });

  it('colours a percentage by its zone', () => {
    // The values sit on both sides of each threshold: 59.9 is still green and 60 gold, 84.9 still
    // gold and 85 red. 120 shows that values above 100 stay red.
    expect([0, 59.9, 60, 84.9, 85, 120].map(zoneColor)).toEqual(['var(--green)', 'var(--green)', '#e8b93a', '#e8b93a', '#e0556a', '#e0556a']);
  });
});

describe('the drawings', () => {
  // Renders one gauge with segments named s0, s1 and so on, and reads back what the test compares.
  // Queries go through the render's own container, so several gauges in one test do not mix; tip
  // belongs to the first segment.
  const gauge = (cap: number, mbps: number[]) => {
    const { container } = render(<BandwidthGauge title="Uplink (out)" cap={cap} segments={mbps.map((m, i) => ({ label: 's' + i, color: 'var(--cyan)', mbps: m }))} />);
    return {
      total: container.querySelector('[data-total]')!.textContent,
      use: container.querySelector('[data-use]') as HTMLElement,
      widths: [...container.querySelectorAll<HTMLElement>('[data-seg]')].map((s) => s.style.width),
      glow: container.querySelector('.adm-sv-bar')!.classList.contains('glow'),
      tip: container.querySelector('[data-seg]')!.getAttribute('title'),
    };
  };

  it('gauges a link against its cap, capped at 100 %, with the glow from 85 %', () => {
    // The segments add up to 1100 of 1000 Mbps. The total text keeps the real sum while the
    // percentage stops at 100. Each width is measured against the cap and not the sum, hence 60,
    // 30 and 20, which together exceed the bar.
    const full = gauge(1000, [600, 300, 200]);
    expect(full.total).toBe('1100.0 / 1000 Mbps');
    expect(full.use.textContent).toBe('100%');
    // The DOM reports an inline hex colour as rgb, so this is RED, #e0556a, in its other notation.
    expect(full.use.style.color).toBe('rgb(224, 85, 106)');
    expect(full.glow).toBe(true);
    expect(full.widths).toEqual(['60%', '30%', '20%']);
    expect(full.tip).toBe('s0: 600.00 Mbps');
    // A cap of 0 must give 0 % and empty segments; dividing by it would give Infinity.
    const none = gauge(0, [50]);
    expect(none.use.textContent).toBe('0%');
    expect(none.widths).toEqual(['0%']);
    expect(none.glow).toBe(false);
    // 700 of 1000 is 70 %, which falls in the gold zone.
    expect(gauge(1000, [700]).use.style.color).toBe('rgb(232, 185, 58)');
  });

  it('writes the latest value whole on a percent scale and with two decimals on a free one, red when a series warns', () => {
    // Cleans up inside the helper because it runs twice in one test. The colour can still be read
    // afterwards, since vals keeps a reference to the detached element.
    const graph = (max: number | undefined, warn: boolean) => {
      const { container } = render(<MetricGraph title="CPU" unit="%" max={max} series={[{ label: 'cpu', color: 'var(--cyan)', values: [10, 42.6], warn }]} />);
      const vals = container.querySelector('.adm-sv-graph-vals') as HTMLElement;
      const text = vals.querySelector('.adm-sv-graph-val')!.textContent;
      const guide = !!container.querySelector('[data-guide="85"]');
      cleanup();
      return { text, guide, color: vals.style.color };
    };
    // On the percent scale 42.6 is rounded to "43" and the guide line at 85 is drawn. Without a
    // warning no colour is set, so the style reads as empty.
    expect(graph(100, false)).toEqual({ text: '43', guide: true, color: '' });
    // With no max the same value keeps two decimals and there is no guide.
    expect(graph(undefined, true)).toEqual({ text: '42.60', guide: false, color: 'rgb(224, 85, 106)' });
  });

  it('draws each core from the bottom, at least a 2 % sliver, in its zone colour', () => {
    const { container } = render(<CoreGrid cores={[0, 60, 85]} />);
    // The height is the clamped one, so the idle core reads 2% here although its title below still
    // says 0%.
    const fills = [...container.querySelectorAll<HTMLElement>('[data-fill]')].map((f) => [f.style.height, f.style.background]);
    expect(fills).toEqual([
      ['2%', 'var(--green)'],
      ['60%', 'rgb(232, 185, 58)'],
      ['85%', 'rgb(224, 85, 106)'],
    ]);
    expect(container.querySelector('.adm-sv-core')!.getAttribute('title')).toBe('core 0: 0%');
    cleanup();
    // An empty list gives the fallback sentence instead of an empty grid.
    expect(render(<CoreGrid cores={[]} />).container.textContent).toBe('No per-core data.');
  });
});
