/** The picture view of the Files view: the big picture, its facts and buttons, the strip, the wheel, and asking for sharper copies. */
import { openPic, openSheet } from './albumsActions';
import { act, btn, call, files, fullviewOpen, h, own, scrollBoxOf, shown, type AlbCtx } from './albumsContext';
import { ext, fmtSize, isShot, layoutStrip, placeOf, wheelStep, type AlbFile } from './model';
import { picIds, sendNeed, thumbBox } from './thumbs';

/** the full copy of a picture, from the snapshot or kept from an earlier one */
export const fullOf = (c: AlbCtx, id: string): string => {
  // The snapshot carries one full copy at a time, so its id has to match before its data counts.
  // For another picture the kept list is searched, and an empty string means there is no full copy
  // yet.
  const full = c.snap?.full;
  if (full && full.id === id && full.data) return full.data;
  return c.kept.find((e) => e.id === id)?.data ?? '';
};
const previewOf = (c: AlbCtx, id: string): string => {
  const p = c.snap?.previews[id];
  return typeof p === 'string' ? p : '';
};
/** what of the snapshot the open picture shows: a change draws it again */
export const curMidSig = (c: AlbCtx): string =>
  c.st.view === 'pic' && c.snap ? [c.st.pic, previewOf(c, c.st.pic).length, c.snap.previewFail[c.st.pic] === true].join('|') : '||';

/**
 * Moves the open picture by d places within the album shown and redraws. With wrap, one back from
 * index 0 of 5 gives (-1 + 5) % 5 = 4; without it a move past either end does nothing. The id and
 * the index are set together because the view reads both.
 */
export function stepPic(c: AlbCtx, d: number, wrap: boolean): void {
  const st = c.st;
  const list = files(c, st.album);
  if (list.length < 2) return;
  let i = st.picIdx + d;
  if (wrap) i = (i + list.length) % list.length;
  else if (i < 0 || i >= list.length) return;
  st.pic = list[i].id;
  st.picIdx = i;
  c.draw();
}
/**
 * The ids the full-size viewer can page through, with the open one's place among them. Local files
 * and files that aren't pictures are left out, so the place can differ from picIdx: in a text
 * file, picture, picture list the last is index 2 here but 1 there. Null means there is nothing to
 * page to.
 */
function navFor(c: AlbCtx, f: AlbFile): { ids: string[]; at: number } | null {
  const ids = files(c, c.st.album).filter((x) => x.img && !x.local).map((x) => x.id);
  const at = ids.indexOf(f.id);
  return at < 0 || ids.length < 2 ? null : { ids, at };
}

function plainImg(c: AlbCtx, src: string): HTMLImageElement {
  const img = h(c, 'img') as HTMLImageElement;
  img.alt = '';
  img.draggable = false;
  img.src = src;
  return img;
}

/**
 * Builds the whole view anew from the state and the snapshot. The strip is appended empty, because
 * its layout depends on a width it has only once it is in the page; stripOut fills it then.
 */
