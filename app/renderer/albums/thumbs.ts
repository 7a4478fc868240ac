/** Thumbnails in the Files view: boxes that wait for them, patching them in, and asking for the missing ones. */
import { call, h, type AlbCtx } from './albumsContext';
import { NEED_MAX, ext, type AlbFile } from './model';

function thumbImg(c: AlbCtx, src: string): HTMLImageElement {
  const img = h(c, 'img') as HTMLImageElement;
  img.src = src;
  img.alt = '';
  img.draggable = false;
  return img;
}

export function thumbBox(c: AlbCtx, f: AlbFile, big = false): HTMLElement {
  const box = h(c, 'div', 'kalb-box');
  const t = c.snap?.thumbs[f.id];
  if (t && t !== 'x') box.append(thumbImg(c, t));
  else if (t === 'x' || !f.img) box.textContent = ext(f.name);
  else {
    box.textContent = '…';
    const l = c.waiting.get(f.id);
    if (l) l.push(box);
    else c.waiting.set(f.id, [box]);
  }
  if (big) box.style.fontSize = '28px';
  return box;
}

/** puts arrived thumbnails into the boxes waiting for them, without drawing again */
export function patchThumbs(c: AlbCtx): void {
  const snap = c.snap;
  if (!snap) return;
  for (const [id, boxes] of c.waiting) {
    const t = snap.thumbs[id];
    if (!t) continue;
    c.waiting.delete(id);
    for (const box of boxes) {
      if (!box.isConnected) continue;
      box.textContent = '';
      if (t === 'x') box.textContent = 'IMG';
      else box.append(thumbImg(c, t));
    }
  }
  const big = c.bigWait;
  if (big?.isConnected && c.st.view === 'pic') {
    const t = snap.thumbs[c.st.pic];
    if (t && t !== 'x') {
      big.textContent = '';
      big.append(thumbImg(c, t));
      big.classList.add('zoom');
      big.title = 'Click to view full size';
      c.bigWait = null;
    }
  }
}

/** the pictures of a list worth asking thumbnails for, at most NEED_MAX */
export const picIds = (list: readonly AlbFile[]): string[] => {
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

/** asks for thumbnails, once per distinct list */
export function sendNeed(c: AlbCtx, ids: string[]): void {
  const k = ids.join('\n');
  if (!ids.length || k === c.lastNeed) return;
  c.lastNeed = k;
  call(c, 'need', ids, false);
}
