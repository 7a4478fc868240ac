// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAlbums, type KelmAlbumsApi } from './albumsView';

type Rec = { cb: string; args: unknown[] };

/**
 * Sets up one view with a recording host. The snapshot and its thumbs map stay the same objects
 * across renders, so a test can add a thumbnail in place just as a host does.
 */
function rig(snapOver: Record<string, unknown> = {}) {
  const calls: Rec[] = [];
  // Each callback notes its name and arguments in one shared list, so the order between different
  // callbacks is kept too.
  const host = Object.fromEntries(['act', 'need', 'preview', 'full', 'view', 'nav'].map((cb) => [cb, (...args: unknown[]) => void calls.push({ cb, args })]));
  const thumbs: Record<string, string> = {};
  const snap: Record<string, unknown> = { used: 10, quota: 1000, data: 0, albums: [], list: [], thumbs, previews: {}, previewFail: {}, previewSrv: true, shotCopied: '', albumMsg: null, full: null, ...snapOver };
  const alb: KelmAlbumsApi = createAlbums(window);
  const host0 = document.createElement('div');
  document.body.append(host0);
  const render = (over: Record<string, unknown> = {}) => {
    // Overrides are written into the shared snapshot and therefore last into later renders.
    Object.assign(snap, over);
    const el = alb.root(snap, host);
    // The view returns the same root each time, so it is attached only once.
    if (el.parentElement !== host0) host0.append(el);
    return el;
  };
  const acts = () => calls.filter((c) => c.cb === 'act').map((c) => c.args[0] as Record<string, unknown>);
  const text = () => host0.textContent ?? '';
  const click = (label: string) => {
    const q = (sel: string) => [...host0.querySelectorAll<HTMLElement>(sel)];
    // Order matters when a label appears twice: buttons under .kalb-back win over menu entries,
    // rows and the remaining buttons. That is how 'Delete' finds the dialog's button rather than
    // the one in the selection bar.
    const all = [...q('.kalb-back button'), ...q('.kalb-menu div'), ...q('.kalb-row'), ...q('button')];
    // An exact label is tried first; only rows may match on part of their text, since a row can
    // hold more than the album's name.
    const b = all.find((e) => e.textContent?.trim() === label) ?? all.find((e) => e.classList.contains('kalb-row') && e.textContent?.includes(label));
    if (!b) throw new Error('no ' + label + ' in ' + text());
    b.click();
  };
  return { alb, calls, thumbs, snap, render, acts, text, click, host0 };
}

/**
 * Timestamps fall with the index, so p0 is the newest: 1000, 999, 998. The overrides apply to
 * every file made in the call.
 */
const pics = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: 'p' + i, name: 'p' + i + '.png', img: true, size: 100, dir: 'in', ts: 1000 - i, album: '', ...over }));

// Views of earlier tests keep their document listeners, but clearing the body detaches their
// roots, and a detached view ignores keys. Clearing the head lets a test count its own style
// sheet.
beforeEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});
// Some tests switch to fake timers, which would otherwise stay on for the next test.
afterEach(() => vi.useRealTimers());

