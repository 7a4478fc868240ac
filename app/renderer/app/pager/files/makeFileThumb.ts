/** Thumbnails made in the page: the short side 240 px unless the long side would pass 480, JPEG at 0.72. */
import { reportFault } from '../../core/net/reportFault';

export const THUMB_QUALITY = 0.72;
/** base64 is decoded this many characters at a time, yielding between slices */
export const B64_SLICE = 786432;

export function thumbSize(w: number, h: number): { w: number; h: number } {
  const short = Math.min(w, h);
  const long = Math.max(w, h);
  const scale = Math.min(240 / short, 480 / long);
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

const yieldNow = () => new Promise<void>((r) => setTimeout(r, 0));

async function decodeSlices(b64: string): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (let at = 0; at < b64.length; at += B64_SLICE) {
    const bin = atob(b64.slice(at, at + B64_SLICE));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    out.push(bytes);
    if (at + B64_SLICE < b64.length) await yieldNow();
  }
  return out;
}

function canvasOf(w: number, h: number): { ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D; toData: () => Promise<string> } | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d');
    if (ctx)
      return {
        ctx,
        toData: async () => {
          const blob = await c.convertToBlob({ type: 'image/jpeg', quality: THUMB_QUALITY });
          return await new Promise<string>((resolve, reject) => {
            const r = new FileReader();
            r.onload = () => resolve(String(r.result ?? ''));
            r.onerror = () => reject(r.error);
            r.readAsDataURL(blob);
          });
        },
      };
  }
  return pageCanvas(w, h);
}

function pageCanvas(w: number, h: number) {
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d');
  return ctx ? { ctx, toData: async () => c.toDataURL('image/jpeg', THUMB_QUALITY) } : null;
}

async function fastWay(data: string): Promise<string> {
  const m = /^data:([^;,]*);base64,/i.exec(data);
  if (!m || /svg/i.test(m[1]) || typeof createImageBitmap !== 'function') return '';
  const parts = await decodeSlices(data.slice(m[0].length));
  const full = await createImageBitmap(new Blob(parts as BlobPart[], { type: m[1] || 'application/octet-stream' }));
  // the size goes by the picture's own sides; the 480 px copy only smooths the drawing
  const size = thumbSize(full.width, full.height);
  let bmp: ImageBitmap | null = null;
  try {
    bmp = await createImageBitmap(full, { resizeWidth: 480, resizeQuality: 'medium' });
    const cv = canvasOf(size.w, size.h);
    if (!cv) return '';
    cv.ctx.drawImage(bmp, 0, 0, size.w, size.h);
    return await cv.toData();
  } finally {
    full.close();
    bmp?.close();
  }
}

/** a picture element that neither loads nor fails gives up after this long, so later thumbnails are not held up */
export const IMAGE_WAY_MS = 10_000;

function imageWay(data: string): Promise<string> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve('');
    const img = new Image();
    setTimeout(() => resolve(''), IMAGE_WAY_MS);
    img.onload = () => {
      try {
        const size = thumbSize(img.naturalWidth || 240, img.naturalHeight || 240);
        const cv = pageCanvas(size.w, size.h);
        if (!cv) return resolve('');
        cv.ctx.drawImage(img, 0, 0, size.w, size.h);
        void cv.toData().then(resolve, () => resolve(''));
      } catch (err) {
        reportFault('thumbs', 'a picture could not be drawn', err);
        resolve('');
      }
    };
    img.onerror = () => resolve('');
    img.src = data;
  });
}

/** a JPEG thumbnail of a picture as a data address, or "" when it cannot be made */
export async function makeFileThumb(data: string): Promise<string> {
  let out: string;
  try {
    out = await fastWay(data);
  } catch {
    // the bitmap way fails on pictures it cannot decode: the picture element tries next
    out = '';
  }
  if (out.startsWith('data:image/')) return out;
  try {
    const slow = await imageWay(data);
    return slow.startsWith('data:image/') ? slow : '';
  } catch (err) {
    reportFault('thumbs', 'a thumbnail could not be made', err);
    return '';
  }
}
