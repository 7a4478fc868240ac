/** The Files view: albums grid, album view, picture view, menus, sheets, dialogs and toasts, drawn as plain DOM. */
import { toast, undoMove } from './albumsActions';
import { btn, call, files, fullviewOpen, h, newAlbCtx, scrollBoxOf, type AlbCtx, type AlbHost, type AlbumsPlace, type AlbumsViewState } from './albumsContext';
import { albumView, hotTiles, selBar } from './albumView';
import { gridView, profileRow, spaceCard } from './gridView';
import { KEY_RECENTS, buildModel, filesOf, keepFull, placeOf, readSnapshot, sigOf, stackOf, type AlbFile, type AlbModel, type AlbSnapshot } from './model';
import { dlgEl, menuEl, sheetEl } from './overlays';
import { askPic, curMidSig, fitPic, picView, stepPic, stripOut, watchStrip } from './picView';
import { addAlbumsCss } from './styles';
import { patchThumbs, picIds, sendNeed } from './thumbs';

export type { AlbHost, AlbumsPlace, AlbumsViewState } from './albumsContext';

export interface KelmAlbumsApi {
  root(snapshot?: unknown, host?: AlbHost): HTMLElement;
  refresh(): void;
  rewarm(): void;
  where(): AlbumsPlace;
  goto(place?: Partial<AlbumsPlace> | null): void;
  readonly state: AlbumsViewState;
}

/**
 * The length stands in for the data, so the signature stays short however large the picture is.
 */
const fullSigOf = (s: AlbSnapshot): string => (s.full ? s.full.id + '|' + s.full.data.length : '');

/** keeps the view's place valid for a new snapshot: a gone album, file, sheet or dialog closes */
function settle(c: AlbCtx): { mm: AlbModel; pic: AlbFile | null; list: AlbFile[] } {
  const st = c.st;
  const mm = buildModel(c.snap as AlbSnapshot);
  // Has to be set before files() is called below, since that reads the model from the context.
  c.m = mm;
  // Recents is valid even when empty; any other key must be an own album or an automatic group of
  // the new model.
  if (st.view !== 'grid' && st.album !== KEY_RECENTS && !(mm.ownIds.has(st.album) || mm.groups.has(st.album))) {
    st.view = 'grid';
    st.album = '';
    st.select = false;
  }
  st.sel = st.sel.filter((id) => mm.byId.has(id));
  if (st.sheet) {
    st.sheet.ids = st.sheet.ids.filter((id) => mm.byId.has(id));
    if (!st.sheet.ids.length) st.sheet = null;
  }
  if (st.dlg?.kind === 'delete' && !mm.ownIds.has(st.dlg.id)) st.dlg = null;
  let pic: AlbFile | null = null;
  const list = st.view === 'pic' ? files(c, st.album) : [];
  if (st.view === 'pic') {
    const f = mm.byId.get(st.pic);
    const inAlbum = f && (st.album === KEY_RECENTS || placeOf(f, mm.ownIds) === st.album);
    // With no files left, the view drops back to the album and pic stays null. The view is
    // therefore 'pic' on return only when there is a picture to draw.
    if (!list.length) {
      st.view = 'album';
      st.pic = '';
    } else {
      if (!inAlbum) {
        // Keeps the position rather than the id. If p4 at index 4 of five goes, index 3 is shown;
        // if the one at index 1 goes, its successor has moved into index 1.
        st.picIdx = Math.max(0, Math.min(st.picIdx, list.length - 1));
        st.pic = list[st.picIdx].id;
      } else st.picIdx = list.findIndex((x) => x.id === st.pic);
      pic = list[st.picIdx];
    }
  }
  return { mm, pic, list };
}

/**
 * Returns null when there is neither a toast nor a selection in an album, so no empty bar is
 * added.
 */
function footEl(c: AlbCtx): HTMLElement | null {
  const st = c.st;
  const selecting = st.view === 'album' && st.select;
  if (!st.toast && !selecting) return null;
  const foot = h(c, 'div', 'kalb-foot');
  if (selecting) foot.append(selBar(c));
  if (st.toast) {
    const t = h(c, 'div', 'kalb-toast' + (st.toast.fail ? ' red' : ''), h(c, 'span', 'grow', st.toast.text));
    if (st.toast.undo) t.append(btn(c, 'Undo', () => undoMove(c)));
    foot.append(t);
  }
  return foot;
}

