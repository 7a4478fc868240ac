// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewPart } from '../core/router/ViewPart';
import { AppProvider } from '../core/store/hooks';
import { render } from '@testing-library/react';
import { forgetMeasuredHoles, holeMeasurer } from './frameHole';
import { windowRig } from '../windowRig.test-util';

const mount = windowRig();
// Drops remembered measurements between tests. The test that counts measure calls needs a cold
// start: a window already known for the gold picture would leave it with no call to count.
afterEach(() => forgetMeasuredHoles());

/**
 * The three entries differ on purpose. Gold has a rev and no win, so its address ends in v=2 and
 * its window has to be measured. Silver has a win and no rev, which gives 14% and v=0. The forge
 * kind of fg1 is what lets a portrait carry a light.
 */
const CATALOG = { gold: { name: 'Gold Ring', kind: 'shop', rev: 2 }, silver: { name: 'Silver Ring', kind: 'shop', win: { x: 14, y: 14 } }, fg1: { name: 'Sunforged', kind: 'forge' } };

/** a window with the catalog, and framed portraits drawn into a box of their own */
function withPortraits(parts: Array<{ member?: string; frameKey?: string; width: number; bare?: boolean }>, patch = {}) {
  // The patch is spread last, so a test can override serverHost as well as add entries.
  const t = mount({ patch: { serverHost: 'kelm.test', ...patch } });
  act(() => t.receive({ type: 'avFrames', avFrames: CATALOG }));
  // The mounted window may draw framed portraits of its own. Searching only this box keeps them
  // out of the counts and the index-based picks.
  const box = document.createElement('div');
  document.body.appendChild(box);
  // This second React tree gets the same ctx as the window, so messages received through t and
  // store changes redraw these portraits too.
  render(
    <AppProvider value={t.ctx}>
      {parts.map((p, i) => (
        <ViewPart key={i} name="FramedPortrait" {...p} />
      ))}
    </AppProvider>,
    { container: box },
  );
  // Queries the box again at every call, so a call after an act sees the current elements.
  const all = () => [...box.querySelectorAll<HTMLElement>('.lk-framed')];
  return Object.assign(t, { all });
}

describe('a framed portrait', () => {
  it('draws a catalog frame over the portrait in the frame\u2019s window, the picture without the theme under-layer', () => {
    const t = withPortraits([{ member: 'Pell', frameKey: 'silver', width: 96 }]);
    const [p] = t.all();
    // Silver's win holds only x and y; the missing vertical offset comes out as 0%.
    expect([p.dataset.mode, p.dataset.frame, p.style.width, p.style.getPropertyValue('--pwin-x'), p.style.getPropertyValue('--pwin-oy')]).toEqual(['catalog', 'silver', '96px', '14%', '0%']);
    expect(p.querySelector<HTMLImageElement>('.lk-frame')!.getAttribute('src')).toBe('https://kelm.test/avatar-frame/silver?v=0');
    expect([!!p.querySelector('.lk-under'), p.querySelector('.lk-window [data-portrait-of]')?.getAttribute('data-portrait-of')]).toEqual([false, 'Pell']);
  });

  it('without a catalog frame draws the theme\u2019s frame with its fill under it, and takes the window from the theme', () => {
    // Two ways to miss the catalog: a key it doesn't hold, and no key at all. Both fall through to
    // the theme's frame.
    const t = withPortraits([{ frameKey: 'nope', width: 64 }, { width: 64, bare: true }]);
    const [p, bare] = t.all();
    // The frame key is put on the element only for a catalog frame, and no window variable is
    // written inline here, hence undefined and the empty string.
    expect([p.dataset.mode, p.dataset.frame, p.style.getPropertyValue('--pwin-x')]).toEqual(['theme', undefined, '']);
    expect(p.querySelector('.lk-frame')!.getAttribute('src')).toBe('frame-kelm.png');
    // The img keeps its relative src, but the fill sits in a style variable and is made a whole
    // address first, so the pattern accepts any base before the file name.
    expect(p.querySelector<HTMLElement>('.lk-under')!.style.getPropertyValue('--pframe-fill')).toMatch(/^url\(".*\/frame-kelm-fill\.png"\)$/);
    expect(p.querySelector('.lk-frame')!.getAttribute('draggable')).toBe('false');
    // Bare removes only the portrait: the window span stays, with no child instead of one.
    expect([bare.querySelector('.lk-window')!.children.length, p.querySelector('.lk-window')!.children.length]).toEqual([0, 1]);
  });

  it('a theme with the frame "none" draws no frame mode; a custom frame draws its picture with no fill', () => {
    const t = withPortraits([{ width: 64 }], { theme: 'cx', serverThemes: { cx: { name: 'X', frame: 'none' } } });
    expect([t.all()[0].dataset.mode, !!t.all()[0].querySelector('.lk-frame')]).toEqual(['none', false]);
    // The frame's picture and the theme naming it arrive in one act, so the next check sees both
    // applied.
    act(() => {
      t.receive({ type: 'frames', frames: { f1: { name: 'Ring', url: 'http://x/ring.png' } } });
      t.ctx.store.set('serverThemes', { cx: { name: 'X', frame: 'f1' } });
    });
    const p = t.all()[0];
    // A custom picture still counts as mode "theme". It has no fill, so the under-layer is drawn
    // with the value none rather than left out.
    expect([p.dataset.mode, p.querySelector('.lk-frame')!.getAttribute('src'), p.querySelector<HTMLElement>('.lk-under')!.style.getPropertyValue('--pframe-fill')]).toEqual(['theme', 'http://x/ring.png', 'none']);
  });

  it('ten portraits of a frame at the default window start one measurement, and all take the window found', () => {
    const calls: Array<[string, (w: { x: number; y: number; ox: number; oy: number } | null) => void]> = [];
    vi.spyOn(holeMeasurer, 'measure').mockImplementation((url, cb) => void calls.push([url, cb]));
    const t = withPortraits(Array.from({ length: 10 }, () => ({ frameKey: 'gold', width: 48 })));
    expect(calls.map((c) => c[0])).toEqual(['https://kelm.test/avatar-frame/gold?v=2']);
    // Until the answer comes, the portraits use the default window. A Set of ten equal values
    // shrinks to one entry, so a single portrait that differs would fail the comparison.
    expect(new Set(t.all().map((p) => p.style.getPropertyValue('--pwin-x')))).toEqual(new Set(['12.6%']));
    // One answer has to reach all ten portraits, including the nine that started no measurement.
    act(() => calls[0][1]({ x: 22.1, y: 22.1, ox: 0, oy: 1.5 }));
    expect(new Set(t.all().map((p) => p.style.getPropertyValue('--pwin-x') + ' ' + p.style.getPropertyValue('--pwin-oy')))).toEqual(new Set(['22.1% 1.5%']));
    // Counted again after the redraw: using the found window must not start another measurement.
    expect(calls).toHaveLength(1);
  });

  it('a forged frame wears my copy\u2019s light', () => {
    const t = withPortraits([{ frameKey: 'fg1', width: 64 }]);
    // The copy arrives after the first drawing, so this also checks that a change of ownedFrames
    // redraws the portrait. No look is passed, so the light is taken from the owned copy, whose fc
    // ends up in --fm-fc.
    act(() => t.receive({ type: 'myFrames', owned: [{ key: 'fg1', lt: { fc: '#ff8800', gs: 8 } }] }));
    const p = t.all()[0];
    expect([p.classList.contains('lk-lit'), p.style.getPropertyValue('--fm-fc'), !!p.querySelector('.lk-light')]).toEqual([true, '#ff8800', true]);
  });
});

