/** One album in the Files view: its head, its files, the selection bar and the thumbnails of the tiles in sight. */
import { delFiles, doMove, openDlg, openMenu, openPic, openSheet, toGrid } from './albumsActions';
import { act, btn, call, files, h, movable, own, scrollBoxOf, shown, type AlbCtx, type MenuItem } from './albumsContext';
import { NEED_MAX, fmtSize, isAutoKey, isShot, items, spaceText, type AlbFile, type AlbSnapshot } from './model';
import { thumbBox } from './thumbs';

/**
 * Opens the context menu of a tile. It covers all ticked files only when the clicked one is among
 * at least two ticked; otherwise it covers the clicked file alone and leaves the ticks as they
 * are.
 */
function fileMenu(c: AlbCtx, ev: MouseEvent, f: AlbFile): void {
  const st = c.st;
  const many = st.select && st.sel.includes(f.id) && st.sel.length > 1;
  // Ticked ids that are no longer in the model drop out here, so the items below work on files
  // that exist.
  const list = (many ? st.sel.map((id) => c.m?.byId.get(id)) : [f]).filter((x): x is AlbFile => !!x);
  const n = list.length;
  const mov = list.filter(movable);
  const it: MenuItem[] = [];
  if (n === 1) it.push({ label: f.img ? 'Open' : 'Details', run: () => openPic(c, f, true) });
  if (mov.length) it.push({ label: n > 1 ? 'Move ' + n + ' to…' : 'Move to…', run: () => openSheet(c, mov.map((x) => x.id)) });
  // An empty `album` is the state a file is put back to, so files already there are left out, and
  // the item is missing when none remain.
  const back = mov.filter((x) => x.album !== '');
  if (back.length) it.push({ label: 'Put back where it came from', run: () => doMove(c, back.map((x) => x.id), '') });
  it.push({ label: n > 1 ? 'Save ' + n : 'Save', run: () => list.forEach((x) => act(c, { op: 'save', id: x.id })) });
  if (n === 1 && isShot(f) && !f.local) it.push({ label: 'Copy link', run: () => act(c, { op: 'link', id: f.id }) });
  it.push({ label: n > 1 ? 'Delete ' + n + '…' : 'Delete', red: true, run: () => delFiles(c, list.map((x) => x.id)) });
  openMenu(c, ev, it);
}

/**
 * Builds the album afresh from the state at each call and keeps no elements. Handlers that change
 * the selection alter `c.st` and then call `c.draw()`; without that call the change would not
 * show.
 */
export function albumView(c: AlbCtx): HTMLElement[] {
  const st = c.st;
  const key = st.album;
  const list = files(c, key);
  const o = own(c, key);
  const head = h(c, 'div', 'kalb-head', btn(c, '‹ Albums', () => toGrid(c)), h(c, 'span', 'grow'));
  // Switching either way empties the ticks, so no old selection returns the next time. An empty
  // album gets no button.
  if (list.length) head.append(btn(c, st.select ? 'Cancel' : 'Select', () => {
    st.select = !st.select;
    st.sel = [];
    c.draw();
  }, 'pill'));
  if (o) {
    const more = btn(c, '…', () => {
      const r = more.getBoundingClientRect();
      // The menu opener expects a mouse event, and the button's handler has none to hand on, so a
      // blank one is made and the position is given explicitly. A button whose right edge is at
      // 400 and bottom at 40 puts the menu at 250, 44.
      const fake = new c.win.MouseEvent('contextmenu');
      openMenu(c, fake, [
        { label: 'Rename…', run: () => openDlg(c, 'rename', key) },
        { label: 'Delete album…', red: true, run: () => openDlg(c, 'delete', key) },
      ], r.right - 150, r.bottom + 4);
    }, 'round', 'More');
    head.append(more);
  }
  const title = h(c, 'div', 'kalb-title', shown(c, key));
  if (o) {
    const pen = h(c, 'span', '', ' ✎');
    pen.title = 'Rename';
    title.append(pen);
    title.style.cursor = 'pointer';
    title.addEventListener('click', () => openDlg(c, 'rename', key));
  }
  const total = list.reduce((a, f) => a + f.size, 0);
  const sub = h(c, 'div', 'kalb-sub', items(list.length) + ' · ' + fmtSize(total) + (isAutoKey(key) ? ' · automatic' : ''));
  const out = [head, title, sub];
  if (!list.length) {
    out.push(h(c, 'div', 'kalb-empty', o ? 'This album is empty. Open another album, tap Select, tick some files and choose Move to….' : 'Nothing here.'));
    return out;
  }
  const grid = h(c, 'div', 'kalb-files');
  for (const f of list) {
    const tile = h(c, 'div', 'kalb-ftile', thumbBox(c, f));
    // `hotTiles` finds the file behind a tile through this id.
    tile.dataset.id = f.id;
    tile.title = f.name + ' · ' + fmtSize(f.size);
    if (f.img) tile.append(h(c, 'div', 'kalb-cap', f.name));
    else tile.append(h(c, 'div', 'kalb-fname', f.name));
    if (o && o.cover === f.id) tile.append(h(c, 'span', 'kalb-cover', 'COVER'));
    if (st.select) tile.append(h(c, 'span', 'kalb-tick', st.sel.includes(f.id) ? '✓' : ''));
    // Outside select mode a click opens the file; inside it, the click adds or removes the tick.
    tile.addEventListener('click', () => {
      if (!st.select) return openPic(c, f, true);
      st.sel = st.sel.includes(f.id) ? st.sel.filter((x) => x !== f.id) : [...st.sel, f.id];
      c.draw();
    });
    tile.addEventListener('contextmenu', (ev) => fileMenu(c, ev, f));
    grid.append(tile);
  }
  out.push(grid);
  // An empty album has returned by now, so the space note appears only below files. It warns above
  // nine tenths of the quota: with a quota of 1000, 900 is still plain and 901 warns.
  const s = c.snap as AlbSnapshot;
  out.push(h(c, 'div', 'kalb-note' + (s.used > 0.9 * s.quota ? ' warn' : ''), spaceText(s)));
  return out;
}

