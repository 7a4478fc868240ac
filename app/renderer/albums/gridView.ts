/** The albums grid of the Files view: the space card, the profile data row and the album tiles. */
import { openAlbum, openDlg, openMenu } from './albumsActions';
import { act, btn, files, h, own, shown, type AlbCtx, type MenuItem } from './albumsContext';
import { KEY_RECENTS, fillOf, fmtSize, items, orderAfterDrop, pctOf, spaceSegments, spaceText, stackOf, type AlbModel, type AlbSnapshot } from './model';
import { thumbBox } from './thumbs';

/**
 * Warning depends on the rounded percentage: 90.4 % counts as 90 and stays quiet, 90.5 % rounds to
 * 91 and turns the card red-flagged with the extra line at the bottom. The cast means a snapshot
 * must already be there when this is called.
 */
export function spaceCard(c: AlbCtx): HTMLElement {
  const s = c.snap as AlbSnapshot;
  const pct = pctOf(s.used, s.quota);
  const warn = pct > 90;
  const card = h(c, 'div', 'kalb-card kalb-space' + (warn ? ' warn' : ''), h(c, 'div', 'kalb-head', h(c, 'span', 'grow', 'YOUR FILE SPACE'), h(c, 'span', warn ? 'warn' : '', spaceText(s))));
  const fill = h(c, 'div', 'kalb-fill');
  // The fill takes its width from the quota, while the segments inside it divide just the filled
  // part between them.
  fill.style.width = fillOf(s) + '%';
  const segs = spaceSegments(s);
  for (const g of segs) {
    const seg = h(c, 'div', 'kalb-seg');
    // A bare number for flex acts as a grow factor with zero basis, so segments take widths in the
    // ratio of their shares.
    seg.style.flex = String(g.share);
    seg.style.background = g.colour;
    seg.title = g.name + ' ' + fmtSize(g.bytes);
    fill.append(seg);
  }
  card.append(h(c, 'div', 'kalb-track', fill));
  // With no bytes of any kind there are no segments, and the legend is left out instead of
  // standing empty.
  if (segs.length) {
    const leg = h(c, 'div', 'kalb-legend');
    for (const g of segs) {
      const dot = h(c, 'span', 'kalb-dot');
      dot.style.background = g.colour;
      leg.append(h(c, 'span', '', dot, g.name + ' ' + fmtSize(g.bytes)));
    }
    card.append(leg);
  }
  if (warn) card.append(h(c, 'div', 'warn', 'Almost full. Delete files you don’t need to make room.'));
  return card;
}

export function profileRow(c: AlbCtx): HTMLElement {
  const s = c.snap as AlbSnapshot;
  return h(c, 'div', 'kalb-card kalb-head', h(c, 'div', 'kalb-box', 'CFG'),
    h(c, 'div', 'grow', h(c, 'div', '', 'Profile data file'), h(c, 'div', '', fmtSize(s.data) + ' · your settings and saved setups')),
    btn(c, 'Download', () => act(c, { op: 'dataDownload' })), btn(c, 'Remove', () => act(c, { op: 'dataRemove' }), 'red'));
}

/**
 * Looks by position in the cover, front picture first. It needs as many entries as `stackOf` can
 * return, which is three.
 */
const STACK_LOOK = [
  { y: 0, s: 1, veil: 0 },
  { y: 18, s: 0.89, veil: 0.25 },
  { y: 35, s: 0.78, veil: 0.5 },
];

/**
 * Falls back to a plain box with the file count, or 'Empty', when the album holds no picture.
 */
function coverStack(c: AlbCtx, key: string): HTMLElement {
  const stack = h(c, 'div', 'kalb-stack');
  const pics = stackOf(c.m as AlbModel, key);
  if (!pics.length) {
    const n = files(c, key).length;
    stack.append(h(c, 'div', 'kalb-box', n ? String(n) : 'Empty'));
    return stack;
  }
  // Goes from the back picture to the front one: with three pictures, index 2 is appended first
  // with z-index 1 and index 0 last with z-index 3.
  for (let i = pics.length - 1; i >= 0; i -= 1) {
    const box = thumbBox(c, pics[i]);
    const look = STACK_LOOK[i];
    // The shift is a percentage of the box's own height, and standing before scale() it is not
    // shrunk along with the picture.
    box.style.transform = `translateY(-${look.y}%) scale(${look.s})`;
    if (look.veil) box.style.filter = `brightness(${1 - look.veil})`;
    box.style.zIndex = String(3 - i);
    stack.append(box);
  }
  return stack;
}

