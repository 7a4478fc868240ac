/** The XP bar look's badge picture: a small GIF kept as it is, anything else drawn into 128 × 128 as a PNG. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { browserPictureKit, type PictureKit } from '../../core/ui/pictureKit';
import { UNREADABLE_PICTURE } from '../texturePick';
import { xpThemeClean } from '../xpLook';
import { setThemeField } from './themeEdit';

export const BADGE_SIDE = 128;
export const BADGE_MAX = 200000;
export const BADGE_TOO_BIG = 'That picture is too big for a badge.';

/** the badge of a picture file, or the words that refuse it */
export async function xpBadgeOf(file: Blob, kit: PictureKit = browserPictureKit): Promise<{ badge: string } | { error: string }> {
  let raw: string;
  try {
    raw = await kit.readDataUrl(file);
  } catch {
    // a file that cannot be read gives no picture
    return { error: UNREADABLE_PICTURE };
  }
  if (/^data:image\/gif;base64,/.test(raw) && raw.length <= BADGE_MAX) return { badge: raw };
  let out: string;
  try {
    const pic = await kit.load(raw);
    const scale = Math.min(BADGE_SIDE / pic.width, BADGE_SIDE / pic.height);
    const width = Math.round(pic.width * scale);
    const height = Math.round(pic.height * scale);
    const at = { x: Math.round((BADGE_SIDE - width) / 2), y: Math.round((BADGE_SIDE - height) / 2), width, height };
    out = pic.draw(BADGE_SIDE, BADGE_SIDE, at).toDataUrl('image/png');
  } catch {
    // a picture that cannot be drawn is refused
    return { error: UNREADABLE_PICTURE };
  }
  return out.length > BADGE_MAX ? { error: BADGE_TOO_BIG } : { badge: out };
}

/** a chosen picture becomes the edited theme's badge; a refusal goes to the status line and nothing changes */
export async function pickXpBadge(ctx: AppCtx, file: Blob, kit: PictureKit = browserPictureKit): Promise<void> {
  const r = await xpBadgeOf(file, kit);
  if ('error' in r) {
    showStatus(ctx, r.error);
    return;
  }
  const edit = ctx.store.get().themeEdit;
  if (edit) setThemeField(ctx, 'xp', { ...xpThemeClean(edit.theme.xp), badge: r.badge });
}
