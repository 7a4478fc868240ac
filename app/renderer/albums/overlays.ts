/** What opens over the Files view: the Move-to sheet, the album and delete dialogs, and the menu. */
import { doMove, openDlg, toGrid } from './albumsActions';
import { act, btn, files, h, movable, shown, type AlbCtx, type Child } from './albumsContext';
import { ALBUM_MAX, KEY_IN, KEY_OUT, items, normName, placeOf, stackOf, type AlbFile, type AlbModel } from './model';
import { thumbBox } from './thumbs';

function modal(c: AlbCtx, panel: HTMLElement, close: () => void): HTMLElement {
  const back = h(c, 'div', 'kalb-back', panel);
  back.addEventListener('mousedown', (ev) => {
    // Only a press on the backdrop itself closes. With click instead of mousedown, selecting text
    // in the panel and letting go outside could close it.
    if (ev.target === back) close();
  });
  return back;
}

/**
 * Built anew from `st.sheet` on a draw. Choosing a row merely stores its key and redraws; the
 * files move when the Move button is pressed.
 */
export function sheetEl(c: AlbCtx): HTMLElement | null {
  const { st, snap } = c;
  const m = c.m;
  const sh = st.sheet;
  if (!sh || !m || !snap) return null;
  // Files that have gone since the sheet was opened drop out, so the wording and the move cover
  // what still exists.
  const fs = sh.ids.map((id) => m.byId.get(id)).filter((x): x is AlbFile => !!x);
  const n = fs.length;
  const places = new Set(fs.map((f) => placeOf(f, m.ownIds)));
  // Set only when all the files share one place; with mixed places no row is marked as the current
  // one.
  const here = places.size === 1 ? [...places][0] : null;
  const many = n > 1;
  const close = () => {
    st.sheet = null;
    c.draw();
  };
  const rows = h(c, 'div', 'kalb-rows');
  // A null key marks a row that acts through `run` and can't be picked. An empty key is a real
  // target: back to the automatic place.
  const row = (key: string | null, pic: Child, name: string, line: string, mark: string, run?: () => void) => {
    const isHere = key !== null && key === here;
    const picked = key !== null && sh.pick === key;
    const r = h(c, 'div', 'kalb-row' + (isHere ? ' here' : '') + (picked ? ' picked' : ''), h(c, 'div', 'kalb-rpic', pic),
      h(c, 'div', '', h(c, 'div', '', name), h(c, 'div', 'kalb-sub', isHere ? 'Where ' + (many ? 'they are' : 'it is') + ' now' : line)),
      h(c, 'span', 'kalb-mark', picked ? '●' : mark));
    r.addEventListener('click', () => {
      if (run) return run();
      if (isHere || key === null) return;
      sh.pick = key;
      c.draw();
    });
    rows.append(r);
  };
  const front = (key: string): Child => {
    const s = stackOf(m as AlbModel, key)[0];
    return s ? thumbBox(c, s) : h(c, 'div', 'kalb-box', '▢');
  };
  // Left out once the limit of own albums is reached.
  if (snap.albums.length < ALBUM_MAX) row(null, h(c, 'div', 'kalb-box', '+'), 'New Album…', 'make one and move ' + (many ? 'them' : 'it') + ' in', '+', () => {
    st.sheet = null;
    openDlg(c, 'new', '', fs.map((f) => f.id));
  });
  for (const a of snap.albums) row(a.id, front(a.id), a.name, items(files(c, a.id).length), '');
  const autos = [...m.autos];
  // These two are offered even when empty, whereas screenshot places appear only if they hold
  // files.
  for (const k of [KEY_IN, KEY_OUT]) if (!autos.includes(k)) autos.push(k);
  for (const k of autos) row(k, front(k), shown(c, k), 'automatic · ' + items(files(c, k).length), '');
  // Offered as soon as one of the files has a stored album.
  if (fs.some((f) => f.album !== '')) row('', h(c, 'div', 'kalb-box', '↩'), 'Put back where ' + (many ? 'they' : 'it') + ' came from', 'its automatic album', '↩');
  const go = btn(c, 'Move', () => {
    const pick = sh.pick;
    st.sheet = null;
    // Compared with null because the empty key is a valid choice and would fail a plain truth
    // test.
    if (pick === null) return c.draw();
    doMove(c, fs.map((f) => f.id), pick);
  });
  go.disabled = sh.pick === null;
  const panel = h(c, 'div', 'kalb-sheet', h(c, 'div', 'kalb-title', 'Move ' + (many ? n + ' files' : '1 file') + ' to…'), rows, h(c, 'div', 'kalb-btns', btn(c, 'Cancel', close), go));
  return modal(c, panel, close);
}

/**
 * Enter gets here without the button, so the checks behind its disabled state are repeated. `busy`
 * stops a second Enter from sending the request twice, and the dialog stays open after sending.
 */
