/** A picture behind a rank's cards: a small GIF as it is, anything else redrawn into 128 × 128. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { browserPictureKit, type PictureKit } from '../../core/ui/pictureKit';
import { UNREADABLE_PICTURE } from '../texturePick';
import { editLook } from './cardSave';
import { withRank } from './cardsWiring';

export const RANK_PICTURE_SIDE = 128;
/** the longest data URL taken (as it is for a GIF, else after redrawing) */
export const RANK_PICTURE_MAX = 150000;
export const PICTURE_TOO_BIG = 'That picture is too big. Try a smaller one.';
/** what the file chooser offers */
export const RANK_PICTURE_TYPES = 'image/png,image/jpeg,image/gif,image/webp';

/** the picture scaled to fit the square whole, centred */
export function fitInSquare(width: number, height: number, side: number): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(side / width, side / height);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  return { x: Math.round((side - w) / 2), y: Math.round((side - h) / 2), width: w, height: h };
}

/** the data URL a file becomes behind a rank's cards, or the status text that refuses it */
export async function rankPictureOf(file: Blob, kit: PictureKit = browserPictureKit): Promise<{ url: string } | { refused: string }> {
  let url: string;
  try {
    url = await kit.readDataUrl(file);
  } catch {
    // a file that cannot be read is refused
    return { refused: UNREADABLE_PICTURE };
  }
  if (url.startsWith('data:image/gif;base64,') && url.length <= RANK_PICTURE_MAX) return { url };
  let drawn;
  try {
    const pic = await kit.load(url);
    drawn = pic.draw(RANK_PICTURE_SIDE, RANK_PICTURE_SIDE, fitInSquare(pic.width, pic.height, RANK_PICTURE_SIDE));
  } catch {
    // a picture that cannot be decoded is refused
    return { refused: UNREADABLE_PICTURE };
  }
  try {
    const png = drawn.toDataUrl('image/png');
    if (png.length <= RANK_PICTURE_MAX) return { url: png };
    const webp = drawn.toDataUrl('image/webp', 0.85);
    if (webp.startsWith('data:image/webp') && webp.length <= RANK_PICTURE_MAX) return { url: webp };
  } catch {
    // a canvas that cannot be encoded is refused like a big one
  }
  return { refused: PICTURE_TOO_BIG };
}

/** "Upload": the picture becomes the rank's `img`; a refused one leaves the look as it was */
export async function uploadRankPicture(ctx: AppCtx, title: string, file: Blob, kit?: PictureKit): Promise<void> {
  const got = await rankPictureOf(file, kit);
  if ('refused' in got) return showStatus(ctx, got.refused, true);
  editLook(ctx, (l) => withRank(l, title, { img: got.url }));
}
