/** A picture re-encoded as WebP at its natural size. */

/** the WebP data address of a picture at quality 0.9; null when it can't be loaded or the result is no WebP */
export function bbToWebp(dataUrl: string): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      try {
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d');
        if (!g || !c.width || !c.height) return resolve(null);
        g.drawImage(img, 0, 0);
        const out = c.toDataURL('image/webp', 0.9);
        resolve(out.startsWith('data:image/webp') ? out : null);
      } catch {
        // a picture the canvas refuses stays as it was
        resolve(null);
      }
    };
    img.onerror = () => resolve(null);
    img.src = dataUrl;
  });
}
