// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { render } from '../common/ui/allRows.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KelmAlbumsApi } from '../albums';
import { PagerWindow } from './PagerWindow';

const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * `ts` falls by one per picture (1000, 999, 998), so p0 is the newest and p1 sits in the middle,
 * which the viewer shows as 2 of 3.
 */
const PICS = ['p0', 'p1', 'p2'].map((id, i) => ({ id, name: id + '.png', img: true, size: 100, dir: 'in', from: 'Dask', ts: 1000 - i, album: '' }));

/**
 * Mounts the window over a fake bridge and returns ways to push state and to read the actions sent
 * back. The fake timers from beforeEach must already be on.
 */
function mount() {
  let push: ((m: unknown) => void) | null = null;
  const actions: Record<string, unknown>[] = [];
  const native = {
    onPagerState: (fn: (m: unknown) => void) => void (push = fn),
    sendPagerAction: (a: Record<string, unknown>) => void actions.push(a),
  };
  render(<PagerWindow native={native as never} now={() => Date.now()} />);
  // Runs the timers set at start-up, so that what they send is cleared on the next line and a test
  // sees only its own actions.
  act(() => void vi.advanceTimersByTime(1500));
  // Emptied in place because the bridge, `kinds` and the test hold this same array.
  actions.length = 0;
  // Sends a full set of plain fields with `m` laid over the top level. Twin keys last from push to
  // push, but `activeChannel` falls back to empty unless it is given again.
  const state = (m: Record<string, unknown> = {}) =>
    act(() => push!({ myName: 'Vara', shownName: 'Vara', activeChannel: '', online: {}, typing: [], alwaysOnTop: false, goTab: 0, twin: {}, shots: {}, links: {}, thumbs: {}, ...m }));
  const kinds = (k: string) => actions.filter((a) => a.kind === k);
  return { state, actions, kinds };
}

const tab = (name: RegExp | string) => screen.getByRole('tab', { name });
const shown = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!.textContent;
const click = (el: Element) => act(() => void fireEvent.click(el));
// the history takes no step while one is being applied, so each walk waits a moment
const walk = (key: 'BrowserBack' | 'BrowserForward') => {
  // Sent to the window itself, where no focused element is needed.
  act(() => void fireEvent.keyDown(window, { key }));
  act(() => void vi.advanceTimersByTime(250));
};
const mouseBack = () => {
  // Button 3 is the mouse's back button in DOM events.
  act(() => void fireEvent.mouseUp(window, { button: 3 }));
  act(() => void vi.advanceTimersByTime(250));
};
/**
 * Looked up on each call, so a test gets the object that is on the window at that moment.
 */
const albums = () => (window as unknown as { KelmAlbums: KelmAlbumsApi }).KelmAlbums;
/**
 * The `a:1` picture key is what the Escape test's shot entry names in `pic`, and `[shot=a]` in the
 * text becomes the link that test clicks.
 */
const chan = { chOrder: ['Dask'], chans: { Dask: { online: true, log: [{ name: 'Dask', text: '[shot=a] hi', pid: 'x1' }] } }, gif: true, groupMax: 12, shotPics: { 'a:1': PNG } };