/**
 * Offers the actions for the ticked files. Ids that have left the model are not counted, and a
 * button with nothing to work on is disabled.
 */
export function selBar(c: AlbCtx): HTMLElement {
  const st = c.st;
  const list = files(c, st.album);
  const ticked = st.sel.map((id) => c.m?.byId.get(id)).filter((x): x is AlbFile => !!x);
  // The length test is needed because `every` is true for an empty list, which would offer "Select
  // none" in an empty album.
  const all = list.length > 0 && list.every((f) => st.sel.includes(f.id));
  // Moving works on the movable part of the selection, while Save and Delete take all ticked
  // files.
  const mov = ticked.filter(movable);
  const mv = btn(c, 'Move to…', () => openSheet(c, mov.map((f) => f.id)));
  mv.disabled = !mov.length;
  const sv = btn(c, 'Save', () => ticked.forEach((f) => act(c, { op: 'save', id: f.id })));
  sv.disabled = !ticked.length;
  const del = btn(c, 'Delete', () => delFiles(c, ticked.map((f) => f.id)), 'red');
  del.disabled = !ticked.length;
  const row = h(c, 'div', 'kalb-btns', mv, sv);
  if (ticked.length === 1 && isShot(ticked[0]) && !ticked[0].local) row.append(btn(c, 'Link', () => act(c, { op: 'link', id: ticked[0].id })));
  row.append(del);
  return h(c, 'div', 'kalb-selbar',
    h(c, 'div', 'kalb-head', h(c, 'span', 'grow', ticked.length ? ticked.length + ' selected' : 'Tap files to tick them'),
      btn(c, all ? 'Select none' : 'Select all', () => {
        st.sel = all ? [] : list.map((f) => f.id);
        c.draw();
      })),
    row);
}

/** asks, first, for the thumbnails of the tiles in sight (and 200 px around) */
export function hotTiles(c: AlbCtx): void {
  const root = c.root;
  if (!root || c.st.view !== 'album') return;
  const box = scrollBoxOf(c);
  if (box !== c.scrollBox) {
    // This is the same function at every call; a new one would not match the listener that has to
    // come off the old box.
    const onScroll = scrollWatcher(c);
    c.scrollBox?.removeEventListener('scroll', onScroll);
    (box ?? c.win).addEventListener('scroll', onScroll);
    if (!c.scrollBox) c.win.removeEventListener('scroll', onScroll);
    c.scrollBox = box;
  }
  // With no scroll box the window itself is the visible area, from 0 to its inner height.
  const top = box ? box.getBoundingClientRect().top : 0;
  const bottom = box ? box.getBoundingClientRect().bottom : c.win.innerHeight;
  const ids: string[] = [];
  root.querySelectorAll<HTMLElement>('.kalb-ftile').forEach((t) => {
    const f = c.m?.byId.get(t.dataset.id ?? '');
    // Only pictures that are not local are asked for. Once `NEED_MAX` ids are collected the rest
    // are passed over, so the tiles earliest in the page win.
    if (!f || !f.img || f.local || ids.length >= NEED_MAX) return;
    const r = t.getBoundingClientRect();
    // Any overlap with the widened area counts. For a box from 100 to 700 that area runs from -100
    // to 900, so a tile starting at 850 is included and one starting at 950 is not.
    if (r.bottom >= top - 200 && r.top <= bottom + 200) ids.push(f.id);
  });
  if (ids.length) call(c, 'need', ids, true);
}

/** the album's scroll listener, made once per view so it can be taken off the box it was put on */
function scrollWatcher(c: AlbCtx): () => void {
  c.onScroll ??= () => {
    // Each scroll event restarts the 90 ms wait, so the tiles are measured once scrolling pauses
    // and not at every event.
    if (c.scrollTimer) clearTimeout(c.scrollTimer);
    c.scrollTimer = setTimeout(() => {
      c.scrollTimer = null;
      hotTiles(c);
    }, 90);
  };
  return c.onScroll;
}
