// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { useWindowViewer, warmIds, type PicSources } from './windowViewer';

/**
 * Each name is the id plus .png, which is why tests that open a picture with only an id still
 * expect a caption such as "a.png".
 */
const files = { list: ['a', 'b', 'c'].map((id) => ({ id, name: id + '.png' })) };

/**
 * The effect has no dependency list, so it hands over the hook's result after every render, and
 * callers never work with callbacks from an earlier one.
 */
function Harness({ src, act: send, onReady }: { src: PicSources; act(a: Record<string, unknown>): void; onReady(v: ReturnType<typeof useWindowViewer>): void }) {
  const v = useWindowViewer(src, send, () => undefined, () => undefined);
  useEffect(() => void onReady(v));
  return <>{v.view}</>;
}

/**
 * Returns `v` as a getter because each render replaces the hook's result; read it afresh with
 * `m.v()`. The same `sent` array collects actions across rerenders.
 */
function mount(src: PicSources = { files, full: null, previews: { a: 'data:image/png;base64,QQ==', b: 'data:image/png;base64,Qg==', c: 'data:image/png;base64,Qw==' } }) {
  const sent: Record<string, unknown>[] = [];
  let v!: ReturnType<typeof useWindowViewer>;
  const r = render(<Harness src={src} act={(a) => void sent.push(a)} onReady={(x) => (v = x)} />);
  return { sent, v: () => v, rerender: (s: PicSources) => r.rerender(<Harness src={s} act={(a) => void sent.push(a)} onReady={(x) => (v = x)} />) };
}

const caption = () => document.querySelector('.kelm-imgview-caption')!.textContent;
/**
 * A deltaMode of 1 means the delta counts lines, not pixels, so the default call stands for one
 * notch down.
 */
const wheel = (deltaY: number, deltaMode = 1) => fireEvent.wheel(window, { deltaY, deltaMode });

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that any timer the viewer clears on the way out still belongs to the
// fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the album viewer', () => {
  it('shows a preview with "full size loading", warms the neighbours and asks for the full picture', () => {
    const m = mount();
    act(() => m.v().showPic({ id: 'a', name: 'a.png' }, { ids: ['a', 'b', 'c'], at: 0 }));
    expect(caption()).toBe('a.png  ·  1 of 3  ·  full size loading  ·  right-click to save, click outside or Esc to close');
    expect(m.sent).toEqual([
      { kind: 'file', op: 'preview', ids: ['a', 'b', 'c'] },
      { kind: 'file', op: 'full', id: 'a' },
    ]);
    // The previews are emptied here, so the picture checked below can only come from `full`.
    m.rerender({ files, full: { id: 'a', data: 'data:image/png;base64,RlVMTA==' }, previews: {} });
    expect(caption()).toBe('a.png  ·  1 of 3  ·  right-click to save, click outside or Esc to close');
    expect((screen.getByRole('img') as HTMLImageElement).src).toContain('RlVMTA');
  });

  it('one wheel notch steps; notches within 220 ms are ignored; the wheel stops at the ends while the arrows wrap', () => {
    const m = mount();
    act(() => m.v().showPic({ id: 'a' }, { ids: ['a', 'b', 'c'], at: 0 }));
    act(() => void wheel(-1));
    expect(caption()).toMatch(/^a\.png {2}· {2}1 of 3/);
    // Waiting 500 ms puts the next notch well past the 220 ms window; the 100 ms wait further down
    // stays inside it, so that notch leaves b showing.
    act(() => void vi.advanceTimersByTime(500));
    act(() => void wheel(1));
    expect(caption()).toMatch(/^b\.png {2}· {2}2 of 3/);
    act(() => void vi.advanceTimersByTime(100));
    act(() => void wheel(1));
    expect(caption()).toMatch(/^b\.png/);
    act(() => void vi.advanceTimersByTime(500));
    act(() => void wheel(1));
    act(() => void vi.advanceTimersByTime(500));
    act(() => void wheel(1));
    expect(caption()).toMatch(/^c\.png {2}· {2}3 of 3/);
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    expect(caption()).toMatch(/^a\.png {2}· {2}1 of 3/);
    act(() => void fireEvent.click(screen.getByTitle('Previous (left arrow)')));
    expect(caption()).toMatch(/^c\.png/);
  });

  it('after a step it asks for the full picture 350 ms later, once it is still shown', () => {
    const m = mount();
    act(() => m.v().showPic({ id: 'a' }, { ids: ['a', 'b', 'c'], at: 0 }));
    // Emptied in place, since the harness keeps pushing to this same array; a new array would miss
    // later actions.
    m.sent.length = 0;
    act(() => m.v().lbStep(1));
    // From b the order is the shown picture, the next (c), then the previous (a). The full request
    // must not be there yet.
    expect(m.sent).toEqual([{ kind: 'file', op: 'preview', ids: ['b', 'c', 'a'] }]);
    // 349 ms and then 1 more pin the delay to exactly 350 ms.
    act(() => void vi.advanceTimersByTime(349));
    expect(m.sent).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(m.sent.at(-1)).toEqual({ kind: 'file', op: 'full', id: 'b' });
  });

  it('a picture with its own data shows alone, without arrows; a click outside closes it', () => {
    const m = mount();
    act(() => m.v().showPic({ name: 'shot', data: 'data:image/png;base64,QQ==' }));
    expect(caption()).toBe('shot  ·  right-click to save, click outside or Esc to close');
    expect(screen.queryByTitle('Next (right arrow)')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('dialog')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The order is the shown picture, then one ahead, one behind, two ahead, two behind, wrapping at
  // the ends. Around index 0 of six that gives a, b, f, c, e, and d is left out at three steps
  // away. With two pictures both neighbours are a, which is listed once.
  it.each([
    [['a', 'b', 'c', 'd', 'e', 'f'], 0, ['a', 'b', 'f', 'c', 'e']],
    [['a', 'b'], 1, ['b', 'a']],
  ])('warms %j around %i as %j', (ids, at, want) => expect(warmIds(ids, at)).toEqual(want));
});