/**
 * The cast lets a lobby with just an id and a name stand in for the full type.
 */
const LOBBY = { id: 'quake3', name: 'Quake III' } as never;

describe('the big picture', () => {
  const big = () => document.querySelector<HTMLElement>('[data-big-picture]')!;

  it('shows me in the frame I wear, Pell in his profile\u2019s frame, the theme frame for a key the catalog lacks', () => {
    const t = mount({ patch: { screen: 'lobby', serverHost: 'kelm.test', currentLobby: LOBBY } });
    act(() => {
      t.receive({ type: 'avFrames', avFrames: CATALOG });
      t.receive({ type: 'myFrames', owned: [{ key: 'gold' }], on: 'gold' });
      t.receive({ type: 'profiles', profiles: { Pell: { frame: 'silver' }, Orm: { frame: 'lost' } } });
    });
    // The frame comes from "on" in myFrames for me, but from the profile for another member.
    expect(big().querySelector<HTMLElement>('.lk-framed')!.dataset.frame).toBe('gold');
    expect([big().title, big().querySelector<HTMLElement>('.lk-framed')!.style.width, big().textContent]).toEqual(['Your Portrait Frames', '162px', 'PORTRAIT FRAMES']);
    act(() => t.ctx.store.set('selectedMember', 'Pell'));
    expect([big().dataset.bigPicture, big().querySelector<HTMLElement>('.lk-framed')!.dataset.frame, big().title]).toEqual(['Pell', 'silver', "See Pell's Portrait Frames"]);
    expect(document.querySelector('.pb-name')!.textContent).toBe('Pell');
    fireEvent.click(big());
    expect(document.querySelector('[role="dialog"][aria-label="Pell\'s Portrait Frames"]')).not.toBeNull();
    // Filtering by type ignores the other messages the window sends and proves that one click asks
    // once, by name.
    expect(t.sent.filter((m) => m.type === 'frameLibGet')).toEqual([{ type: 'frameLibGet', name: 'Pell' }]);
    act(() => t.ctx.store.set('framesWindow', null));
    act(() => t.ctx.store.set('selectedMember', 'Orm'));
    // Orm's profile names a frame the catalog lacks, so the lookup fails and the theme's frame is
    // used.
    expect(big().querySelector<HTMLElement>('.lk-framed')!.dataset.mode).toBe('theme');
  });

  it('is not clickable offline nor in the admin window', () => {
    const t = mount({ patch: { screen: 'lobby', onlineState: 'offline', currentLobby: LOBBY } });
    expect([big().tagName, big().title, big().textContent]).toEqual(['DIV', '', '']);
    act(() => t.ctx.store.set('onlineState', 'online'));
    // Only onlineState changed, so the element must switch from div to button without a new mount.
    expect(big().tagName).toBe('BUTTON');
    mount({ patch: { screen: 'lobby', currentLobby: LOBBY }, search: '?admin=1' });
    // The first window's picture has just become a button, so the one div counted here belongs to
    // the admin window.
    expect(document.querySelectorAll('div[data-big-picture]').length).toBe(1);
  });
});