beforeEach(() => {
  // Timers are faked before the clock is set, since setSystemTime acts on the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // jsdom lays nothing out: the composer sits 400 px down a 520 px window
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 400, left: 160, height: 40, width: 470, bottom: 440, right: 630, x: 160, y: 400, toJSON: () => ({}) } as DOMRect);
});
afterEach(() => {
  // Unmounts while the timers are still fake, so that timers the window clears on its way out are
  // the ones it set.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the window history', () => {
  it('back and forward walk the tabs, telling the main window each tab; a new switch drops the steps ahead', () => {
    const m = mount();
    // Together with the opening tab this makes the history Channels, New, Buddies.
    click(tab('New'));
    click(tab(/Buddies/));
    m.actions.length = 0;
    walk('BrowserBack');
    expect(shown()).toBe('New');
    walk('BrowserBack');
    expect(shown()).toMatch(/^Channels/);
    // Already at the first step, so this walk changes nothing and sends nothing.
    walk('BrowserBack');
    expect(shown()).toMatch(/^Channels/);
    walk('BrowserForward');
    expect(shown()).toBe('New');
    // Four walks but three actions: the one that had nowhere to go is absent.
    expect(m.kinds('dtab')).toEqual([
      { kind: 'dtab', tab: 'new' },
      { kind: 'dtab', tab: 'channels' },
      { kind: 'dtab', tab: 'new' },
    ]);
    // Switching from New puts Preference where Buddies was, so the forward walk below finds no
    // step.
    click(tab('Preference'));
    walk('BrowserForward');
    expect(shown()).toBe('Preference');
    walk('BrowserBack');
    expect(shown()).toBe('New');
  });

  it('a step back to Groups after group pages went off shows Channels and says so', () => {
    const m = mount();
    click(tab(/Groups/));
    click(tab(/Channels/));
    // Group pages go off while Groups is still a step in the history.
    m.state({ twin: { groupsOn: false } });
    // This push doesn't mention `groupsOn`; the earlier false has to hold because the twin keeps
    // keys that a push leaves out.
    m.state({ twin: { chOrder: ['Dask'] } });
    m.actions.length = 0;
    walk('BrowserBack');
    expect(shown()).toMatch(/^Channels/);
    // The main window must be told the tab really shown, not the Groups step that was stored.
    expect(m.kinds('dtab').at(-1)).toEqual({ kind: 'dtab', tab: 'channels' });
  });

  it('a Files view is a step of its own; a picture there opens the viewer on its album, which back closes before it moves', () => {
    const m = mount();
    m.state({ twin: { files: { used: 10, quota: 1000, data: 0, list: PICS }, previewsAdd: { p0: PNG, p1: PNG, p2: PNG } } });
    // New goes in first, so there is a step to come back to once the Files views run out.
    click(tab('New'));
    click(tab('Files'));
    // The two moves are made in separate acts and leave separate steps: grid, then album, then
    // picture.
    act(() => albums().goto({ v: 'album', a: 'auto:in' }));
    act(() => albums().goto({ v: 'pic', a: 'auto:in', p: 'p1' }));
    m.actions.length = 0;

    click(document.querySelector('.kalb-pv [title="Click to view full size"]')!);
    const viewer = screen.getByRole('dialog', { name: 'p1.png' });
    expect(viewer.textContent).toContain('2 of 3');
    // Opening the viewer asks the main window for the full-size picture of the one clicked.
    expect(m.actions).toEqual(expect.arrayContaining([{ kind: 'file', op: 'full', id: 'p1' }]));
    // the key reaches the albums view's own listener too, which leaves it to the viewer
    act(() => void fireEvent.keyDown(document.body, { key: 'ArrowRight' }));
    expect(screen.getByRole('dialog', { name: 'p2.png' })).toBeTruthy();
    // Only the viewer moved on to p2; the albums view beneath stays at p1, so the next click opens
    // p1 again.
    expect(albums().where().p).toBe('p1');
    // The request for p2 is looked for after a 350 ms wait on the fake clock, which leaves room
    // for a delay while paging.
    act(() => void vi.advanceTimersByTime(350));
    expect(m.kinds('file').at(-1)).toEqual({ kind: 'file', op: 'full', id: 'p2' });

    // forward does nothing while a picture is open; back closes it and stays
    walk('BrowserForward');
    expect(screen.getByRole('dialog', { name: 'p2.png' })).toBeTruthy();
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(screen.queryByRole('dialog', { name: 'p2.png' })).toBeNull();
    expect(albums().where().v).toBe('pic');
    // Opened a second time to show that the mouse's back button closes the viewer just as Escape
    // does.
    click(document.querySelector('.kalb-pv [title="Click to view full size"]')!);
    mouseBack();
    expect(screen.queryByRole('dialog', { name: 'p1.png' })).toBeNull();
    // The place is unchanged, so that press was spent on the viewer and took no history step.
    expect(albums().where()).toEqual({ v: 'pic', a: 'auto:in', p: 'p1' });

    // With the viewer closed, each press now takes one step: picture to album, album to grid, grid
    // to the New tab.
    mouseBack();
    expect([shown(), albums().where().v]).toEqual(['Files', 'album']);
    mouseBack();
    expect([shown(), albums().where().v]).toEqual(['Files', 'grid']);
    mouseBack();
    expect(shown()).toBe('New');
    // Two steps forward from New reach the grid and then the album, with no picture chosen.
    walk('BrowserForward');
    walk('BrowserForward');
    expect([shown(), albums().where()]).toEqual(['Files', { v: 'album', a: 'auto:in', p: '' }]);
  });
});