describe('the albums view', () => {
  it('gives the same element, adds one style sheet and puts arrived thumbnails in place without a redraw', () => {
    const r = rig({ list: pics(3) });
    const el = r.render();
    r.alb.goto({ v: 'album', a: 'recents' });
    const tiles = [...el.querySelectorAll('.kalb-ftile')];
    expect(tiles.map((t) => t.textContent?.slice(0, 1))).toEqual(['…', '…', '…']);
    // Written into the map the view already holds, with no new snapshot; refresh sees the count go
    // from 0 to 2 and patches the tiles.
    r.thumbs.p0 = 'data:image/png;base64,AAAA';
    r.thumbs.p1 = 'x';
    r.alb.refresh();
    expect(r.render()).toBe(el);
    expect([...el.querySelectorAll('.kalb-ftile')]).toEqual(tiles);
    // Read from the tiles captured before the refresh. Had the view been redrawn, these nodes
    // would be detached and still show the placeholder.
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // The entry 'x' is no image data, so the tile falls back to a label instead of waiting on.
    expect(tiles[1].textContent).toContain('IMG');
    expect(tiles[2].textContent).toContain('…');
    expect(document.querySelectorAll('#kelm-alb-css')).toHaveLength(1);
  });

  it('asks for at most 400 thumbnails, only when the list changes', () => {
    // 450 files lie above the limit, so the last request must be cut to 400.
    const r = rig({ list: pics(450) });
    r.render();
    r.alb.goto({ v: 'album', a: 'auto:in' });
    const needs = r.calls.filter((c) => c.cb === 'need' && c.args[1] === false);
    expect((needs.at(-1)?.args[0] as string[]).length).toBe(400);
    const before = r.calls.length;
    // A changed storage figure leaves the list as it was, so no thumbnail request may follow.
    r.render({ used: 11 });
    expect(r.calls.slice(before).filter((c) => c.cb === 'need' && c.args[1] === false)).toHaveLength(0);
  });

  it('moves files from two albums with a toast and an undo per former album, 8 s; a file already there stays out', () => {
    vi.useFakeTimers();
    // Three starting points: p0 in A, p1 in no album, q already in T. The slice drops the second
    // p0, which keeps the ids distinct.
    const list = [...pics(1, { album: 'A' }), ...pics(2).slice(1), { id: 'q', name: 'q.png', img: true, album: 'T', ts: 1 }];
    const r = rig({ albums: [{ id: 'A', name: 'Alpha', cover: '' }, { id: 'T', name: 'Trip', cover: '' }], list });
    r.render();
    r.alb.goto({ v: 'album', a: 'recents' });
    r.click('Select');
    const tiles = r.host0.querySelectorAll<HTMLElement>('.kalb-ftile');
    tiles[0].click();
    // Looked up again for each click, because a redraw replaces the tiles and the earlier nodes
    // are then detached.
    r.host0.querySelectorAll<HTMLElement>('.kalb-ftile')[1].click();
    r.host0.querySelectorAll<HTMLElement>('.kalb-ftile')[2].click();
    expect(r.text()).toContain('3 selected');
    r.click('Move to…');
    r.click('Trip');
    r.click('Move');
    // All three were selected, but q is already in Trip and is left out of both the request and
    // the count.
    expect(r.acts().at(-1)).toEqual({ kind: 'file', op: 'albumMove', ids: ['p0', 'p1'], album: 'T' });
    expect(r.text()).toContain('Moved 2 files to Trip');
    r.click('Undo');
    // The undo sends each file to its own former album; the empty string takes p1 back to having
    // none.
    expect(r.acts().slice(-2)).toEqual([
      { kind: 'file', op: 'albumMove', ids: ['p0'], album: 'A' },
      { kind: 'file', op: 'albumMove', ids: ['p1'], album: '' },
    ]);
    expect(r.text()).not.toContain('Moved');
    r.click('Select');
    r.host0.querySelector<HTMLElement>('.kalb-ftile')?.click();
    r.click('Move to…');
    r.click('Sent by you');
    r.click('Move');
    // 7900 ms is just short of the 8 s a toast with an undo lasts; the next 200 ms take it past
    // the end.
    vi.advanceTimersByTime(7900);
    expect(r.text()).toContain('Moved 1 file to Sent by you');
    vi.advanceTimersByTime(200);
    expect(r.text()).not.toContain('Moved 1 file');
  });

  it('sends nothing for a move to where every file is; deletes one file at once and asks for three', () => {
    const r = rig({ list: pics(3) });
    r.render();
    r.alb.goto({ v: 'album', a: 'auto:in' });
    r.click('Select');
    r.click('Select all');
    r.click('Move to…');
    expect(r.host0.querySelector('.kalb-row.here')?.textContent).toContain('Where they are now');
    // Picking the place where the files already are leaves the Move button disabled, so no request
    // can be sent.
    (r.host0.querySelector('.kalb-row.here') as HTMLElement).click();
    expect((r.host0.querySelector('.kalb-sheet button:last-child') as HTMLButtonElement).disabled).toBe(true);
    // Escape closes just the sheet. The selection of three survives, and the Delete click below
    // depends on it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(r.host0.querySelector('.kalb-sheet')).toBeNull();
    r.click('Delete');
    expect(r.text()).toContain('Delete 3 files?');
    // Opening the question sends nothing; requests may follow only after the confirmation.
    expect(r.acts()).toEqual([]);
    r.click('Cancel');
    const tile = r.host0.querySelector<HTMLElement>('.kalb-ftile') as HTMLElement;
    // A point far outside the window checks that the menu is pushed back to the window width less
    // 200.
    tile.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 5000, clientY: 5000 }));
    const menu = r.host0.querySelector<HTMLElement>('.kalb-menu') as HTMLElement;
    expect(parseInt(menu.style.left)).toBe(window.innerWidth - 200);
    r.click('Delete 3…');
    r.click('Delete');
    // The confirmed deletion goes out as one request per file, not as one with three ids.
    expect(r.acts().map((a) => a.op)).toEqual(['delete', 'delete', 'delete']);
  });

  it('offers Put back for a file whose own album was deleted, and shows an old answer as no news', () => {
    // No album has the id GONE, so the file is listed under its automatic group. The message is
    // there at the first render and so counts as already seen.
    const r = rig({ list: pics(1, { album: 'GONE' }), albumMsg: { ok: false, op: 'x', error: 'Old news', at: 5 } });
    r.render();
    expect(r.text()).not.toContain('Old news');
    r.alb.goto({ v: 'album', a: 'auto:in' });
    r.host0.querySelector('.kalb-ftile')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    r.click('Put back where it came from');
    expect(r.acts().at(-1)).toMatchObject({ op: 'albumMove', ids: ['p0'], album: '' });
    // A time of 6 differs from the remembered 5, which makes this a new answer and brings up the
    // toast.
    r.render({ albumMsg: { ok: false, op: 'x', error: 'No room', at: 6 } });
    expect(r.text()).toContain('No room');
  });

  it('sends the new album name single-spaced and takes its answer into the dialog', () => {
    const r = rig({ list: pics(1) });
    r.render();
    r.click('+');
    // Spaces alone don't make a name, so the last button stays disabled.
    const input = r.host0.querySelector('input') as HTMLInputElement;
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    expect((r.host0.querySelector('.kalb-dlg button:last-child') as HTMLButtonElement).disabled).toBe(true);
    input.value = '  my   trip ';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The ends are trimmed and the three inner spaces become one; Enter sends the name as the
    // button would.
    expect(r.acts().at(-1)).toEqual({ kind: 'file', op: 'albumCreate', name: 'my trip', ids: [] });
    // The dialog is waiting for a create answer, so the failure lands there and not in a toast.
    // The empty error text makes the fallback sentence appear.
    r.render({ albumMsg: { ok: false, op: 'create', error: '', at: 9 } });
    expect(r.text()).toContain('That didn’t work. Try again.');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(r.host0.querySelector('.kalb-dlg')).toBeNull();
  });
});

