/** The Files view: albums grid, album view, picture view, menus, sheets, dialogs and toasts, drawn as plain DOM. */
import {
  ALBUM_MAX, KEY_IN, KEY_OUT, KEY_RECENTS, NEED_MAX, buildModel, ext, fillOf, filesOf, fmtSize, isAutoKey, isShot, keepFull, keyName,
  layoutStrip, moveToast, normName, orderAfterDrop, pctOf, placeOf, readSnapshot, sigOf, spaceSegments, spaceText, stackOf, undoMoves, wheelStep,
  type AlbFile, type AlbModel, type AlbSnapshot, type WheelMem, items,
} from './model';
import { addAlbumsCss } from './styles';

export interface AlbumsPlace {
  v: string;
  a: string;
  p: string;
}

type Call = (...args: unknown[]) => unknown;
export interface AlbHost {
  act?: Call;
  need?: Call;
  preview?: Call;
  full?: Call;
  view?: Call;
  nav?: Call;
}

interface MenuItem {
  label: string;
  red?: boolean;
  run: () => void;
}

export interface AlbumsViewState {
  view: 'grid' | 'album' | 'pic';
  album: string;
  edit: boolean;
  select: boolean;
  sel: string[];
  pic: string;
  picIdx: number;
  sheet: { ids: string[]; pick: string | null } | null;
  dlg: { kind: 'new' | 'rename' | 'delete' | 'delfiles'; id: string; text: string; ids: string[]; busy: boolean; error: string } | null;
  menu: { x: number; y: number; items: MenuItem[] } | null;
  toast: { text: string; undo: { id: string; album: string }[] | null; fail: boolean } | null;
  drag: string;
  scroll: boolean;
}

export interface KelmAlbumsApi {
  root(snapshot?: unknown, host?: AlbHost): HTMLElement;
  refresh(): void;
  rewarm(): void;
  where(): AlbumsPlace;
  goto(place?: Partial<AlbumsPlace> | null): void;
  readonly state: AlbumsViewState;
}

type Child = Node | string | null | undefined | false;