function submitDlg(c: AlbCtx): void {
  const d = c.st.dlg;
  if (!d || d.busy) return;
  const name = normName(d.text);
  if (!name) return;
  d.busy = true;
  d.error = '';
  // The ids are checked against the current model, since files may have changed while the name was
  // typed.
  if (d.kind === 'new') act(c, { op: 'albumCreate', name, ids: d.ids.filter((id) => movable(c.m?.byId.get(id))) });
  else act(c, { op: 'albumRename', id: d.id, name });
  c.draw();
}

/**
 * The typed text lives in the dialog state, so a redraw fills the new input with it.
 */
export function dlgEl(c: AlbCtx): HTMLElement | null {
  const st = c.st;
  const d = st.dlg;
  const m = c.m;
  if (!d || !m) return null;
  const close = () => {
    st.dlg = null;
    c.draw();
  };
  const panel = h(c, 'div', 'kalb-sheet kalb-dlg');
  if (d.kind === 'delete') {
    // The count is taken on each draw and just chooses the wording; deleting the album sends its
    // id alone.
    const n = files(c, d.id).length;
    panel.append(h(c, 'div', 'kalb-title', 'Delete “' + shown(c, d.id) + '”?'),
      h(c, 'div', '', n ? 'The ' + (n === 1 ? 'file' : n + ' files') + ' in it go back to where ' + (n === 1 ? 'it' : 'they') + ' came from. No files are deleted.' : 'It is empty. No files are deleted.'),
      h(c, 'div', 'kalb-btns', btn(c, 'Cancel', close), btn(c, 'Delete album', () => {
        act(c, { op: 'albumDelete', id: d.id });
        st.dlg = null;
        // Leaves the deleted album if it is the one open; from the grid a redraw is enough.
        if (st.album === d.id && st.view !== 'grid') toGrid(c);
        else c.draw();
      }, 'red')));
  } else if (d.kind === 'delfiles') {
    const live = d.ids.filter((id) => m.byId.has(id));
    panel.append(h(c, 'div', 'kalb-title', 'Delete ' + live.length + ' files?'), h(c, 'div', '', 'They are removed from your file space. This can’t be undone.'),
      h(c, 'div', 'kalb-btns', btn(c, 'Cancel', close), btn(c, 'Delete', () => {
        // The operation takes one id, so each file gets its own request. Selection is cleared
        // afterwards, as it would still name the deleted files.
        live.forEach((id) => act(c, { op: 'delete', id }));
        st.dlg = null;
        st.sel = [];
        st.select = false;
        c.draw();
      }, 'red')));
  } else {
    const n = d.ids.length;
    panel.append(h(c, 'div', 'kalb-title', d.kind === 'new' ? 'New Album' : 'Rename album'));
    if (d.kind === 'new' && n) panel.append(h(c, 'div', '', (n === 1 ? 'The file' : 'The ' + n + ' files') + ' will be moved into it.'));
    const input = h(c, 'input') as HTMLInputElement;
    input.placeholder = 'Album name';
    input.maxLength = 30;
    input.value = d.text;
    const ok = btn(c, d.kind === 'new' ? 'Create' : 'Save', () => submitDlg(c));
    ok.disabled = !d.text.trim() || d.busy;
    const err = h(c, 'div', 'kalb-err red', d.error);
    // Updates state, error and button in place. A redraw would build a new input and put the caret
    // at the end on every key.
    input.addEventListener('input', () => {
      d.text = input.value;
      d.error = '';
      err.textContent = '';
      ok.disabled = !d.text.trim() || d.busy;
    });
    input.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter') {
        ev.preventDefault();
        submitDlg(c);
      }
    });
    panel.append(input, err, h(c, 'div', 'kalb-btns', btn(c, 'Cancel', close), ok));
    // focus once the dialog is in the page
    setTimeout(() => {
      // Another draw may have replaced this input before the timer runs; the newer one has its own
      // timer.
      if (!input.isConnected) return;
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    }, 0);
  }
  return modal(c, panel, close);
}

export function menuEl(c: AlbCtx): HTMLElement | null {
  const mn = c.st.menu;
  if (!mn) return null;
  const box = h(c, 'div', 'kalb-menu');
  box.style.left = mn.x + 'px';
  box.style.top = mn.y + 'px';
  for (const it of mn.items) {
    const row = h(c, 'div', it.red ? 'red' : '', it.label);
    row.addEventListener('click', (ev) => {
      // Keeps the click from also reaching handlers of the elements around the menu.
      ev.stopPropagation();
      // The menu is closed and drawn away before the action runs, so whatever the action opens
      // comes after that and stays.
      c.st.menu = null;
      c.draw();
      it.run();
    });
    box.append(row);
  }
  return box;
}
