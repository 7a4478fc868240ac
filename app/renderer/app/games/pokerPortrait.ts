/**
 * My portrait for the poker table: its id and a 96 x 96 picture cut from the portrait
 * sprite sheets (or the portrait picture whole), WebP when the page can make it.
 */
import { portraitById } from '../core/portraits/portraitSpec';
import { PORTRAIT_PACK, spritePos } from '../core/portraits/portraitTabs';
import type { PortraitValue } from '../core/profiles/types';

export const AVATAR_WAIT_MS = 900;
export const AVATAR_MAX_CHARS = 60000;
const SIDE = 96;

export interface PokerAvatar {
  id: string;
  img: string;
}

/** where the picture comes from: a sheet cell or the whole picture */
export interface AvatarSource {
  url: string;
  cell: { index: number; cols: number; rows: number } | null;
}

/** my avatar id and picture source from my portrait */
export function avatarSourceOf(mine: PortraitValue | null): { id: string; source: AvatarSource | null } {
  const spec = portraitById(mine);
  if (spec.shape === 'sprite') {
    const pos = spritePos().get(spec.img);
    if (pos === undefined) return { id: '', source: null };
    const { per, cols, rows } = PORTRAIT_PACK;
    return { id: 's:' + pos, source: { url: 'portraits/sheet-' + Math.floor(pos / per) + '.webp', cell: { index: pos % per, cols, rows } } };
  }
  return { id: '', source: spec.img ? { url: spec.img, cell: null } : null };
}

/** the arguments the avatar adds: the id when there is one, the picture only as a data address below the limit */
export function avatarArgs(a: PokerAvatar): string[] {
  const out: string[] = [];
  if (a.id) out.push('--kelm-avatar-id', a.id);
  if (/^data:image\//.test(a.img) && a.img.length < AVATAR_MAX_CHARS) out.push('--kelm-avatar', a.img);
  return out;
}

/** draws the source into a 96 x 96 square: scaled to cover, centred and cropped */
async function drawAvatar(source: AvatarSource): Promise<string> {
  const img = new Image();
  img.decoding = 'async';
  img.src = source.url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const g = canvas.getContext('2d');
  if (!g) return '';
  let sx = 0;
  let sy = 0;
  let sw = img.naturalWidth;
  let sh = img.naturalHeight;
  if (source.cell) {
    sw = img.naturalWidth / source.cell.cols;
    sh = img.naturalHeight / source.cell.rows;
    sx = (source.cell.index % source.cell.cols) * sw;
    sy = Math.floor(source.cell.index / source.cell.cols) * sh;
  }
  if (!sw || !sh) return '';
  const scale = Math.max(SIDE / sw, SIDE / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  g.drawImage(img, sx, sy, sw, sh, (SIDE - dw) / 2, (SIDE - dh) / 2, dw, dh);
  const webp = canvas.toDataURL('image/webp', 0.8);
  return webp.startsWith('data:image/webp') ? webp : canvas.toDataURL('image/png');
}

/** my avatar; a picture that fails or takes longer than 900 ms is left out */
export async function pokerAvatar(
  mine: PortraitValue | null,
  draw: (s: AvatarSource) => Promise<string> = drawAvatar,
  waitMs = AVATAR_WAIT_MS,
): Promise<PokerAvatar> {
  const { id, source } = avatarSourceOf(mine);
  if (!source) return { id, img: '' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => (timer = setTimeout(() => resolve(''), waitMs)));
  const img = await Promise.race([
    draw(source).catch(() => {
      // a portrait that does not load goes without a picture
      return '';
    }),
    late,
  ]);
  clearTimeout(timer);
  return { id, img };
}