export function createAlbums(win: Window & typeof globalThis, now: () => number = () => Date.now()): KelmAlbumsApi {
  const doc = win.document;
  const st: AlbumsViewState = {
    view: 'grid', album: '', edit: false, select: false, sel: [], pic: '', picIdx: 0,
    sheet: null, dlg: null, menu: null, toast: null, drag: '', scroll: false,
  };
  let root: HTMLElement | null = null;
  let snap: AlbSnapshot | null = null;
  let host: AlbHost = {};
  let m: AlbModel | null = null;
  let lastSig = '';
  let lastMsgAt = 0;
  let fullSig = '';
  let midSig = '';
  let thumbCount = -1;
  let waiting = new Map<string, HTMLElement[]>();
  let bigWait: HTMLElement | null = null;
  let lastNeed = '';
  let lastPreview: string | null = null;
  let lastPassPic = '';
  let fullTimer: ReturnType<typeof setTimeout> | null = null;
  const fullAsked = new Map<string, number>();
  let kept: { id: string; data: string }[] = [];
  const wheel: WheelMem = { sum: 0, lastStep: 0, lastEvent: 0 };
  let stripHalf = 3;
  let stripW = -1;
  let stripObs: ResizeObserver | null = null;
  let fitObs: ResizeObserver | null = null;
  let fitBox: Element | null = null;
  let scrollBox: Element | null = null;
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;

  const call = (name: keyof AlbHost, ...args: unknown[]): void => {
    const f = host[name];
    if (typeof f !== 'function') return;
    try {
      f(...args);
    } catch {
      // a failing host callback is ignored; the view goes on
    }
  };
  const act = (rec: Record<string, unknown>): void => call('act', { kind: 'file', ...rec });

  function h(tag: string, cls?: string, ...kids: Child[]): HTMLElement {
    const e = doc.createElement(tag);
    if (cls) e.className = cls;
    for (const k of kids) if (k !== null && k !== undefined && k !== false) e.append(typeof k === 'string' ? doc.createTextNode(k) : k);
    return e;
  }
  function btn(label: string, onClick: (ev: MouseEvent) => void, cls?: string, title?: string): HTMLButtonElement {
    const b = h('button', cls, label) as HTMLButtonElement;
    b.type = 'button';
    if (title) b.title = title;
    b.addEventListener('click', (ev) => {
      ev.stopPropagation();
      onClick(ev);
    });
    return b;
  }
  const files = (key: string): AlbFile[] => (m ? filesOf(m, key) : []);
  const shown = (key: string): string => keyName(key, snap?.albums ?? []);
  const own = (key: string) => snap?.albums.find((a) => a.id === key);
  const movable = (f: AlbFile | undefined): f is AlbFile => !!f && !f.local;

  // ---- toasts
  function toast(text: string, undo: { id: string; album: string }[] | null, fail = false): void {
    st.toast = { text, undo, fail };
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      st.toast = null;
      toastTimer = null;
      draw();
    }, undo ? 8000 : 5000);
  }

  // ---- moving
  function doMove(ids: readonly string[], key: string): void {
    if (!m) return;
    const take = ids.map((id) => m?.byId.get(id)).filter((f): f is AlbFile => movable(f) && f.album !== key);
    if (!take.length) return;
    act({ op: 'albumMove', ids: take.map((f) => f.id), album: key });
    st.sel = [];
    st.select = false;
    toast(moveToast(take.length, key, snap?.albums ?? []), take.map((f) => ({ id: f.id, album: f.album })));
    draw();
  }
  function undoMove(): void {
    const u = st.toast?.undo;
    if (!u) return;
    for (const rec of undoMoves(u)) act({ op: 'albumMove', ids: rec.ids, album: rec.album });
    if (toastTimer) clearTimeout(toastTimer);
    st.toast = null;
    draw();
  }
  function openSheet(ids: string[]): void {
    st.menu = null;
    st.sheet = { ids, pick: null };
    draw();
  }
  function openDlg(kind: 'new' | 'rename' | 'delete' | 'delfiles', id = '', ids: string[] = []): void {
    st.menu = null;
    st.dlg = { kind, id, text: kind === 'rename' ? (own(id)?.name ?? '') : '', ids, busy: false, error: '' };
    draw();
  }
  function delFiles(ids: string[]): void {
    if (ids.length === 1) act({ op: 'delete', id: ids[0] });
    else if (ids.length > 1) return openDlg('delfiles', '', ids);
    st.sel = [];
    st.select = false;
    draw();
  }
  function openPic(f: AlbFile, scrollTop: boolean): void {
    const list = files(st.album);
    st.view = 'pic';
    st.pic = f.id;
    st.picIdx = Math.max(0, list.findIndex((x) => x.id === f.id));
    if (scrollTop) st.scroll = true;
    draw();
  }
  function openAlbum(key: string): void {
    st.view = 'album';
    st.album = key;
    st.edit = false;
    st.select = false;
    st.sel = [];
    st.scroll = true;
    draw();
  }
  function toGrid(): void {
    st.view = 'grid';
    st.album = '';
    st.select = false;
    st.sel = [];
    st.scroll = true;
    draw();
  }
  function openMenu(ev: MouseEvent, itemsList: MenuItem[], x = ev.clientX, y = ev.clientY): void {
    ev.preventDefault();
    ev.stopPropagation();
    const left = Math.max(4, Math.min(x, win.innerWidth - 200));
    const top = Math.max(4, Math.min(y, win.innerHeight - 34 * itemsList.length - 12));
    st.menu = { x: left, y: top, items: itemsList };
    draw();
  }

  // ---- thumbnails
  function thumbBox(f: AlbFile, big = false): HTMLElement {
    const box = h('div', 'kalb-box');
    const t = snap?.thumbs[f.id];
    if (t && t !== 'x') {
      const img = h('img') as HTMLImageElement;
      img.src = t;
      img.alt = '';
      img.draggable = false;
      box.append(img);
    } else if (t === 'x' || !f.img) box.textContent = ext(f.name);
    else {
      box.textContent = '…';
      const l = waiting.get(f.id);
      if (l) l.push(box);
      else waiting.set(f.id, [box]);
    }
    if (big) box.style.fontSize = '28px';
    return box;
  }
  function patchThumbs(): void {
    if (!snap) return;
    for (const [id, boxes] of waiting) {
      const t = snap.thumbs[id];
      if (!t) continue;
      waiting.delete(id);
      for (const box of boxes) {
        if (!box.isConnected) continue;
        box.textContent = '';
        if (t === 'x') box.textContent = 'IMG';
        else {
          const img = h('img') as HTMLImageElement;
          img.src = t;
          img.alt = '';
          img.draggable = false;
          box.append(img);
        }
      }
    }
    if (bigWait?.isConnected && st.view === 'pic') {
      const t = snap.thumbs[st.pic];
      if (t && t !== 'x') {
        const img = h('img') as HTMLImageElement;
        img.src = t;
        img.alt = '';
        img.draggable = false;
        bigWait.textContent = '';
        bigWait.append(img);
        bigWait.classList.add('zoom');
        bigWait.title = 'Click to view full size';
        bigWait = null;
      }
    }
  }
  const picIds = (list: readonly AlbFile[]): string[] => {
    const out: string[] = [];
    const seen = new Set<string>();
    for (const f of list) {
      if (!f.img || f.local || seen.has(f.id)) continue;
      seen.add(f.id);
      out.push(f.id);
      if (out.length >= NEED_MAX) break;
    }
    return out;
  };
  function sendNeed(ids: string[]): void {
    const k = ids.join('\n');
    if (!ids.length || k === lastNeed) return;
    lastNeed = k;
    call('need', ids, false);
  }

  // ---- the space card and the profile row
  function spaceCard(): HTMLElement {
    const s = snap as AlbSnapshot;
    const pct = pctOf(s.used, s.quota);
    const warn = pct > 90;
    const card = h('div', 'kalb-card kalb-space' + (warn ? ' warn' : ''), h('div', 'kalb-head', h('span', 'grow', 'YOUR FILE SPACE'), h('span', warn ? 'warn' : '', spaceText(s))));
    const fill = h('div', 'kalb-fill');
    fill.style.width = fillOf(s) + '%';
    const segs = spaceSegments(s);
    for (const g of segs) {
      const seg = h('div', 'kalb-seg');
      seg.style.flex = String(g.share);
      seg.style.background = g.colour;
      seg.title = g.name + ' ' + fmtSize(g.bytes);
      fill.append(seg);
    }
    card.append(h('div', 'kalb-track', fill));
    if (segs.length) {
      const leg = h('div', 'kalb-legend');
      for (const g of segs) {
        const dot = h('span', 'kalb-dot');
        dot.style.background = g.colour;
        leg.append(h('span', '', dot, g.name + ' ' + fmtSize(g.bytes)));
      }
      card.append(leg);
    }
    if (warn) card.append(h('div', 'warn', 'Almost full. Delete files you don’t need to make room.'));
    return card;
  }
  function profileRow(): HTMLElement {
    const s = snap as AlbSnapshot;
    return h('div', 'kalb-card kalb-head', h('div', 'kalb-box', 'CFG'),
      h('div', 'grow', h('div', '', 'Profile data file'), h('div', '', fmtSize(s.data) + ' · your settings and saved setups')),
      btn('Download', () => act({ op: 'dataDownload' })), btn('Remove', () => act({ op: 'dataRemove' }), 'red'));
  }

  // ---- the grid
  function coverStack(key: string): HTMLElement {
    const stack = h('div', 'kalb-stack');
    const pics = stackOf(m as AlbModel, key);
    if (!pics.length) {
      const n = files(key).length;
      stack.append(h('div', 'kalb-box', n ? String(n) : 'Empty'));
      return stack;
    }
    const look = [
      { y: 0, s: 1, veil: 0 },
      { y: 18, s: 0.89, veil: 0.25 },
      { y: 35, s: 0.78, veil: 0.5 },
    ];
    for (let i = pics.length - 1; i >= 0; i -= 1) {
      const box = thumbBox(pics[i]);
      box.style.transform = `translateY(-${look[i].y}%) scale(${look[i].s})`;
      if (look[i].veil) box.style.filter = `brightness(${1 - look[i].veil})`;
      box.style.zIndex = String(3 - i);
      stack.append(box);
    }
    return stack;
  }
  function tileFor(key: string): HTMLElement {
    const isOwn = !!own(key);
    const list = files(key);
    const name = h('span', 'kalb-name', shown(key));
    const tile = h('div', 'kalb-tile', coverStack(key), h('div', 'kalb-line', name), h('div', 'kalb-count', items(list.length)));
    tile.dataset.key = key;
    if (!st.edit) {
      tile.addEventListener('click', () => openAlbum(key));
      tile.addEventListener('contextmenu', (ev) => {
        const it: MenuItem[] = [{ label: 'Open', run: () => openAlbum(key) }];
        if (isOwn) it.push({ label: 'Rename…', run: () => openDlg('rename', key) }, { label: 'Delete album…', red: true, run: () => openDlg('delete', key) });
        openMenu(ev, it);
      });
      return tile;
    }
    if (!isOwn) {
      tile.classList.add('dim');
      tile.append(h('span', 'kalb-badge', '🔒'));
      return tile;
    }
    const pen = h('span', '', ' ✎');
    pen.title = 'Rename';
    name.append(pen);
    name.addEventListener('click', () => openDlg('rename', key));
    name.style.cursor = 'pointer';
    tile.append(btn('−', () => openDlg('delete', key), 'kalb-del', 'Delete this album'));
    const grip = h('span', 'kalb-grip', '≡');
    grip.title = 'Drag to put your albums in order';
    tile.append(grip);
    tile.draggable = true;
    if (st.drag === key) tile.classList.add('drag');
    tile.addEventListener('dragstart', (ev) => {
      st.drag = key;
      ev.dataTransfer?.setData('text/plain', key);
      tile.classList.add('drag');
    });
    tile.addEventListener('dragend', () => {
      st.drag = '';
      tile.classList.remove('drag');
    });
    tile.addEventListener('dragover', (ev) => {
      if (!st.drag || st.drag === key) return;
      ev.preventDefault();
      tile.classList.add('over');
    });
    tile.addEventListener('dragleave', () => tile.classList.remove('over'));
    tile.addEventListener('drop', (ev) => {
      ev.preventDefault();
      tile.classList.remove('over');
      const from = st.drag;
      st.drag = '';
      if (!from || !snap) return;
      const order = orderAfterDrop(snap.albums.map((a) => a.id), from, key);
      if (order) act({ op: 'albumOrder', ids: order });
    });
    return tile;
  }
  function gridView(): HTMLElement[] {
    const mm = m as AlbModel;
    const head = h('div', 'kalb-head', h('span', 'grow', 'Albums'),
      btn(st.edit ? 'Done' : 'Edit', () => {
        st.edit = !st.edit;
        st.drag = '';
        draw();
      }, 'pill'),
      btn('+', () => openDlg('new'), 'round', 'New Album'));
    const grid = h('div', 'kalb-grid', tileFor(KEY_RECENTS), ...mm.own.map((a) => tileFor(a.id)));
    const nt = h('div', 'kalb-tile', h('div', 'kalb-new', h('div', '', '+'), h('div', '', 'New Album')));
    nt.title = 'Make an album';
    nt.addEventListener('click', () => openDlg('new'));
    grid.append(nt);
    const out = [head, grid];
    if (st.edit) out.push(h('div', 'kalb-note', 'Drag an album by its ≡ to put them in order. Tap a name to rename. Automatic albums (🔒) can’t be edited. Deleting an album never deletes the files in it.'));
    if (mm.autos.length) out.push(h('div', 'kalb-head', h('span', 'grow', 'AUTOMATIC ALBUMS')), h('div', 'kalb-grid', ...mm.autos.map(tileFor)));
    if (!mm.all.length) out.push(h('div', 'kalb-empty', 'No files yet. Files people page you and your screenshots land here, sorted into albums.'));
    return out;
  }

  // ---- the album view
  function fileMenu(ev: MouseEvent, f: AlbFile): void {
    const many = st.select && st.sel.includes(f.id) && st.sel.length > 1;
    const list = (many ? st.sel.map((id) => m?.byId.get(id)) : [f]).filter((x): x is AlbFile => !!x);
    const n = list.length;
    const mov = list.filter(movable);
    const it: MenuItem[] = [];
    if (n === 1) it.push({ label: f.img ? 'Open' : 'Details', run: () => openPic(f, true) });
    if (mov.length) it.push({ label: n > 1 ? 'Move ' + n + ' to…' : 'Move to…', run: () => openSheet(mov.map((x) => x.id)) });
    const back = mov.filter((x) => x.album !== '');
    if (back.length) it.push({ label: 'Put back where it came from', run: () => doMove(back.map((x) => x.id), '') });
    it.push({ label: n > 1 ? 'Save ' + n : 'Save', run: () => list.forEach((x) => act({ op: 'save', id: x.id })) });
    if (n === 1 && isShot(f) && !f.local) it.push({ label: 'Copy link', run: () => act({ op: 'link', id: f.id }) });
    it.push({ label: n > 1 ? 'Delete ' + n + '…' : 'Delete', red: true, run: () => delFiles(list.map((x) => x.id)) });
    openMenu(ev, it);
  }
  function albumView(): HTMLElement[] {
    const key = st.album;
    const list = files(key);
    const o = own(key);
    const head = h('div', 'kalb-head', btn('‹ Albums', toGrid), h('span', 'grow'));
    if (list.length) head.append(btn(st.select ? 'Cancel' : 'Select', () => {
      st.select = !st.select;
      st.sel = [];
      draw();
    }, 'pill'));
    if (o) {
      const more = btn('…', () => {
        const r = more.getBoundingClientRect();
        const fake = new win.MouseEvent('contextmenu');
        openMenu(fake, [
          { label: 'Rename…', run: () => openDlg('rename', key) },
          { label: 'Delete album…', red: true, run: () => openDlg('delete', key) },
        ], r.right - 150, r.bottom + 4);
      }, 'round', 'More');
      head.append(more);
    }
    const title = h('div', 'kalb-title', shown(key));
    if (o) {
      const pen = h('span', '', ' ✎');
      pen.title = 'Rename';
      title.append(pen);
      title.style.cursor = 'pointer';
      title.addEventListener('click', () => openDlg('rename', key));
    }
    const total = list.reduce((a, f) => a + f.size, 0);
    const sub = h('div', 'kalb-sub', items(list.length) + ' · ' + fmtSize(total) + (isAutoKey(key) ? ' · automatic' : ''));
    const out = [head, title, sub];
    if (!list.length) {
      out.push(h('div', 'kalb-empty', o ? 'This album is empty. Open another album, tap Select, tick some files and choose Move to….' : 'Nothing here.'));
      return out;
    }
    const grid = h('div', 'kalb-files');
    for (const f of list) {
      const tile = h('div', 'kalb-ftile', thumbBox(f));
      tile.dataset.id = f.id;
      tile.title = f.name + ' · ' + fmtSize(f.size);
      if (f.img) tile.append(h('div', 'kalb-cap', f.name));
      else tile.append(h('div', 'kalb-fname', f.name));
      if (o && o.cover === f.id) tile.append(h('span', 'kalb-cover', 'COVER'));
      if (st.select) tile.append(h('span', 'kalb-tick', st.sel.includes(f.id) ? '✓' : ''));
      tile.addEventListener('click', () => {
        if (!st.select) return openPic(f, true);
        st.sel = st.sel.includes(f.id) ? st.sel.filter((x) => x !== f.id) : [...st.sel, f.id];
        draw();
      });
      tile.addEventListener('contextmenu', (ev) => fileMenu(ev, f));
      grid.append(tile);
    }
    out.push(grid);
    const s = snap as AlbSnapshot;
    out.push(h('div', 'kalb-note' + (s.used > 0.9 * s.quota ? ' warn' : ''), spaceText(s)));
    return out;
  }
  function selBar(): HTMLElement {
    const list = files(st.album);
    const ticked = st.sel.map((id) => m?.byId.get(id)).filter((x): x is AlbFile => !!x);
    const all = list.length > 0 && list.every((f) => st.sel.includes(f.id));
    const mov = ticked.filter(movable);
    const mv = btn('Move to…', () => openSheet(mov.map((f) => f.id)));
    mv.disabled = !mov.length;
    const sv = btn('Save', () => ticked.forEach((f) => act({ op: 'save', id: f.id })));
    sv.disabled = !ticked.length;
    const del = btn('Delete', () => delFiles(ticked.map((f) => f.id)), 'red');
    del.disabled = !ticked.length;
    const row = h('div', 'kalb-btns', mv, sv);
    if (ticked.length === 1 && isShot(ticked[0]) && !ticked[0].local) row.append(btn('Link', () => act({ op: 'link', id: ticked[0].id })));
    row.append(del);
    return h('div', 'kalb-selbar',
      h('div', 'kalb-head', h('span', 'grow', ticked.length ? ticked.length + ' selected' : 'Tap files to tick them'),
        btn(all ? 'Select none' : 'Select all', () => {
          st.sel = all ? [] : list.map((f) => f.id);
          draw();
        })),
      row);
  }

  // ---- the picture view
  const fullOf = (id: string): string => {
    if (snap?.full && snap.full.id === id && snap.full.data) return snap.full.data;
    return kept.find((e) => e.id === id)?.data ?? '';
  };
  const previewOf = (id: string): string => {
    const p = snap?.previews[id];
    return typeof p === 'string' ? p : '';
  };
  const curMidSig = (): string => (st.view === 'pic' && snap ? [st.pic, previewOf(st.pic).length, snap.previewFail[st.pic] === true].join('|') : '||');
  function stepPic(d: number, wrap: boolean): void {
    const list = files(st.album);
    if (list.length < 2) return;
    let i = st.picIdx + d;
    if (wrap) i = (i + list.length) % list.length;
    else if (i < 0 || i >= list.length) return;
    st.pic = list[i].id;
    st.picIdx = i;
    draw();
  }
  function navFor(f: AlbFile): { ids: string[]; at: number } | null {
    const ids = files(st.album).filter((x) => x.img && !x.local).map((x) => x.id);
    const at = ids.indexOf(f.id);
    return at < 0 || ids.length < 2 ? null : { ids, at };
  }
  function picView(f: AlbFile, list: AlbFile[]): HTMLElement {
    const pv = h('div', 'kalb-pv');
    pv.append(h('div', 'kalb-head', btn('‹ ' + shown(st.album), () => {
      st.view = 'album';
      st.pic = '';
      st.scroll = true;
      draw();
    }), h('span', 'grow'), h('span', 'kalb-pos', st.picIdx + 1 + ' of ' + list.length)));
    const big = h('div', 'kalb-big');
    const sharp = f.img ? fullOf(f.id) || previewOf(f.id) : '';
    const t = snap?.thumbs[f.id];
    const small = f.img && t && t !== 'x' ? t : '';
    const mk = (src: string): HTMLImageElement => {
      const img = h('img') as HTMLImageElement;
      img.alt = '';
      img.draggable = false;
      img.src = src;
      return img;
    };
    const source = sharp || small;
    if (small) big.append(mk(small));
    if (sharp) {
      const img = mk(sharp);
      if (small && !img.complete) {
        img.style.visibility = 'hidden';
        img.addEventListener('load', () => (img.style.visibility = ''));
      }
      big.append(img);
    }
    bigWait = null;
    if (source) {
      big.classList.add('zoom');
      big.title = 'Click to view full size';
    } else if (f.img) {
      big.append(t === 'x' ? 'No preview' : 'Loading…');
      if (t !== 'x') bigWait = big;
    } else big.append(h('div', 'kalb-box', ext(f.name)));
    big.addEventListener('click', () => {
      const shownSrc = big.querySelector('img:last-of-type') as HTMLImageElement | null;
      if (!shownSrc) return;
      call('view', f, shownSrc.getAttribute('src') ?? '', navFor(f));
    });
    if (list.length >= 2) {
      big.append(btn('‹', () => stepPic(-1, true), 'nav l', 'Previous'), btn('›', () => stepPic(1, true), 'nav r', 'Next'));
    }
    pv.append(big, h('div', 'kalb-line kalb-pname', f.name));
    const fromTxt = f.dir === 'out' || isShot(f) ? f.from : 'from ' + (f.fromName || f.from || 'someone');
    pv.append(h('div', 'kalb-line', fmtSize(f.size) + ' · ' + fromTxt));
    const where = m ? placeOf(f, m.ownIds) : '';
    const chip = btn('In: ' + shown(where) + ' ▾', () => {
      if (!f.local) openSheet([f.id]);
    }, 'chip', 'Move this somewhere else');
    pv.append(h('div', '', chip));
    const row = h('div', 'kalb-btns');
    if (!f.local) row.append(btn('Move to…', () => openSheet([f.id])));
    const o = own(st.album);
    if (o && f.img) {
      const isCover = o.cover === f.id;
      row.append(btn(isCover ? 'Is the cover' : 'Set as cover', () => {
        if (!isCover) act({ op: 'albumCover', id: o.id, file: f.id });
      }, isCover ? 'acc' : ''));
    }
    row.append(btn('Save', () => act({ op: 'save', id: f.id })));
    if (isShot(f) && !f.local) {
      const copied = snap?.shotCopied === f.id;
      row.append(btn(copied ? '✓ Link copied' : 'Link', () => act({ op: 'link', id: f.id }), copied ? 'acc' : ''));
    }
    row.append(btn('Delete', () => act({ op: 'delete', id: f.id }), 'red'));
    pv.append(row);
    if (list.length >= 2) pv.append(h('div', 'kalb-strip'));
    pv.addEventListener('wheel', onWheelPic, { passive: false });
    return pv;
  }
  const fullviewOpen = (): boolean => !!doc.querySelector('.fullview');
  function onWheelPic(ev: WheelEvent): void {
    if (ev.ctrlKey || ev.metaKey || st.sheet || st.dlg || fullviewOpen()) return;
    if (files(st.album).length < 2) return;
    const r = wheelStep(wheel, ev.deltaX, ev.deltaY, ev.deltaMode, now());
    if (!r.take) return;
    ev.preventDefault();
    if (r.dir) stepPic(r.dir, false);
  }
  function stripOut(): void {
    const strip = root?.querySelector('.kalb-strip') as HTMLElement | null;
    if (!strip || !m) return;
    const list = files(st.album);
    const w = strip.clientWidth - 8;
    const lay = layoutStrip(list.length, st.picIdx, w);
    stripHalf = lay.half;
    strip.textContent = '';
    strip.className = 'kalb-strip' + (lay.fadeL && !lay.fadeR ? ' right' : !lay.fadeL && lay.fadeR ? ' left' : '');
    const fade = Math.min(84, 0.26 * strip.clientWidth);
    const mask = lay.fadeL || lay.fadeR
      ? `linear-gradient(to right, ${lay.fadeL ? 'transparent' : '#000'} 0, #000 ${lay.fadeL ? fade : 0}px, #000 calc(100% - ${lay.fadeR ? fade : 0}px), ${lay.fadeR ? 'transparent' : '#000'} 100%)`
      : '';
    strip.style.maskImage = mask;
    strip.dataset.first = String(lay.first);
    strip.dataset.n = String(lay.n);
    for (let i = lay.first; i < lay.first + lay.n; i += 1) {
      const f = list[i];
      const cell = h('div', 'kalb-cell' + (i === st.picIdx ? ' on' : ''), thumbBox(f));
      cell.title = f.name;
      cell.addEventListener('click', () => openPic(f, false));
      strip.append(cell);
    }
  }
  function watchStrip(): void {
    if (stripObs || typeof win.ResizeObserver !== 'function' || !root) return;
    stripW = root.clientWidth;
    stripObs = new win.ResizeObserver(() => {
      if (!root) return;
      const w = root.clientWidth;
      if (w === stripW) return;
      stripW = w;
      if (st.view !== 'pic') return;
      stripOut();
      askPic(false);
    });
    stripObs.observe(root);
  }
  function askPic(force: boolean): void {
    if (!snap || !m) return;
    const list = files(st.album);
    const at = st.picIdx;
    const R = Math.max(3, stripHalf);
    const around = [list[at], ...list.slice(Math.max(0, at - R), at), ...list.slice(at + 1, at + 1 + R)].filter(Boolean);
    sendNeed(picIds(around));
    const f = list[at];
    const open = f && f.img && !f.local && st.view === 'pic' ? f : null;
    if (open && snap.previewSrv && host.preview) {
      const ids = [open.id];
      for (const d of [1, -1, 2, -2]) {
        const x = list[at + d];
        if (x && x.img && !x.local && !ids.includes(x.id)) ids.push(x.id);
      }
      const k = ids.join('\n');
      if (force || k !== lastPreview) {
        lastPreview = k;
        call('preview', ids);
      }
    } else if (!open) lastPreview = null;
    const openId = open?.id ?? '';
    if (openId !== lastPassPic && fullTimer) {
      clearTimeout(fullTimer);
      fullTimer = null;
    }
    lastPassPic = openId;
    if (!open || !host.full || fullOf(open.id) || fullTimer) return;
    const previewOn = snap.previewSrv && snap.previewFail[open.id] !== true;
    if (previewOn) return;
    const last = fullAsked.get(open.id);
    if (last !== undefined && now() - last < 15000) return;
    const id = open.id;
    fullTimer = setTimeout(() => {
      fullTimer = null;
      if (st.view !== 'pic' || st.pic !== id) return;
      fullAsked.set(id, now());
      call('full', id);
    }, 350);
  }
  function scrollBoxOf(): HTMLElement | null {
    let e = root?.parentElement ?? null;
    while (e) {
      const oy = win.getComputedStyle(e).overflowY;
      if (oy === 'auto' || oy === 'scroll') return e;
      e = e.parentElement;
    }
    return null;
  }
  function fitPic(): void {
    const pv = root?.querySelector('.kalb-pv') as HTMLElement | null;
    const box = scrollBoxOf();
    if (!pv || !box || !root) return;
    if (fitBox !== box && typeof win.ResizeObserver === 'function') {
      fitObs?.disconnect();
      fitObs = new win.ResizeObserver(() => st.view === 'pic' && fitPic());
      fitObs.observe(box);
      fitBox = box;
    }
    const top = root.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const pad = parseFloat(win.getComputedStyle(box).paddingBottom) || 0;
    const foot = root.querySelector('.kalb-foot') as HTMLElement | null;
    const hgt = Math.floor(box.clientHeight - top - pad - (foot ? foot.offsetHeight + 10 : 0));
    pv.style.height = Math.max(320, hgt) + 'px';
  }
  function hotTiles(): void {
    if (!root || st.view !== 'album') return;
    const box = scrollBoxOf();
    if (box !== scrollBox) {
      scrollBox?.removeEventListener('scroll', onScroll);
      (box ?? win).addEventListener('scroll', onScroll);
      if (!scrollBox) win.removeEventListener('scroll', onScroll);
      scrollBox = box;
    }
    const top = box ? box.getBoundingClientRect().top : 0;
    const bottom = box ? box.getBoundingClientRect().bottom : win.innerHeight;
    const ids: string[] = [];
    root.querySelectorAll<HTMLElement>('.kalb-ftile').forEach((t) => {
      const f = m?.byId.get(t.dataset.id ?? '');
      if (!f || !f.img || f.local || ids.length >= NEED_MAX) return;
      const r = t.getBoundingClientRect();
      if (r.bottom >= top - 200 && r.top <= bottom + 200) ids.push(f.id);
    });
    if (ids.length) call('need', ids, true);
  }
  function onScroll(): void {
    if (scrollTimer) clearTimeout(scrollTimer);
    scrollTimer = setTimeout(() => {
      scrollTimer = null;
      hotTiles();
    }, 90);
  }

  // ---- sheet and dialogs
  function modal(panel: HTMLElement, close: () => void): HTMLElement {
    const back = h('div', 'kalb-back', panel);
    back.addEventListener('mousedown', (ev) => {
      if (ev.target === back) close();
    });
    return back;
  }
  function sheetEl(): HTMLElement | null {
    const sh = st.sheet;
    if (!sh || !m || !snap) return null;
    const fs = sh.ids.map((id) => m?.byId.get(id)).filter((x): x is AlbFile => !!x);
    const n = fs.length;
    const places = new Set(fs.map((f) => placeOf(f, (m as AlbModel).ownIds)));
    const here = places.size === 1 ? [...places][0] : null;
    const many = n > 1;
    const close = () => {
      st.sheet = null;
      draw();
    };
    const rows = h('div', 'kalb-rows');
    const row = (key: string | null, pic: Child, name: string, line: string, mark: string, run?: () => void) => {
      const isHere = key !== null && key === here;
      const r = h('div', 'kalb-row' + (isHere ? ' here' : '') + (key !== null && sh.pick === key ? ' picked' : ''), h('div', 'kalb-rpic', pic),
        h('div', '', h('div', '', name), h('div', 'kalb-sub', isHere ? 'Where ' + (many ? 'they are' : 'it is') + ' now' : line)), h('span', 'kalb-mark', key !== null && sh.pick === key ? '●' : mark));
      r.addEventListener('click', () => {
        if (run) return run();
        if (isHere || key === null) return;
        sh.pick = key;
        draw();
      });
      rows.append(r);
    };
    const front = (key: string): Child => {
      const s = stackOf(m as AlbModel, key)[0];
      return s ? thumbBox(s) : h('div', 'kalb-box', '▢');
    };
    if (snap.albums.length < ALBUM_MAX) row(null, h('div', 'kalb-box', '+'), 'New Album…', 'make one and move ' + (many ? 'them' : 'it') + ' in', '+', () => {
      st.sheet = null;
      openDlg('new', '', fs.map((f) => f.id));
    });
    for (const a of snap.albums) row(a.id, front(a.id), a.name, items(files(a.id).length), '');
    const autos = [...m.autos];
    for (const k of [KEY_IN, KEY_OUT]) if (!autos.includes(k)) autos.push(k);
    for (const k of autos) row(k, front(k), shown(k), 'automatic · ' + items(files(k).length), '');
    if (fs.some((f) => f.album !== '')) row('', h('div', 'kalb-box', '↩'), 'Put back where ' + (many ? 'they' : 'it') + ' came from', 'its automatic album', '↩');
    const go = btn('Move', () => {
      const pick = sh.pick;
      st.sheet = null;
      if (pick === null) return draw();
      doMove(fs.map((f) => f.id), pick);
    });
    go.disabled = sh.pick === null;
    const panel = h('div', 'kalb-sheet', h('div', 'kalb-title', 'Move ' + (many ? n + ' files' : '1 file') + ' to…'), rows, h('div', 'kalb-btns', btn('Cancel', close), go));
    return modal(panel, close);
  }
  function submitDlg(): void {
    const d = st.dlg;
    if (!d || d.busy) return;
    const name = normName(d.text);
    if (!name) return;
    d.busy = true;
    d.error = '';
    if (d.kind === 'new') act({ op: 'albumCreate', name, ids: d.ids.filter((id) => movable(m?.byId.get(id))) });
    else act({ op: 'albumRename', id: d.id, name });
    draw();
  }
  function dlgEl(): HTMLElement | null {
    const d = st.dlg;
    if (!d || !m) return null;
    const close = () => {
      st.dlg = null;
      draw();
    };
    const panel = h('div', 'kalb-sheet kalb-dlg');
    if (d.kind === 'delete') {
      const list = files(d.id);
      const n = list.length;
      panel.append(h('div', 'kalb-title', 'Delete “' + shown(d.id) + '”?'),
        h('div', '', n ? 'The ' + (n === 1 ? 'file' : n + ' files') + ' in it go back to where ' + (n === 1 ? 'it' : 'they') + ' came from. No files are deleted.' : 'It is empty. No files are deleted.'),
        h('div', 'kalb-btns', btn('Cancel', close), btn('Delete album', () => {
          act({ op: 'albumDelete', id: d.id });
          st.dlg = null;
          if (st.album === d.id && st.view !== 'grid') toGrid();
          else draw();
        }, 'red')));
    } else if (d.kind === 'delfiles') {
      const live = d.ids.filter((id) => m?.byId.has(id));
      panel.append(h('div', 'kalb-title', 'Delete ' + live.length + ' files?'), h('div', '', 'They are removed from your file space. This can’t be undone.'),
        h('div', 'kalb-btns', btn('Cancel', close), btn('Delete', () => {
          live.forEach((id) => act({ op: 'delete', id }));
          st.dlg = null;
          st.sel = [];
          st.select = false;
          draw();
        }, 'red')));
    } else {
      const n = d.ids.length;
      panel.append(h('div', 'kalb-title', d.kind === 'new' ? 'New Album' : 'Rename album'));
      if (d.kind === 'new' && n) panel.append(h('div', '', (n === 1 ? 'The file' : 'The ' + n + ' files') + ' will be moved into it.'));
      const input = h('input') as HTMLInputElement;
      input.placeholder = 'Album name';
      input.maxLength = 30;
      input.value = d.text;
      const ok = btn(d.kind === 'new' ? 'Create' : 'Save', submitDlg);
      ok.disabled = !d.text.trim() || d.busy;
      const err = h('div', 'kalb-err red', d.error);
      input.addEventListener('input', () => {
        d.text = input.value;
        d.error = '';
        err.textContent = '';
        ok.disabled = !d.text.trim() || d.busy;
      });
      input.addEventListener('keydown', (ev) => {
        if (ev.key === 'Enter') {
          ev.preventDefault();
          submitDlg();
        }
      });
      panel.append(input, err, h('div', 'kalb-btns', btn('Cancel', close), ok));
      setTimeout(() => {
        if (!input.isConnected) return;
        input.focus();
        input.setSelectionRange(input.value.length, input.value.length);
      }, 0);
    }
    return modal(panel, close);
  }
  function menuEl(): HTMLElement | null {
    const mn = st.menu;
    if (!mn) return null;
    const box = h('div', 'kalb-menu');
    box.style.left = mn.x + 'px';
    box.style.top = mn.y + 'px';
    for (const it of mn.items) {
      const row = h('div', it.red ? 'red' : '', it.label);
      row.addEventListener('click', (ev) => {
        ev.stopPropagation();
        st.menu = null;
        draw();
        it.run();
      });
      box.append(row);
    }
    return box;
  }

  // ---- album answers
  function gotMessage(): boolean {
    const a = snap?.albumMsg;
    if (!a || !a.at || a.at === lastMsgAt) return false;
    lastMsgAt = a.at;
    const d = st.dlg;
    if (d && d.busy && ((d.kind === 'new' && a.op === 'create') || (d.kind === 'rename' && a.op === 'rename'))) {
      if (a.ok) {
        st.dlg = null;
        if (d.kind === 'new' && d.ids.length && a.moved > 0) {
          st.sel = [];
          st.select = false;
          const before = d.ids.map((id) => m?.byId.get(id)).filter((x): x is AlbFile => !!x).map((f) => ({ id: f.id, album: f.album }));
          toast('Moved ' + a.moved + (a.moved === 1 ? ' file' : ' files') + ' to ' + (a.name || 'the new album'), before);
        }
      } else {
        d.busy = false;
        d.error = a.error || 'That didn’t work. Try again.';
      }
      return true;
    }
    if (!a.ok && a.error) toast(a.error, null, true);
    return true;
  }

  // ---- drawing
  function draw(): void {
    if (!root || !snap) return;
    addAlbumsCss(doc);
    m = buildModel(snap);
    const mm = m;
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
    const list = st.view === 'pic' ? files(st.album) : [];
    if (st.view === 'pic') {
      const f = mm.byId.get(st.pic);
      const inAlbum = f && (st.album === KEY_RECENTS || placeOf(f, mm.ownIds) === st.album);
      if (!list.length) {
        st.view = 'album';
        st.pic = '';
      } else {
        if (!inAlbum) {
          st.picIdx = Math.max(0, Math.min(st.picIdx, list.length - 1));
          st.pic = list[st.picIdx].id;
        } else st.picIdx = list.findIndex((x) => x.id === st.pic);
        pic = list[st.picIdx];
      }
    }
    const sc = scrollBoxOf();
    const keep = sc ? sc.scrollTop : 0;
    waiting = new Map();
    root.textContent = '';
    const body = st.view === 'grid' ? [spaceCard(), profileRow(), ...gridView()] : st.view === 'album' ? albumView() : [picView(pic as AlbFile, list)];
    root.append(...body);
    if (st.toast || (st.view === 'album' && st.select)) {
      const foot = h('div', 'kalb-foot');
      if (st.view === 'album' && st.select) foot.append(selBar());
      if (st.toast) {
        const t = h('div', 'kalb-toast' + (st.toast.fail ? ' red' : ''), h('span', 'grow', st.toast.text));
        if (st.toast.undo) t.append(btn('Undo', undoMove));
        foot.append(t);
      }
      root.append(foot);
    }
    for (const extra of [menuEl(), sheetEl(), dlgEl()]) if (extra) root.append(extra);
    if (sc) sc.scrollTop = st.scroll ? 0 : keep;
    st.scroll = false;
    lastSig = sigOf(snap);
    if (st.view === 'pic') {
      midSig = curMidSig();
      watchStrip();
      stripOut();
      askPic(false);
    } else {
      midSig = curMidSig();
      lastPreview = null;
      if (fullTimer) {
        clearTimeout(fullTimer);
        fullTimer = null;
      }
      lastPassPic = '';
      const ids =
        st.view === 'grid' ? picIds([KEY_RECENTS, ...mm.own.map((a) => a.id), ...mm.autos].flatMap((k) => stackOf(mm, k))) : picIds(files(st.album));
      sendNeed(ids);
    }
    call('nav');
    if (st.view === 'pic') {
      fitPic();
      win.requestAnimationFrame?.(() => st.view === 'pic' && fitPic());
    }
    if (st.view === 'album') hotTiles();
    thumbCount = Object.keys(snap.thumbs).length;
  }

  const fullSigOf = (s: AlbSnapshot): string => (s.full ? s.full.id + '|' + s.full.data.length : '');

  function onKey(ev: KeyboardEvent): void {
    if (!root?.isConnected || fullviewOpen()) return;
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
    if (st.view !== 'pic' || st.sheet || st.dlg) return;
    const t = ev.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) return;
    ev.preventDefault();
    stepPic(ev.key === 'ArrowLeft' ? -1 : 1, true);
  }
  doc.addEventListener('keydown', onKey);
  doc.addEventListener('mousedown', (ev) => {
    if (!st.menu) return;
    const menu = root?.querySelector('.kalb-menu');
    if (menu && ev.target instanceof win.Node && menu.contains(ev.target)) return;
    st.menu = null;
    draw();
  }, true);

  return {
    root(raw?: unknown, cb?: AlbHost) {
      const first = !root;
      if (!root) root = h('div', 'kalb');
      const s = readSnapshot(raw);
      // the host adds thumbnails and copies to its own maps in place
      if (raw && typeof raw === 'object') {
        const r = raw as Record<string, unknown>;
        if (r.thumbs && typeof r.thumbs === 'object') s.thumbs = r.thumbs as Record<string, string>;
        if (r.previews && typeof r.previews === 'object') s.previews = r.previews as Record<string, string>;
        if (r.previewFail && typeof r.previewFail === 'object') s.previewFail = r.previewFail as Record<string, true>;
      }
      snap = s;
      if (cb && typeof cb === 'object') host = cb;
      if (first) lastMsgAt = s.albumMsg?.at ?? 0;
      m = buildModel(s);
      const news = gotMessage();
      kept = keepFull(kept, s);
      const fs = fullSigOf(s);
      if (first || news || !root.firstChild || sigOf(s) !== lastSig || fs !== fullSig || curMidSig() !== midSig) {
        fullSig = fs;
        draw();
      } else if (Object.keys(s.thumbs).length !== thumbCount) {
        thumbCount = Object.keys(s.thumbs).length;
        patchThumbs();
      }
      return root;
    },
    refresh() {
      if (!root || !snap) return;
      if (st.view === 'pic' && curMidSig() !== midSig) return draw();
      const n = Object.keys(snap.thumbs).length;
      if (n !== thumbCount) {
        thumbCount = n;
        patchThumbs();
      }
    },
    rewarm() {
      lastPreview = null;
      if (root && snap && st.view === 'pic') askPic(true);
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
      if (v === 'pic' && snap) {
        const list = filesOf(buildModel(snap), st.album);
        st.picIdx = Math.max(0, list.findIndex((f) => f.id === st.pic));
        if (list.length && list[st.picIdx].id !== st.pic) st.pic = list[st.picIdx].id;
      }
      st.scroll = true;
      if (root && snap) draw();
    },
    get state() {
      return st;
    },
  };
}