describe('the picture view', () => {
  it('wraps with the arrows and ›, and the wheel stops at the end', () => {
    const r = rig({ list: pics(5) });
    r.render();
    // p4 is the last of five, so one step forward has to wrap to the first.
    r.alb.goto({ v: 'pic', a: 'auto:in', p: 'p4' });
    expect(r.text()).toContain('5 of 5');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(r.text()).toContain('1 of 5');
    r.click('‹');
    expect(r.text()).toContain('5 of 5');
    r.click('›');
    expect(r.text()).toContain('1 of 5');
    r.alb.goto({ v: 'pic', a: 'auto:in', p: 'p4' });
    const pv = r.host0.querySelector('.kalb-pv') as HTMLElement;
    // A mode of 1 means the delta counts lines, not pixels. Even at the last picture the event
    // must be cancelled, or the page behind would scroll.
    const ev = new WheelEvent('wheel', { deltaY: 1, deltaMode: 1, cancelable: true });
    pv.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(r.text()).toContain('5 of 5');
    expect(r.alb.where()).toEqual({ v: 'pic', a: 'auto:in', p: 'p4' });
  });

  it('asks for mid-size copies at 0, +1, −1, +2, −2 and for the full size after 350 ms once in 15 s', () => {
    vi.useFakeTimers();
    const r = rig({ list: pics(5) });
    r.render();
    r.alb.goto({ v: 'pic', a: 'auto:in', p: 'p2' });
    // Starting from p2, requests go outward by distance, with the next picture ahead of the
    // previous one.
    expect(r.calls.filter((c) => c.cb === 'preview').at(-1)?.args[0]).toEqual(['p2', 'p3', 'p1', 'p4', 'p0']);
    vi.advanceTimersByTime(1000);
    // With previewSrv true, no full-size request goes out, however long the picture stays.
    expect(r.calls.some((c) => c.cb === 'full')).toBe(false);
    // The first view is still attached and hears the arrow keys as well, but its calls go to
    // r.calls, so they don't disturb the counts for f.
    const f = rig({ list: pics(5), previewSrv: false });
    f.render();
    f.alb.goto({ v: 'pic', a: 'auto:in', p: 'p0' });
    // Leaving p0 after 200 ms drops its wait. The 350 ms start again at p1, so nothing is asked at
    // 349 and p1 alone one millisecond later.
    vi.advanceTimersByTime(200);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    vi.advanceTimersByTime(349);
    expect(f.calls.filter((c) => c.cb === 'full')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.calls.filter((c) => c.cb === 'full').map((c) => c.args[0])).toEqual(['p1']);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    vi.advanceTimersByTime(400);
    // Back on p1 within 15 s of its request, so waiting another 5 s must not ask for it again.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    vi.advanceTimersByTime(5000);
    expect(f.calls.filter((c) => c.cb === 'full').map((c) => c.args[0])).toEqual(['p1', 'p0']);
  });

  it('goes on when a host callback throws and opens the first file for a gone one', () => {
    const alb = createAlbums(window);
    const boom = () => {
      throw new Error('host');
    };
    // Every callback throws and the snapshot holds nothing but a list, so this also covers the
    // defaults for absent fields.
    const el = alb.root({ list: pics(2) }, { act: boom, need: boom, nav: boom, preview: boom, full: boom, view: boom });
    document.body.append(el);
    // The id isn't in the list, so the view takes index 0, which is p0.
    alb.goto({ v: 'pic', a: 'auto:in', p: 'nope' });
    expect(alb.where().p).toBe('p0');
    (el.querySelector('.kalb-btns button:last-child') as HTMLElement).click();
    // An unknown view name leads to the grid, where album and picture are reported as empty.
    alb.goto({ v: 'elsewhere' });
    expect(alb.where()).toEqual({ v: 'grid', a: '', p: '' });
  });
});
