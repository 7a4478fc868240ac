/*
 * Checks the day separators and clock times drawn for message lines. The clock is frozen at one
 * afternoon, and elements are rendered to static markup so that text and attributes can be
 * compared as strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { msgDaySep, msgTimeEl } from './msgViews';

/**
 * Months count from 0, so 2 is March. The dates are built in local time, which keeps the day
 * boundaries the same in any time zone.
 */
const NOW = new Date(2026, 2, 20, 15, 0).getTime();
const yesterday = new Date(2026, 2, 19, 10, 0).getTime();
const today = new Date(2026, 2, 20, 9, 0).getTime();

type Line = { at?: number; sys?: boolean };
const counts = (l: Line) => !l.sys;
const sepText = (list: Line[], i: number) => {
  const el = msgDaySep(list, i, counts, 'day-sep');
  return el ? renderToStaticMarkup(el) : null;
};

beforeEach(() => {
  // A first message is compared with Date.now(), so without a fixed clock the expected labels
  // would depend on the day of the run.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('msgDaySep', () => {
  it('puts no separator above a first message from today', () => {
    expect(sepText([{ at: today }], 0)).toBeNull();
  });

  it('puts "Yesterday" above a first message from yesterday', () => {
    expect(sepText([{ at: yesterday }], 0)).toBe('<div class="day-sep">Yesterday</div>');
  });

  it('separates days across entries that do not count, and only on counted ones', () => {
    // Index 1 is a system line and gets nothing. Index 2 skips over it, compares with yesterday's
    // message and gets the label.
    const list: Line[] = [{ at: yesterday }, { sys: true, at: today }, { at: today }];
    expect([sepText(list, 1), sepText(list, 2)]).toEqual([null, '<div class="day-sep">Today</div>']);
  });

  it('keys the separator by its index', () => {
    expect(msgDaySep([{ at: yesterday }, { at: today }], 1, counts, 'x')?.key).toBe('day1');
  });

  it('gives none between messages of the same day', () => {
    expect(sepText([{ at: today }, { at: today + 1000 }], 1)).toBeNull();
  });
});

describe('msgTimeEl', () => {
  it('shows the clock time with the full date as its tooltip', () => {
    const html = renderToStaticMarkup(msgTimeEl({ at: today })!);
    expect(html).toMatch(/^<span class="cl-time" title="[^"]+">[^<]+<\/span>$/);
    expect(html).toContain(new Date(today).toLocaleString());
  });

  it('gives none for something that is not a message', () => {
    expect(msgTimeEl(null)).toBeNull();
  });
});
