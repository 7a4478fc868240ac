/** a picture drawn on a canvas at some size */
export interface DrawnPicture {
  /** the canvas encoded; may throw (a tainted canvas, no encoder) */
  toDataUrl(type: string, quality?: number): string;
  /** any pixel's alpha below 250; true when the pixels cannot be read */
  hasAlpha(): boolean;
}

/** a loaded picture with its natural size */
export interface LoadedPicture {
  width: number;
  height: number;
  /** a canvas of that size, the picture filling it, or only the box `at` on a see-through ground */
  draw(width: number, height: number, at?: PictureBox): DrawnPicture;
}

/** where on the canvas the picture goes */
export interface PictureBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** the browser's file reading, image loading and canvas, kept apart so the rules can be tested */
export interface PictureKit {
  readDataUrl(file: Blob): Promise<string>;
  load(url: string): Promise<LoadedPicture>;
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const fr = new FileReader();
    fr.onload = () => (typeof fr.result === 'string' ? resolve(fr.result) : reject(new Error('not read')));
    fr.onerror = () => reject(fr.error ?? new Error('not read'));
    fr.readAsDataURL(file);
  });
}

function drawImage(img: HTMLImageElement, width: number, height: number, at?: PictureBox): DrawnPicture {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  if (at) g.drawImage(img, at.x, at.y, at.width, at.height);
  else g.drawImage(img, 0, 0, width, height);
  return {
    toDataUrl: (type, quality) => canvas.toDataURL(type, quality),
    hasAlpha: () => {
      try {
        const px = g.getImageData(0, 0, width, height).data;
        for (let i = 3; i < px.length; i += 4) if (px[i] < 250) return true;
        return false;
      } catch {
        // a picture whose pixels cannot be read counts as see-through
        return true;
      }
    },
  };
}

function load(url: string): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () =>
      resolve({ width: img.naturalWidth, height: img.naturalHeight, draw: (w, h, at) => drawImage(img, w, h, at) });
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = url;
  });
}

/** the live page's kit; only touches the DOM when used */
export const browserPictureKit: PictureKit = { readDataUrl, load };