/**
 * The edit flag is read while building, so a tile has either the opening listeners or the editing
 * ones, and a change of mode needs a redraw.
 */
function tileFor(c: AlbCtx, key: string): HTMLElement {
  const st = c.st;
  const isOwn = !!own(c, key);
  const list = files(c, key);
  const name = h(c, 'span', 'kalb-name', shown(c, key));
  const tile = h(c, 'div', 'kalb-tile', coverStack(c, key), h(c, 'div', 'kalb-line', name), h(c, 'div', 'kalb-count', items(list.length)));
  tile.dataset.key = key;
  if (!st.edit) {
    tile.addEventListener('click', () => openAlbum(c, key));
    tile.addEventListener('contextmenu', (ev) => {
      const it: MenuItem[] = [{ label: 'Open', run: () => openAlbum(c, key) }];
      if (isOwn) it.push({ label: 'Rename…', run: () => openDlg(c, 'rename', key) }, { label: 'Delete album…', red: true, run: () => openDlg(c, 'delete', key) });
      openMenu(c, ev, it);
    });
    return tile;
  }
  if (!isOwn) {
    tile.classList.add('dim');
    tile.append(h(c, 'span', 'kalb-badge', '🔒'));
    return tile;
  }
  const pen = h(c, 'span', '', ' ✎');
  pen.title = 'Rename';
  // The pen sits inside the name, so a click on it bubbles up to the name's listener.
  name.append(pen);
  name.addEventListener('click', () => openDlg(c, 'rename', key));
  name.style.cursor = 'pointer';
  tile.append(btn(c, '−', () => openDlg(c, 'delete', key), 'kalb-del', 'Delete this album'));
  const grip = h(c, 'span', 'kalb-grip', '≡');
  grip.title = 'Drag to put your albums in order';
  tile.append(grip);
  tile.draggable = true;
  // A redraw in the middle of a drag makes new tiles; this gives the dragged one its look back.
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
    // Leaving before preventDefault makes the browser refuse the drop, so foreign drags and the
    // dragged tile itself find no target here.
    if (!st.drag || st.drag === key) return;
    ev.preventDefault();
    tile.classList.add('over');
  });
  // Also fires when the pointer passes onto a child of the tile; the next dragover puts the class
  // back.
  tile.addEventListener('dragleave', () => tile.classList.remove('over'));
  tile.addEventListener('drop', (ev) => {
    ev.preventDefault();
    tile.classList.remove('over');
    const from = st.drag;
    st.drag = '';
    if (!from || !c.snap) return;
    // The order is worked out from the snapshot's ids at the time of the drop, and null means
    // there is nothing to send.
    const order = orderAfterDrop(c.snap.albums.map((a) => a.id), from, key);
    if (order) act(c, { op: 'albumOrder', ids: order });
  });
  return tile;
}

export function gridView(c: AlbCtx): HTMLElement[] {
  const st = c.st;
  const mm = c.m as AlbModel;
  const head = h(c, 'div', 'kalb-head', h(c, 'span', 'grow', 'Albums'),
    btn(c, st.edit ? 'Done' : 'Edit', () => {
      st.edit = !st.edit;
      // Changing the mode forgets a drag that has not ended.
      st.drag = '';
      c.draw();
    }, 'pill'),
    btn(c, '+', () => openDlg(c, 'new'), 'round', 'New Album'));
  const grid = h(c, 'div', 'kalb-grid', tileFor(c, KEY_RECENTS), ...mm.own.map((a) => tileFor(c, a.id)));
  const nt = h(c, 'div', 'kalb-tile', h(c, 'div', 'kalb-new', h(c, 'div', '', '+'), h(c, 'div', '', 'New Album')));
  nt.title = 'Make an album';
  nt.addEventListener('click', () => openDlg(c, 'new'));
  grid.append(nt);
  const out = [head, grid];
  if (st.edit) out.push(h(c, 'div', 'kalb-note', 'Drag an album by its ≡ to put them in order. Tap a name to rename. Automatic albums (🔒) can’t be edited. Deleting an album never deletes the files in it.'));
  if (mm.autos.length) out.push(h(c, 'div', 'kalb-head', h(c, 'span', 'grow', 'AUTOMATIC ALBUMS')), h(c, 'div', 'kalb-grid', ...mm.autos.map((k) => tileFor(c, k))));
  // Looks at files, not albums, so own albums that are all empty still get this hint.
  if (!mm.all.length) out.push(h(c, 'div', 'kalb-empty', 'No files yet. Files people page you and your screenshots land here, sorted into albums.'));
  return out;
}
