/** A clan's or charter's banner and avatar: picked, cropped to the target's shape, sent; and the answer. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, withEntry } from '../../../shared/own';
import { chooseOnePicture } from '../core/ui/pickPicture';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { clanBusyEnds, clanFailText } from './clanCore';
import { clanRecordOf } from './clanRecords';

export type ClanPicKind = 'banner' | 'avatar';

export const PIC_MAX_BYTES = 26_214_400;
export const PIC_TARGET: Readonly<Record<ClanPicKind, { w: number; h: number }>> = { banner: { w: 1200, h: 400 }, avatar: { w: 256, h: 256 } };
/** an avatar's PNG longer than this goes as JPEG */
export const AVATAR_PNG_MAX = 560_000;
export const PIC_TOO_BIG = 'That picture is too big. Pick a smaller one.';
export const PIC_UNREADABLE = "Couldn't read that picture.";

declare module '../core/store/types' {
  interface ClientMessages {
    clanPic: { target: string; kind: ClanPicKind; img: string; id?: string };
    clanBannerPos: { target: 'clan' | 'charter'; id?: string; x: number; y: number };
  }
  interface ServerMessages {
    /** the answer of a picture or banner position */
    clanPicResult: { ok?: unknown; kind?: unknown; pos?: unknown; clan?: unknown; charter?: unknown; error?: unknown };
  }
}

/** the centred region of a w × h picture that, scaled, covers the W × H target */
export function coverCrop(w: number, h: number, W: number, H: number): { sx: number; sy: number; sw: number; sh: number } {
  const pw = w > 0 ? w : W;
  const ph = h > 0 ? h : H;
  const s = Math.max(W / pw, H / ph);
  const sw = W / s;
  const sh = H / s;
  return { sx: (pw - sw) / 2, sy: (ph - sh) / 2, sw, sh };
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const fr = new FileReader();
    fr.onload = () => (typeof fr.result === 'string' ? resolve(fr.result) : reject(new Error('not read')));
    fr.onerror = () => reject(fr.error ?? new Error('not read'));
    fr.readAsDataURL(file);
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = url;
  });
}

/** the file as the kind's picture: cropped to its shape and encoded; throws on a picture that cannot be read */
export async function clanPictureOf(file: Blob, kind: ClanPicKind): Promise<string> {
  const img = await loadImage(await readDataUrl(file));
  const { w: W, h: H } = PIC_TARGET[kind];
  const c = coverCrop(img.naturalWidth, img.naturalHeight, W, H);
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.drawImage(img, c.sx, c.sy, c.sw, c.sh, 0, 0, W, H);
  if (kind === 'banner') return canvas.toDataURL('image/jpeg', 0.86);
  const png = canvas.toDataURL('image/png');
  return png.length > AVATAR_PNG_MAX ? canvas.toDataURL('image/jpeg', 0.9) : png;
}

/** lets the member pick a picture and hands the callback its data address; refusals go to the status line */
export function pickClanPicture(ctx: AppCtx, kind: ClanPicKind, cb: (img: string) => void, choose: () => Promise<File | null> = chooseOnePicture): Promise<void> {
  return (async () => {
    let file: File | null;
    try {
      file = await choose();
    } catch {
      // a chooser the host refused picks nothing
      return;
    }
    if (!file) return;
    if (file.size > PIC_MAX_BYTES) return showStatus(ctx, PIC_TOO_BIG, true);
    let img: string;
    try {
      img = await clanPictureOf(file, kind);
    } catch {
      // not a picture, or one the canvas cannot draw
      return showStatus(ctx, PIC_UNREADABLE, true);
    }
    cb(img);
  })();
}

/** sends a picture ("" removes it) for the clan (with its id) or my charter; offline nothing */
export function sendClanPic(ctx: AppCtx, target: 'clan' | 'charter', kind: ClanPicKind, img: string, id?: string): boolean {
  if (!ctx.net.connected()) return false;
  ctx.store.set('clanBusy', 'pic-' + kind);
  ctx.net.send(target === 'clan' && id ? { type: 'clanPic', target, kind, img, id } : { type: 'clanPic', target, kind, img });
  return true;
}

const PIC_ERRORS: Readonly<Record<string, string>> = {
  'too-big': 'That picture is too big.',
  'bad-image': "That picture can't be used. Try a PNG or JPG.",
  'signed-already': 'Someone has signed already, so the charter is locked.',
};

export function onClanPicResult(ctx: AppCtx, msg: ServerMessage<'clanPicResult'>, charterAnswer: (charter: unknown) => void): void {
  clanBusyEnds(ctx);
  if (msg.ok !== true) {
    const code = textOf(msg.error);
    return showStatus(ctx, Object.hasOwn(PIC_ERRORS, code) ? PIC_ERRORS[code] : clanFailText(msg as Record<string, unknown>, ctx), true);
  }
  if (msg.charter !== undefined) charterAnswer(msg.charter);
  if (isRecord(msg.clan)) {
    const part = msg.clan;
    const id = textOf(part.id) || (typeof part.id === 'number' ? String(part.id) : '');
    const old = id ? own(ctx.store.get().clansById, id) : undefined;
    const merged = clanRecordOf({ ...old, ...part, bannerPos: typeof part.bannerPos === 'string' ? part.bannerPos : '' });
    if (merged) ctx.store.set('clansById', (all) => withEntry(all, merged.id, merged));
  }
  if (msg.pos !== undefined && msg.pos !== null && msg.pos !== false) {
    ctx.store.set('clanBannerPosEdit', null);
    return showStatus(ctx, 'Banner position saved.');
  }
  showStatus(ctx, msg.kind === 'banner' ? 'Banner saved.' : 'Avatar saved.');
}