export function picView(c: AlbCtx, f: AlbFile, list: AlbFile[]): HTMLElement {
  const st = c.st;
  const pv = h(c, 'div', 'kalb-pv');
  pv.append(h(c, 'div', 'kalb-head', btn(c, '‹ ' + shown(c, st.album), () => {
    st.view = 'album';
    st.pic = '';
    st.scroll = true;
    c.draw();
  }), h(c, 'span', 'grow'), h(c, 'span', 'kalb-pos', st.picIdx + 1 + ' of ' + list.length)));
  const big = h(c, 'div', 'kalb-big');
  // The best copy at hand wins: full, then preview, then the thumbnail. The thumbnail value 'x'
  // marks one that could not be made, so it must not be used as an image source.
  const sharp = f.img ? fullOf(c, f.id) || previewOf(c, f.id) : '';
  const t = c.snap?.thumbs[f.id];
  const small = f.img && t && t !== 'x' ? t : '';
  const source = sharp || small;
  if (small) big.append(plainImg(c, small));
  if (sharp) {
    // The small copy stays underneath, so something is visible while the sharp one loads. Without
    // a small copy the sharp one is not hidden, as there would be nothing to show in its place.
    const img = plainImg(c, sharp);
    // the sharp copy shows over the small one once it has loaded
    if (small && !img.complete) {
      img.style.visibility = 'hidden';
      img.addEventListener('load', () => (img.style.visibility = ''));
    }
    big.append(img);
  }
  // Drops the box of an earlier draw. It is set again below only if this picture still waits for a
  // thumbnail, and patchThumbs then fills that box in place.
  c.bigWait = null;
  if (source) {
    big.classList.add('zoom');
    big.title = 'Click to view full size';
  } else if (f.img) {
    big.append(t === 'x' ? 'No preview' : 'Loading…');
    if (t !== 'x') c.bigWait = big;
  } else big.append(h(c, 'div', 'kalb-box', ext(f.name)));
  big.addEventListener('click', () => {
    // The image is looked up at click time, since patchThumbs may have put one in after this draw.
    // The last one is the sharpest, because the sharp copy is appended after the small one.
    const shownSrc = big.querySelector('img:last-of-type') as HTMLImageElement | null;
    if (!shownSrc) return;
    call(c, 'view', f, shownSrc.getAttribute('src') ?? '', navFor(c, f));
  });
  if (list.length >= 2) {
    big.append(btn(c, '‹', () => stepPic(c, -1, true), 'nav l', 'Previous'), btn(c, '›', () => stepPic(c, 1, true), 'nav r', 'Next'));
  }
  pv.append(big, h(c, 'div', 'kalb-line kalb-pname', f.name));
  const fromTxt = f.dir === 'out' || isShot(f) ? f.from : 'from ' + (f.fromName || f.from || 'someone');
  pv.append(h(c, 'div', 'kalb-line', fmtSize(f.size) + ' · ' + fromTxt));
  const where = c.m ? placeOf(f, c.m.ownIds) : '';
  const chip = btn(c, 'In: ' + shown(c, where) + ' ▾', () => {
    if (!f.local) openSheet(c, [f.id]);
  }, 'chip', 'Move this somewhere else');
  pv.append(h(c, 'div', '', chip));
  const row = h(c, 'div', 'kalb-btns');
  if (!f.local) row.append(btn(c, 'Move to…', () => openSheet(c, [f.id])));
  const o = own(c, st.album);
  if (o && f.img) {
    const isCover = o.cover === f.id;
    row.append(btn(c, isCover ? 'Is the cover' : 'Set as cover', () => {
      if (!isCover) act(c, { op: 'albumCover', id: o.id, file: f.id });
    }, isCover ? 'acc' : ''));
  }
  row.append(btn(c, 'Save', () => act(c, { op: 'save', id: f.id })));
  if (isShot(f) && !f.local) {
    const copied = c.snap?.shotCopied === f.id;
    row.append(btn(c, copied ? '✓ Link copied' : 'Link', () => act(c, { op: 'link', id: f.id }), copied ? 'acc' : ''));
  }
  row.append(btn(c, 'Delete', () => act(c, { op: 'delete', id: f.id }), 'red'));
  pv.append(row);
  if (list.length >= 2) pv.append(h(c, 'div', 'kalb-strip'));
  // The listener can't be passive, or the preventDefault in onWheelPic would be ignored and the
  // page would scroll along.
  pv.addEventListener('wheel', (ev) => onWheelPic(c, ev), { passive: false });
  return pv;
}

/**
 * Ctrl or Meta with the wheel is left to the browser, and an open sheet, dialog or full view keeps
 * the wheel from changing the picture behind it.
 */
function onWheelPic(c: AlbCtx, ev: WheelEvent): void {
  if (ev.ctrlKey || ev.metaKey || c.st.sheet || c.st.dlg || fullviewOpen(c)) return;
  if (files(c, c.st.album).length < 2) return;
  const r = wheelStep(c.wheel, ev.deltaX, ev.deltaY, ev.deltaMode, c.now());
  if (!r.take) return;
  // A wheel event can be taken without giving a direction yet. It is still stopped from scrolling,
  // and the picture moves only when a direction comes out; at the ends it stays put.
  ev.preventDefault();
  if (r.dir) stepPic(c, r.dir, false);
}

/** lays the strip of neighbours out for its width */
export function stripOut(c: AlbCtx): void {
  const st = c.st;
  const strip = c.root?.querySelector('.kalb-strip') as HTMLElement | null;
  if (!strip || !c.m) return;
  const list = files(c, st.album);
  const w = strip.clientWidth - 8;
  const lay = layoutStrip(list.length, st.picIdx, w);
  // askPic uses this half width as its reach to each side, so the strip should be laid out before
  // thumbnails are asked for, as watchStrip does.
  c.stripHalf = lay.half;
  strip.textContent = '';
  // Exactly one faded side gives a class: a fade on the left only gives 'right', on the right only
  // gives 'left'. Both or neither give the plain class.
  strip.className = 'kalb-strip' + (lay.fadeL && !lay.fadeR ? ' right' : !lay.fadeL && lay.fadeR ? ' left' : '');
  // The fade is 26 % of the strip up to 84 px: a 200 px strip fades over 52 px, a 400 px one over
  // 84 rather than 104.
  const fade = Math.min(84, 0.26 * strip.clientWidth);
  const mask = lay.fadeL || lay.fadeR
    ? `linear-gradient(to right, ${lay.fadeL ? 'transparent' : 'black'} 0, black ${lay.fadeL ? fade : 0}px, black calc(100% - ${lay.fadeR ? fade : 0}px), ${lay.fadeR ? 'transparent' : 'black'} 100%)`
    : '';
  strip.style.maskImage = mask;
  strip.dataset.first = String(lay.first);
  strip.dataset.n = String(lay.n);
  for (let i = lay.first; i < lay.first + lay.n; i += 1) {
    const f = list[i];
    const cell = h(c, 'div', 'kalb-cell' + (i === st.picIdx ? ' on' : ''), thumbBox(c, f));
    cell.title = f.name;
    cell.addEventListener('click', () => openPic(c, f, false));
    strip.append(cell);
  }
}

