// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { artMarkup } from '../../shared/artMarkup';
import { overlayFeed, OverlayPage } from './OverlayPage';

/**
 * Given to artMarkup as the page's own origin; the app's own pictures in the table build their
 * addresses on it.
 */
const ORIGIN = 'http://localhost:3000';

/**
 * Renders the page on a fake bridge. overlayFeed registers its draw function while the props are
 * built, so push is set before the first draw, and fits collects the sizes the page reports.
 */
function mount() {
  let push: ((m: unknown) => void) | null = null;
  const fits: Array<[number, number]> = [];
  const native = { onOverlayState: (fn: (m: unknown) => void) => void (push = fn), overlayFit: (w: number, h: number) => void fits.push([w, h]) };
  const { container } = render(<OverlayPage native={native as never} feed={overlayFeed(native as never)} />);
  // Fills in a full default state that m overrides, and act lets React finish so the DOM can be
  // read right after.
  const draw = (m: Record<string, unknown>) => act(() => push!({ live: true, set: {}, chan: 'room', people: [], ...m }));
  return { container, draw, fits };
}

afterEach(() => cleanup());

describe('the overlay page', () => {
  const ana = { n: 'Ana', p: 'p0', talk: true };
  const bo = { n: '<b>Bo</b>', p: 'p9', talk: false };

  it('draws the header and one row per person, keeps earlier pictures, and draws names as text', () => {
    const { container, draw } = mount();
    draw({ people: [ana], pics: { p0: { bg: 'rgb(1, 2, 3)', fg: '#fff', h: '' } } });
    draw({ people: [ana, bo] });
    expect(container.querySelector('.ovl-head')!.textContent).toBe('⬢ ROOM CHAT');
    // Taken before the third draw, which removes Bo's row; the detached element keeps its classes
    // for the check at the end.
    const rows = [...container.querySelectorAll('.ovl-row')];
    expect(rows.map((r) => r.querySelector('.ovl-name')!.textContent)).toEqual(['Ana', '<b>Bo</b>']);
    expect(container.querySelector('b')).toBeNull();
    // the earlier picture stays; an unknown one writes no colour, so the sheet's dark box shows
    expect((rows[0]!.querySelector('.ovl-pic') as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
    expect((rows[1]!.querySelector('.ovl-pic') as HTMLElement).style.background).toBe('');
    // a background that would fetch a picture from elsewhere is no portrait colour
    draw({ people: [ana], pics: { p0: { bg: 'url(https://evil.example/x.png)', fg: '', h: '' } } });
    expect((container.querySelector('.ovl-pic') as HTMLElement).style.background).toBe('');
    // waves only while talking; others dimmed by their class
    expect(rows.map((r) => [r.classList.contains('talk'), !!r.querySelector('.ovl-wave')])).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it.each([
    ['mod', 'PRIVATE MOD CHAT', 1],
    ['mute', 'VOICE MUTED', 0],
  ])('channel %s: the header says %s', (chan, text, rows) => {
    const { container, draw } = mount();
    // Ana is sent in both cases, yet the muted channel draws no rows, hence the 0 in the table.
    draw({ chan, people: [ana] });
    expect(container.querySelector('.ovl-head')!.textContent).toBe('⬢ ' + text);
    expect(container.querySelectorAll('.ovl-row')).toHaveLength(rows);
  });

  it('follows the settings: bottom corners put the header last, hidden parts go, the opacity is held to 0.2..1', () => {
    const { container, draw } = mount();
    // The corner's first letter b puts the header last and its second letter r adds the right
    // class. picOp is a percentage: 5 becomes 0.05 and is raised to 0.2, while size l gives 48
    // pixels.
    draw({ people: [ana], set: { corner: 'br', pic: true, name: false, wave: false, size: 'l', picOp: 5 } });
    const box = container.querySelector('.ovl-box')!;
    expect(box.lastElementChild!.className).toMatch(/ovl-head/);
    expect(box.classList.contains('right')).toBe(true);
    expect(container.querySelector('.ovl-name')).toBeNull();
    expect(container.querySelector('.ovl-wave')).toBeNull();
    const pic = container.querySelector('.ovl-pic') as HTMLElement;
    expect([pic.style.width, pic.style.opacity]).toEqual(['48px', '0.2']);
  });

  it('reports its size after each drawing, through the bridge and __drawOverlay alike', async () => {
    vi.useFakeTimers();
    try {
      const { draw, fits } = mount();
      draw({ people: [ana] });
      // The size is reported from an animation frame, not during the drawing, so time has to pass
      // first.
      await act(async () => void vi.advanceTimersByTime(50));
      // jsdom does no layout, so the box measures 0 by 0 and the page adds 2 to the rounded width
      // and height.
      expect(fits).toEqual([[2, 2]]);
      // Goes past the bridge through the function overlayFeed puts on the window; it is the same
      // draw function, so one more report must follow.
      act(() => (window as unknown as { __drawOverlay: (m: unknown) => void }).__drawOverlay({ live: true, people: [] }));
      await act(async () => void vi.advanceTimersByTime(50));
      expect(fits).toHaveLength(2);
    } finally {
      // Runs even when a check fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});

describe('picture markup from another window', () => {
  // The last column tells whether artMarkup must give the markup back unchanged; where it is false
  // the whole string is dropped, not just the offending part.
  it.each([
    ['a picture of the app', `<img src="${ORIGIN}/a.png" alt="" draggable="false" style="width:100%">`, true],
    ['a data picture', '<img src="data:image/png;base64,AAAA" alt="" draggable="false" style="x">', true],
    ['a sprite cell of the app', `<div style="background-image:url('${ORIGIN}/s.png');background-size:100%"></div>`, true],
    ['nothing', '', true],
    ['a picture from elsewhere', '<img src="https://evil.example/a.png" alt="" draggable="false" style="x">', false],
    ['a sprite from elsewhere', `<div style="background-image:url('https://evil.example/s.png')"></div>`, false],
    ['an unquoted style address', '<div style="background:url(https://evil.example/s.png)"></div>', false],
    ['a script handler', '<img src=x onerror=alert(1)>', false],
    ['more after the template', `<div style="a"></div><script>alert(1)</script>`, false],
  ])('%s', (_n, h, kept) => expect(artMarkup(h, ORIGIN)).toBe(kept ? h : ''));
});
