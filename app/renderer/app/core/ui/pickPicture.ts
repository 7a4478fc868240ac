import { browserPictureKit, type PictureKit } from './pictureKit';

export const PICK_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif';
export const PICK_MAX_BYTES = 20971520;
/** PNG and GIF up to this size are delivered as they are (keeps animation) */
export const PICK_KEEP_BYTES = 819200;
/** the longest data URL the shop accepts */
export const PICK_MAX_CHARS = 1200000;
export const PICK_TOO_BIG = 'That picture is over 20 MB. Please pick a smaller one.';

const MAX_SIDE = 1100;
const ATTEMPTS = 5;

function mayHoldAlpha(type: string): boolean {
  return type === 'image/png' || type === 'image/webp' || type === 'image/gif';
}

function jpegWithin(drawn: { toDataUrl(type: string, q?: number): string }): string {
  let q = 0.85;
  let out = drawn.toDataUrl('image/jpeg', q);
  while (out.length > PICK_MAX_CHARS && q > 0.4) {
    q = Math.round((q - 0.12) * 100) / 100;
    out = drawn.toDataUrl('image/jpeg', q);
  }
  return out;
}

/** re-encodes a picture so it stays within PICK_MAX_CHARS where five tries manage it */
export async function shrinkPicture(fileUrl: string, type: string, kit: PictureKit): Promise<string> {
  try {
    const pic = await kit.load(fileUrl).catch(() => null);
    if (!pic || !(pic.width > 0) || !(pic.height > 0)) return fileUrl;
    const alpha = mayHoldAlpha(type);
    let r = Math.min(1, MAX_SIDE / Math.max(pic.width, pic.height));
    let last = '';
    for (let i = 0; i < ATTEMPTS; i++) {
      const drawn = pic.draw(Math.max(1, Math.round(pic.width * r)), Math.max(1, Math.round(pic.height * r)));
      if (alpha && drawn.hasAlpha()) {
        last = drawn.toDataUrl('image/png');
        if (last.length <= PICK_MAX_CHARS) break;
        r *= 0.72;
      } else {
        last = jpegWithin(drawn);
        if (last.length <= PICK_MAX_CHARS) break;
        r *= 0.75;
      }
    }
    return last && last.length < fileUrl.length ? last : fileUrl;
  } catch {
    // a picture that cannot be made smaller goes as the file was
    return fileUrl;
  }
}

/** the data URL to deliver for a chosen file, or null when it is refused or unreadable */
export async function pictureForUpload(file: File, say: (text: string) => void, kit: PictureKit = browserPictureKit): Promise<string | null> {
  if (file.size > PICK_MAX_BYTES) {
    say(PICK_TOO_BIG);
    return null;
  }
  let raw: string;
  try {
    raw = await kit.readDataUrl(file);
  } catch {
    // an unreadable file gives no picture
    return null;
  }
  if ((file.type === 'image/png' || file.type === 'image/gif') && file.size <= PICK_KEEP_BYTES) return raw;
  return shrinkPicture(raw, file.type, kit);
}

/** the system file chooser for one picture; null when none is chosen */
export function chooseOnePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICK_ACCEPT;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export interface PickOptions {
  /** shows the refusal; the caller passes its status line */
  say: (text: string) => void;
  choose?: () => Promise<File | null>;
  kit?: PictureKit;
}

/** lets the member pick a picture for the shop and calls back with a data URL of at most about 1.2 M characters */
export function pickPicture(cb: (dataUrl: string) => void, opts: PickOptions): void {
  const choose = opts.choose ?? chooseOnePicture;
  void (async () => {
    try {
      const file = await choose();
      if (!file) return;
      const url = await pictureForUpload(file, opts.say, opts.kit ?? browserPictureKit);
      if (url !== null) cb(url);
    } catch {
      // a pick the host refused picks nothing
    }
  })();
}
