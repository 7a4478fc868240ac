// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LongList, OVERSCAN_ROWS, PLAIN_ROWS_MAX, rowsDrawn } from './LongList';

afterEach(cleanup);

const list = (count: number) =>
  render(
    <div className="box">
      <LongList count={count} height={300} rowPx={30} rowKey={(i) => 'r' + i} row={(i) => <div key={'r' + i} className="line">{'row ' + i}</div>} />
    </div>,
  );
const drawn = () => [...document.querySelectorAll('.line')].map((e) => e.textContent);

describe('LongList', () => {
  it.each([
    // count, first row in view, rows in view -> [from, to)
    [1000, 0, 11, [0, 11 + OVERSCAN_ROWS]],
    [1000, 500, 11, [500 - OVERSCAN_ROWS, 511 + OVERSCAN_ROWS]],
    // scrolled past the end (the list shrank): the last rows, not none
    [1000, 5000, 11, [989 - OVERSCAN_ROWS, 1000]],
    [5, 0, 11, [0, 5]],
  ] as const)('of %i rows with row %i first and %i in view draws %j', (count, top, inView, want) => {
    expect(rowsDrawn(count, top, inView)).toEqual(want);
  });

  it('draws a short list whole, with no box of its own', () => {
    list(PLAIN_ROWS_MAX);
    expect(drawn()).toHaveLength(PLAIN_ROWS_MAX);
    expect(document.querySelector('.kelm-long-list')).toBeNull();
  });

  it('draws a long list as a box of its height holding only the rows near the view, following the scroll', () => {
    list(1000);
    const box = document.querySelector('.kelm-long-list') as HTMLElement;
    expect(box.style.height).toBe('300px');
    const inner = box.firstElementChild as HTMLElement;
    // the whole list's height, so the scroll bar is the list's
    expect(inner.style.height).toBe('30000px');
    expect(drawn()).toEqual(Array.from({ length: 11 + OVERSCAN_ROWS }, (_, i) => 'row ' + i));
    act(() => {
      box.scrollTop = 600 * 30 + 12;
      fireEvent.scroll(box);
    });
    expect(drawn()[0]).toBe('row ' + (600 - OVERSCAN_ROWS));
    expect(drawn().at(-1)).toBe('row ' + (600 + 11 + OVERSCAN_ROWS - 1));
    expect(inner.style.paddingTop).toBe((600 - OVERSCAN_ROWS) * 30 + 'px');
    // every row is one height, so the rows sit where the scroll bar says
    expect([...box.querySelectorAll('.kelm-long-row')].every((r) => (r as HTMLElement).style.height === '30px')).toBe(true);
  });
});