export function createAlbums(win: Window & typeof globalThis, now: () => number = () => Date.now()): KelmAlbumsApi {
  // These hold what the last draw or patch showed; root() and refresh() compare against them to
  // choose between a redraw, a patch and nothing. The thumbnail count starts at -1 so that even
  // zero differs from it.
  let lastSig = '';
  let lastMsgAt = 0;
  let fullSig = '';
  let midSig = '';
  let thumbCount = -1;

  const c = newAlbCtx(win, now, draw);
  const { doc, st } = c;

  /** takes an album answer from the snapshot once; true when it was new */
  function gotMessage(): boolean {
    const a = c.snap?.albumMsg;
    // The time serves as the message's identity, since the host may deliver the same message again
    // with each snapshot.
    if (!a || !a.at || a.at === lastMsgAt) return false;
    lastMsgAt = a.at;
    const d = st.dlg;
    // Only a dialog that is waiting takes the answer, and only for its own operation; other
    // failures with a text become a toast.
    if (d && d.busy && ((d.kind === 'new' && a.op === 'create') || (d.kind === 'rename' && a.op === 'rename'))) {
      if (a.ok) {
        st.dlg = null;
        if (d.kind === 'new' && d.ids.length && a.moved > 0) {
          st.sel = [];
          st.select = false;
          const before = d.ids.map((id) => c.m?.byId.get(id)).filter((x): x is AlbFile => !!x).map((f) => ({ id: f.id, album: f.album }));
          toast(c, 'Moved ' + a.moved + (a.moved === 1 ? ' file' : ' files') + ' to ' + (a.name || 'the new album'), before);
        }
      } else {
        d.busy = false;
        d.error = a.error || 'That didn’t work. Try again.';
      }
      return true;
    }
    if (!a.ok && a.error) toast(c, a.error, null, true);
    // A success without a dialog shows no text but still counts as new, which makes root() redraw.
    return true;
  }

  function draw(): void {
    const root = c.root;
    const snap = c.snap;
    if (!root || !snap) return;
    addAlbumsCss(doc);
    const { mm, pic, list } = settle(c);
    const sc = scrollBoxOf(c);
    // Read before the root is emptied, because the shorter content could make the browser pull the
    // scroll position up.
    const keep = sc ? sc.scrollTop : 0;
    // The old placeholder boxes leave the document just below, so the new drawing registers its
    // own.
    c.waiting = new Map();
    root.textContent = '';
    const body = st.view === 'grid' ? [spaceCard(c), profileRow(c), ...gridView(c)] : st.view === 'album' ? albumView(c) : [picView(c, pic as AlbFile, list)];
    root.append(...body);
    const foot = footEl(c);
    if (foot) root.append(foot);
    for (const extra of [menuEl(c), sheetEl(c), dlgEl(c)]) if (extra) root.append(extra);
    // Set after everything is appended; before that the box could be too short to reach the old
    // position.
    if (sc) sc.scrollTop = st.scroll ? 0 : keep;
    st.scroll = false;
    lastSig = sigOf(snap);
    midSig = curMidSig(c);
    if (st.view === 'pic') {
      watchStrip(c);
      stripOut(c);
      askPic(c, false);
    } else {
      // Outside the picture view the pending full-size request is cancelled and the marks are
      // cleared, so the next visit asks afresh.
      c.lastPreview = null;
      if (c.fullTimer) {
        clearTimeout(c.fullTimer);
        c.fullTimer = null;
      }
      c.lastPassPic = '';
      // The grid needs pictures only for the album stacks, an open album for its whole list.
      const ids =
        st.view === 'grid' ? picIds([KEY_RECENTS, ...mm.own.map((a) => a.id), ...mm.autos].flatMap((k) => stackOf(mm, k))) : picIds(files(c, st.album));
      sendNeed(c, ids);
    }
    // The host is told after each draw, once the place has been settled, so where() gives the
    // valid one.
    call(c, 'nav');
    if (st.view === 'pic') {
      fitPic(c);
      // Fits again in the next frame, when layout has had a chance to run. The view may have
      // changed by then, hence the second check.
      win.requestAnimationFrame?.(() => st.view === 'pic' && fitPic(c));
    }
    if (st.view === 'album') hotTiles(c);
    thumbCount = Object.keys(snap.thumbs).length;
  }

  function onKey(ev: KeyboardEvent): void {
    // The listener stays on the document for good, so a detached view has to ignore keys itself.
    if (!c.root?.isConnected || fullviewOpen(c)) return;
    // One press closes one layer: menu, sheet, dialog, picture, then selection. With none of them
    // open, nothing is redrawn.
    if (ev.key === 'Escape') {
      if (st.menu) st.menu = null;
      else if (st.sheet) st.sheet = null;
      else if (st.dlg) st.dlg = null;
      else if (st.view === 'pic') {
        st.view = 'album';
        st.pic = '';
      } else if (st.select) {
        st.select = false;
        st.sel = [];
      } else return;
      draw();
      return;
    }
    if (ev.key !== 'ArrowLeft' && ev.key !== 'ArrowRight') return;
    // An open sheet or dialog covers the picture, so the arrows must not change it underneath.
    if (st.view !== 'pic' || st.sheet || st.dlg) return;
    const t = ev.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) return;
    ev.preventDefault();
    stepPic(c, ev.key === 'ArrowLeft' ? -1 : 1, true);
  }
  doc.addEventListener('keydown', onKey);
  // Listens in the capture phase, so a handler further down that stops the event can't keep the
  // menu open. A press inside the menu is let through; a redraw here would remove the entry before
  // its click arrives.
  doc.addEventListener('mousedown', (ev) => {
    if (!st.menu) return;
    const menu = c.root?.querySelector('.kalb-menu');
    if (menu && ev.target instanceof win.Node && menu.contains(ev.target)) return;
    st.menu = null;
    draw();
  }, true);

  return {
    root(raw?: unknown, cb?: AlbHost) {
      const first = !c.root;
      const root = (c.root ??= h(c, 'div', 'kalb'));
      const s = readSnapshot(raw);
      // the host adds thumbnails and copies to its own maps in place
      if (raw && typeof raw === 'object') {
        const r = raw as Record<string, unknown>;
        // Keeping the host's own object lets refresh() notice later additions without a new
        // snapshot.
        if (r.thumbs && typeof r.thumbs === 'object') s.thumbs = r.thumbs as Record<string, string>;
        if (r.previews && typeof r.previews === 'object') s.previews = r.previews as Record<string, string>;
        if (r.previewFail && typeof r.previewFail === 'object') s.previewFail = r.previewFail as Record<string, true>;
      }
      c.snap = s;
      if (cb && typeof cb === 'object') c.host = cb;
      // A message already present at the first call is marked as seen, so an old answer doesn't
      // pop up when the view opens.
      if (first) lastMsgAt = s.albumMsg?.at ?? 0;
      c.m = buildModel(s);
      const news = gotMessage();
      c.kept = keepFull(c.kept, s);
      const fs = fullSigOf(s);
      // A full redraw happens only if something other than thumbnails changed. New thumbnails
      // alone are put into the existing tiles, which spares the scroll position and the elements.
      if (first || news || !root.firstChild || sigOf(s) !== lastSig || fs !== fullSig || curMidSig(c) !== midSig) {
        fullSig = fs;
        draw();
      } else if (Object.keys(s.thumbs).length !== thumbCount) {
        thumbCount = Object.keys(s.thumbs).length;
        patchThumbs(c);
      }
      return root;
    },
    refresh() {
      if (!c.root || !c.snap) return;
      // The picture view is redrawn when its mid-size copy has changed; otherwise a changed
      // thumbnail count is enough for a patch.
      if (st.view === 'pic' && curMidSig(c) !== midSig) return draw();
      const n = Object.keys(c.snap.thumbs).length;
      if (n !== thumbCount) {
        thumbCount = n;
        patchThumbs(c);
      }
    },
    rewarm() {
      // Forgets the last request, so askPic can send the same ids again.
      c.lastPreview = null;
      if (c.root && c.snap && st.view === 'pic') askPic(c, true);
    },
    where() {
      return { v: st.view, a: st.view === 'grid' ? '' : st.album, p: st.view === 'pic' ? st.pic : '' };
    },
    goto(place) {
      if (!place || typeof place !== 'object') return;
      st.select = false;
      st.sel = [];
      st.sheet = null;
      st.dlg = null;
      st.menu = null;
      st.edit = false;
      const v = place.v === 'album' || place.v === 'pic' ? place.v : 'grid';
      st.view = v;
      st.album = v === 'grid' ? '' : String(place.a ?? '');
      st.pic = v === 'pic' ? String(place.p ?? '') : '';
      if (v === 'pic' && c.snap) {
        const list = filesOf(buildModel(c.snap), st.album);
        // An id that isn't in the list gives index 0, and the line below takes over that file's
        // id. With an empty list the id stays, and settle moves on to the album view.
        st.picIdx = Math.max(0, list.findIndex((f) => f.id === st.pic));
        if (list.length && list[st.picIdx].id !== st.pic) st.pic = list[st.picIdx].id;
      }
      st.scroll = true;
      // Before the first snapshot only the state is stored; the first root() call then draws that
      // place.
      if (c.root && c.snap) draw();
    },
    get state() {
      // The live state, not a copy: a change made by the caller shows at the next draw.
      return st;
    },
  };
}
