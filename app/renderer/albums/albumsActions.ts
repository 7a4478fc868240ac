/** What the Files view's controls do: moving files, the toast, and opening views, sheets, dialogs and menus. */
import { act, files, movable, own, type AlbCtx, type MenuItem } from './albumsContext';
import { moveToast, undoMoves, type AlbFile } from './model';

/**
 * Sets the message without drawing it, so the caller has to draw. The previous timer is cleared
 * first, otherwise it would take down this newer toast too early. A toast with an undo list stays
 * 8 s, one without 5 s.
 */
export function toast(c: AlbCtx, text: string, undo: { id: string; album: string }[] | null, fail = false): void {
  c.st.toast = { text, undo, fail };
  if (c.toastTimer) clearTimeout(c.toastTimer);
  c.toastTimer = setTimeout(() => {
    c.st.toast = null;
    c.toastTimer = null;
    c.draw();
  }, undo ? 8000 : 5000);
}

export function doMove(c: AlbCtx, ids: readonly string[], key: string): void {
  const m = c.m;
  if (!m) return;
  // Unknown ids, local files and files already in the target drop out here. With p0 in A, p1 in no
  // album and q in T, a move to T sends only p0 and p1.
  const take = ids.map((id) => m.byId.get(id)).filter((f): f is AlbFile => movable(f) && f.album !== key);
  if (!take.length) return;
  act(c, { op: 'albumMove', ids: take.map((f) => f.id), album: key });
  c.st.sel = [];
  c.st.select = false;
  // Each file's former album is kept in the toast, the only place undoMove can read it from.
  toast(c, moveToast(take.length, key, c.snap?.albums ?? []), take.map((f) => ({ id: f.id, album: f.album })));
  c.draw();
}
export function undoMove(c: AlbCtx): void {
  const u = c.st.toast?.undo;
  if (!u) return;
  // One request goes out per former album, so files taken from two albums go back with two.
  for (const rec of undoMoves(u)) act(c, { op: 'albumMove', ids: rec.ids, album: rec.album });
  if (c.toastTimer) clearTimeout(c.toastTimer);
  c.st.toast = null;
  c.draw();
}
export function openSheet(c: AlbCtx, ids: string[]): void {
  c.st.menu = null;
  c.st.sheet = { ids, pick: null };
  c.draw();
}
export function openDlg(c: AlbCtx, kind: 'new' | 'rename' | 'delete' | 'delfiles', id = '', ids: string[] = []): void {
  c.st.menu = null;
  // Only a rename starts with text: the album's present name, or nothing if the album is gone.
  c.st.dlg = { kind, id, text: kind === 'rename' ? (own(c, id)?.name ?? '') : '', ids, busy: false, error: '' };
  c.draw();
}
export function delFiles(c: AlbCtx, ids: string[]): void {
  // One file is deleted at once. Several open the dialog and return early, which leaves the
  // selection standing while the question is open.
  if (ids.length === 1) act(c, { op: 'delete', id: ids[0] });
  else if (ids.length > 1) return openDlg(c, 'delfiles', '', ids);
  c.st.sel = [];
  c.st.select = false;
  c.draw();
}
export function openPic(c: AlbCtx, f: AlbFile, scrollTop: boolean): void {
  const st = c.st;
  const list = files(c, st.album);
  st.view = 'pic';
  st.pic = f.id;
  // A file that isn't in the list gives -1, which becomes index 0.
  st.picIdx = Math.max(0, list.findIndex((x) => x.id === f.id));
  if (scrollTop) st.scroll = true;
  c.draw();
}
export function openAlbum(c: AlbCtx, key: string): void {
  const st = c.st;
  st.view = 'album';
  st.album = key;
  st.edit = false;
  st.select = false;
  st.sel = [];
  st.scroll = true;
  c.draw();
}
export function toGrid(c: AlbCtx): void {
  const st = c.st;
  st.view = 'grid';
  st.album = '';
  st.select = false;
  st.sel = [];
  st.scroll = true;
  c.draw();
}
export function openMenu(c: AlbCtx, ev: MouseEvent, itemsList: MenuItem[], x = ev.clientX, y = ev.clientY): void {
  ev.preventDefault();
  ev.stopPropagation();
  // Keeps the menu inside the window: a click at x 5000 in a window 1024 wide gives left 824. The
  // outer max wins in a very small window, so the menu never starts left of 4.
  const left = Math.max(4, Math.min(x, c.win.innerWidth - 200));
  const top = Math.max(4, Math.min(y, c.win.innerHeight - 34 * itemsList.length - 12));
  c.st.menu = { x: left, y: top, items: itemsList };
  c.draw();
}