describe('tabs and the conversation together', () => {
  it('Escape closes the viewer, then the GIF picker, then the Add people pop-up, one at a time', () => {
    const m = mount();
    // The shot's `pic` names the key held in `shotPics`, so the viewer has a picture to open.
    m.state({ activeChannel: 'Dask', online: { Dask: true }, twin: chan, shots: { a: { gone: false, data: '', pic: 'a:1', name: 'Arena' } } });
    // All three are opened without closing one another; the viewer, opened last, is the first to
    // go.
    click(screen.getByRole('button', { name: '+ Add people' }));
    click(screen.getByTitle('Send a GIF'));
    click(document.querySelector('a.kelm-shot[data-shot="a"]')!);
    // Reads viewer, GIF picker and Add people in that order, so each Escape should turn the
    // leftmost true to false.
    const open = () => [!!screen.queryByRole('dialog', { name: 'Arena' }), !!screen.queryByRole('dialog', { name: 'Pick a GIF' }), !!screen.queryByRole('dialog', { name: 'Add people' })];
    expect(open()).toEqual([true, true, true]);
    const esc = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    esc();
    expect(open()).toEqual([false, true, true]);
    esc();
    expect(open()).toEqual([false, false, true]);
    esc();
    expect(open()).toEqual([false, false, false]);
  });

  it('a switch of tab closes the GIF picker, the emoji list and the pop-ups, by a click or by the history', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', online: { Dask: true }, twin: { ...chan, emojis: ['🙂'] } });
    // Going to New and back puts New right behind Channels, which the back walk below relies on.
    click(tab('New'));
    click(tab(/Channels/));
    click(screen.getByTitle('Send a GIF'));
    click(screen.getByRole('button', { name: '+ Add people' }));
    expect(screen.getByRole('dialog', { name: 'Pick a GIF' })).toBeTruthy();
    walk('BrowserBack');
    expect(shown()).toBe('New');
    // Returning to Channels must not bring back what was open when the tab was left.
    walk('BrowserForward');
    expect(screen.queryByRole('dialog', { name: 'Pick a GIF' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Add people' })).toBeNull();
    // The same check again, this time leaving by a click on a tab.
    click(screen.getByTitle('Send a GIF'));
    click(tab('New'));
    click(tab(/Channels/));
    expect(screen.queryByRole('dialog', { name: 'Pick a GIF' })).toBeNull();
  });

  it('a group tile and its ⋯ are marked while its menu is open', () => {
    const m = mount();
    m.state({ twin: { saved: [{ id: 's1', name: 'Crew', people: ['Dask'] }] } });
    click(tab(/Groups/));
    // `tile` and `dots` are functions so that each check queries the current DOM and not an
    // element kept from before a render.
    const tile = () => screen.getByTitle('Click to page Crew');
    const dots = () => within(tile()).getByRole('button', { name: 'Edit or delete' });
    expect([tile().classList.contains('menu-open'), dots().getAttribute('aria-pressed')]).toEqual([false, 'false']);
    click(dots());
    expect([tile().classList.contains('menu-open'), dots().getAttribute('aria-pressed')]).toEqual([true, 'true']);
    // A second click on the same button closes the menu, as `onMenu` in the Groups tab toggles by
    // id.
    click(dots());
    expect(tile().classList.contains('menu-open')).toBe(false);
  });
});