/** lays the strip out again when the view's width changes */
export function watchStrip(c: AlbCtx): void {
  const root = c.root;
  if (c.stripObs || typeof c.win.ResizeObserver !== 'function' || !root) return;
  c.stripW = root.clientWidth;
  c.stripObs = new c.win.ResizeObserver(() => {
    const w = root.clientWidth;
    // The observer also fires when only the height changes, which fitPic itself can cause.
    // Comparing widths keeps that from laying the strip out again.
    if (w === c.stripW) return;
    c.stripW = w;
    if (c.st.view !== 'pic') return;
    stripOut(c);
    askPic(c, false);
  });
  c.stripObs.observe(root);
}

/** asks for the open picture's neighbours' thumbnails, its previews, and (without previews) its full copy after 350 ms */
export function askPic(c: AlbCtx, force: boolean): void {
  const st = c.st;
  const snap = c.snap;
  if (!snap || !c.m) return;
  const list = files(c, st.album);
  const at = st.picIdx;
  const R = Math.max(3, c.stripHalf);
  // The open picture goes first, so it survives the cap in picIds. With at 5 and R 3 the order is
  // 5, 2, 3, 4, 6, 7, 8; the filter removes the gap left when the index points outside the list.
  const around = [list[at], ...list.slice(Math.max(0, at - R), at), ...list.slice(at + 1, at + 1 + R)].filter(Boolean);
  sendNeed(c, picIds(around));
  const f = list[at];
  const open = f && f.img && !f.local && st.view === 'pic' ? f : null;
  if (open && snap.previewSrv && c.host.preview) {
    const ids = [open.id];
    // Nearest neighbours come first, the next before the previous. Places off either end are
    // undefined and skipped, so index 0 asks for 0, 1 and 2.
    for (const d of [1, -1, 2, -2]) {
      const x = list[at + d];
      if (x && x.img && !x.local && !ids.includes(x.id)) ids.push(x.id);
    }
    const k = ids.join('\n');
    // The same set of ids is asked for once unless forced. Leaving the picture clears the key, so
    // opening it again asks again.
    if (force || k !== c.lastPreview) {
      c.lastPreview = k;
      call(c, 'preview', ids);
    }
  } else if (!open) c.lastPreview = null;
  const openId = open?.id ?? '';
  // A wait begun for another picture is cancelled, so stepping quickly through an album asks for
  // the full copy only where the user stops for 350 ms.
  if (openId !== c.lastPassPic && c.fullTimer) {
    clearTimeout(c.fullTimer);
    c.fullTimer = null;
  }
  c.lastPassPic = openId;
  if (!open || !c.host.full || fullOf(c, open.id) || c.fullTimer) return;
  const previewOn = snap.previewSrv && snap.previewFail[open.id] !== true;
  if (previewOn) return;
  const last = c.fullAsked.get(open.id);
  // The same picture's full copy is not asked for again within 15 seconds. The time is written
  // when the request goes out, so a cancelled wait doesn't count.
  if (last !== undefined && c.now() - last < 15000) return;
  const id = open.id;
  c.fullTimer = setTimeout(() => {
    c.fullTimer = null;
    // The view or the picture may have changed during the wait without another pass through here,
    // so both are checked again before asking.
    if (st.view !== 'pic' || st.pic !== id) return;
    c.fullAsked.set(id, c.now());
    call(c, 'full', id);
  }, 350);
}

/** the picture view fills the scrolling box down to the foot */
export function fitPic(c: AlbCtx): void {
  const root = c.root;
  const pv = root?.querySelector('.kalb-pv') as HTMLElement | null;
  const box = scrollBoxOf(c);
  if (!pv || !box || !root) return;
  // The observer follows the scrolling box, so it is replaced when that box becomes another
  // element. Its own calls back into fitPic find the same box and go straight to measuring.
  if (c.fitBox !== box && typeof c.win.ResizeObserver === 'function') {
    c.fitObs?.disconnect();
    c.fitObs = new c.win.ResizeObserver(() => c.st.view === 'pic' && fitPic(c));
    c.fitObs.observe(box);
    c.fitBox = box;
  }
  // Adding scrollTop makes the offset independent of scrolling: a root 40 px down the content,
  // scrolled by 100, measures -60 + 100 = 40.
  const top = root.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  const pad = parseFloat(c.win.getComputedStyle(box).paddingBottom) || 0;
  const foot = root.querySelector('.kalb-foot') as HTMLElement | null;
  // With a box of 700, a top of 40, padding of 10 and a foot of 30, the height is 700 - 40 - 10 -
  // 40 = 610 px. A short box still gets 320 px and scrolls.
  const hgt = Math.floor(box.clientHeight - top - pad - (foot ? foot.offsetHeight + 10 : 0));
  pv.style.height = Math.max(320, hgt) + 'px';
}
