/** The thumbnails of picked screenshots: at most 480 px wide, JPEG of quality 0.82, in a data address. */

export const THUMB_WIDTH = 480;
export const THUMB_QUALITY = 0.82;

/** the thumbnail's size for a picture's natural size (480 for a missing width, 270 for a missing height) */
export function thumbSize(naturalWidth: number, naturalHeight: number): { w: number; h: number } {
  const nw = naturalWidth > 0 ? naturalWidth : THUMB_WIDTH;
  const nh = naturalHeight > 0 ? naturalHeight : 270;
  const w = Math.min(THUMB_WIDTH, nw);
  return { w, h: Math.max(1, Math.round((nh * w) / nw)) };
}

/** the thumbnail of a picture's data address; "" when there is none or it fails to load or draw */
export function makeThumb(data: string | undefined): Promise<string> {
  if (!data || typeof Image !== 'function') return Promise.resolve('');
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      try {
        const { w, h } = thumbSize(img.naturalWidth, img.naturalHeight);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        if (!g) return resolve('');
        g.drawImage(img, 0, 0, w, h);
        resolve(canvas.toDataURL('image/jpeg', THUMB_QUALITY));
      } catch {
        // a picture that cannot be drawn goes without a thumbnail
        resolve('');
      }
    };
    img.onerror = () => resolve('');
    img.src = data;
  });
}

/** one thumbnail per id, made in parallel, all awaited */
export const makeThumbs = (ids: readonly (string | number)[], pictures: Readonly<Record<string, string>>): Promise<string[]> =>
  Promise.all(ids.map((id) => makeThumb(Object.prototype.hasOwnProperty.call(pictures, String(id)) ? pictures[String(id)] : undefined)));
