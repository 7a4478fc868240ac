/** A file read for a post: as a data address, turned to WebP where that is smaller, and checked against the size limit. */
import { browserPictureKit } from '../../core/ui/pictureKit';
import { bbToWebp } from './bbToWebp';
import { BB_PIC_TYPES, COMPOSER_TEXT, bbDataBytes, bbExtOf, type composerLimits } from './composerFiles';

export type PreparedUpload = { ok: true; name: string; mime: string; dataUrl: string; size: number; image: boolean } | { ok: false; error: string };

/** reads a file of an allowed type (its extension `ext`); a refusal carries the composer's wording */
export async function prepareUpload(f: File, ext: string, limits: ReturnType<typeof composerLimits>): Promise<PreparedUpload> {
  let name = f.name || 'picture.' + ext;
  let mime = f.type;
  let dataUrl: string;
  try {
    dataUrl = await browserPictureKit.readDataUrl(f);
  } catch {
    // an unreadable file is refused
    return { ok: false, error: COMPOSER_TEXT.unreadable(name) };
  }
  if ((ext === 'jpg' || ext === 'png') && limits.webp) {
    const webp = await bbToWebp(dataUrl);
    if (webp && webp.length < dataUrl.length) {
      dataUrl = webp;
      name = name.replace(/\.[^.]*$/, '') + '.webp';
      mime = 'image/webp';
    }
  }
  const size = bbDataBytes(dataUrl);
  if (size > limits.maxMB * 1024 * 1024) return { ok: false, error: COMPOSER_TEXT.tooBig(name, size, limits.maxMB) };
  return { ok: true, name, mime, dataUrl, size, image: BB_PIC_TYPES.includes(bbExtOf({ name, type: mime })) };
}
