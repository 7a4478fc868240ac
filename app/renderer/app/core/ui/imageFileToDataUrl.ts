import { browserPictureKit, type PictureKit } from './pictureKit';

/** the size a picture takes to fit a square of `side` px: scaled down, never up */
export function fitInSide(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(side / width, side / height, 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * calls back once with the picture scaled to fit `side` (PNG when asked for "image/png",
 * else JPEG 0.85); the file's own data URL when it cannot be loaded or encoded; nothing
 * when the file cannot be read
 */
export function imageFileToDataUrl(
  file: Blob,
  side: number,
  cb: (dataUrl: string) => void,
  type?: string,
  kit: PictureKit = browserPictureKit,
): void {
  void (async () => {
    let raw: string;
    try {
      raw = await kit.readDataUrl(file);
    } catch {
      // an unreadable file gives no picture
      return;
    }
    let out: string;
    try {
      const pic = await kit.load(raw);
      const size = fitInSide(pic.width, pic.height, side);
      const drawn = pic.draw(size.width, size.height);
      out = type === 'image/png' ? drawn.toDataUrl('image/png') : drawn.toDataUrl('image/jpeg', 0.85);
    } catch {
      // a picture that cannot be drawn again goes as it was read
      out = raw;
    }
    cb(out);
  })();
}
