/** The icon picture picker: a picture file made into a 128 x 128 PNG icon, the picture fitted in the middle. */

export const ICON_SIDE = 128;
export const SVG_MAX = 300_000;

export type IconPick = { img: string } | { error: string };

const CANT_READ = "Couldn't read that picture.";

/** where a picture of that size is drawn on the icon: scaled to fit (up or down), centred */
export function iconPlacement(w: number, h: number): { x: number; y: number; w: number; h: number } {
  const [pw, ph] = [w > 0 ? w : ICON_SIDE, h > 0 ? h : ICON_SIDE];
  const scale = Math.min(ICON_SIDE / pw, ICON_SIDE / ph);
  const dw = Math.round(pw * scale);
  const dh = Math.round(ph * scale);
  return { x: Math.round((ICON_SIDE - dw) / 2), y: Math.round((ICON_SIDE - dh) / 2), w: dw, h: dh };
}

/** draws a picture's data address on the icon canvas; an SVG goes the same way, so no script or outside reference of it is handed on */
function drawIcon(dataUrl: string, done: (r: IconPick) => void): void {
  const img = new Image();
  img.onerror = () => done({ error: CANT_READ });
  img.onload = () => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = ICON_SIDE;
      canvas.height = ICON_SIDE;
      const g = canvas.getContext('2d');
      if (!g) return done({ error: CANT_READ });
      const p = iconPlacement(img.naturalWidth, img.naturalHeight);
      g.drawImage(img, p.x, p.y, p.w, p.h);
      done({ img: canvas.toDataURL('image/png') });
    } catch {
      // a picture the canvas will not draw
      done({ error: CANT_READ });
    }
  };
  img.src = dataUrl;
}

/** opens a file picker for PNG, JPEG, WebP, GIF and SVG pictures; nothing happens when none is chosen */
export function pickIconPicture(callback: (r: IconPick) => void): void {
  if (typeof document === 'undefined') return;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/png,image/jpeg,image/webp,image/gif,image/svg+xml,.svg';
  input.onchange = () => {
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onerror = () => callback({ error: CANT_READ });
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      if (!url) return callback({ error: CANT_READ });
      if (url.startsWith('data:image/svg+xml') && url.length > SVG_MAX) return callback({ error: 'That SVG is too big.' });
      drawIcon(url, callback);
    };
    reader.readAsDataURL(file);
  };
  input.click();
}
