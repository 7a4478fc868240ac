/**
 * Screenshot pictures: the black test, the bounded JPEG, the game window picked by its
 * name hints, and saving a JPEG in the member's screenshots folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { DesktopWindow, RawPicture } from '../shell/types';

/** the largest JPEG handed on (7.6 MB) */
export const SHOT_MAX_BYTES = 7969177;
const MIN_QUALITY = 85;
const MIN_WIDTH = 1920;

/** nearly black: no sampled pixel reaches 12 in any colour */
export function shotIsBlack(pic: RawPicture | null): boolean {
  const data = pic?.data;
  if (!data || !Buffer.isBuffer(data) || data.length < 4) return false;
  const step = Math.max(4, 4 * Math.floor(data.length / 4 / 4000));
  for (let i = 0; i + 2 < data.length; i += step) {
    if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) >= 12) return false;
  }
  return true;
}

export const isEmptyPicture = (pic: RawPicture | null | undefined): boolean => !pic || pic.width < 1 || pic.height < 1 || !pic.data?.length;

export interface ShotEncoder {
  jpeg(pic: RawPicture, quality: number): Promise<Buffer>;
  /** scaled to a width, height in proportion, best quality */
  resize(pic: RawPicture, width: number): Promise<RawPicture>;
  /** a JPEG's pixels, null when it cannot be read */
  decode(jpeg: Buffer): Promise<RawPicture | null>;
}

export interface EncodedShot {
  data: Buffer;
  width: number;
  height: number;
  quality: number;
}

/** quality first (never under 85), then width (never under 1920); may stay above the limit */
export async function shotEncode(pic: RawPicture, enc: ShotEncoder, max = SHOT_MAX_BYTES): Promise<EncodedShot> {
  let quality = 95;
  let data = await enc.jpeg(pic, quality);
  while (data.length > max && quality > MIN_QUALITY) {
    quality -= 5;
    data = await enc.jpeg(pic, quality);
  }
  let cur = pic;
  while (data.length > max && cur.width > MIN_WIDTH) {
    cur = await enc.resize(cur, Math.max(MIN_WIDTH, Math.round(0.85 * cur.width)));
    data = await enc.jpeg(cur, quality);
  }
  return { data, width: cur.width, height: cur.height, quality };
}

/** lower case, letters and digits only */
const norm = (s: string) => s.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

/** the window whose name best matches a hint: equal 3, begins with 2, contains 1; the first best wins */
export function shotFindGameWindow<W extends Pick<DesktopWindow, 'name' | 'own'>>(windows: readonly W[], hints: readonly string[]): W | null {
  const keys = hints.map(norm).filter((h) => h.length >= 3);
  if (keys.length === 0) return null;
  let best: W | null = null;
  let bestScore = 0;
  for (const w of windows) {
    if (w.own) continue;
    const name = norm(w.name ?? '');
    if (!name) continue;
    let score = 0;
    for (const h of keys) score = Math.max(score, name === h ? 3 : name.startsWith(h) ? 2 : name.includes(h) ? 1 : 0);
    if (score > bestScore) {
      best = w;
      bestScore = score;
    }
  }
  return best;
}

/** the cleaned file name of a screenshot saved on this PC */
export function shotFileName(name: unknown, now = Date.now()): string {
  const given = typeof name === 'string' && name ? name : `Screenshot ${now}.jpg`;
  let n = given.replace(/[^\p{L}\p{N} ._()-]/gu, '').slice(0, 80);
  if (!n.trim() || /^\.+$/.test(n.trim())) n = 'Screenshot.jpg';
  return /\.jpg$/i.test(n) ? n : n + '.jpg';
}

/** the member's Pictures folder: the XDG pictures folder on Linux, else ~/Pictures */
export function picturesFolder(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  if (process.platform === 'linux') {
    const fromEnv = env.XDG_PICTURES_DIR?.trim();
    if (fromEnv) return fromEnv;
    const config = env.XDG_CONFIG_HOME?.trim() || join(home, '.config');
    const file = join(config, 'user-dirs.dirs');
    try {
      if (existsSync(file)) {
        const m = /^XDG_PICTURES_DIR="([^"\n]*)"/m.exec(readFileSync(file, 'utf8'));
        const dir = m?.[1]?.replace(/^\$HOME(?=\/|$)/, home);
        if (dir && dir.startsWith('/') && dir !== home) return dir;
      }
    } catch {
      // the default folder then
    }
  }
  return join(home, 'Pictures');
}

export const SHOT_FOLDER = 'THE KELM Screenshots';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export type SaveAnswer = { ok: true; path: string } | { ok: false; error: string };

/** the largest JPEG saved on this PC (20 MB decoded); a large capture may be above SHOT_MAX_BYTES */
export const SHOT_SAVE_MAX_BYTES = 20_971_520;

/** the decoded length of a base64 text (white space ignored as the decoder does) */
const decodedLength = (b64: string): number => {
  const n = b64.replace(/[^A-Za-z0-9+/]/g, '').length;
  return Math.floor((n * 3) / 4);
};

/** `shot-save-local`: writes only a JPEG, only into the screenshots folder */
export async function shotSaveLocal(arg: unknown, pictures: string): Promise<SaveAnswer> {
  const a = arg && typeof arg === 'object' ? (arg as { dataUrl?: unknown; name?: unknown }) : {};
  const url = typeof a.dataUrl === 'string' ? a.dataUrl : '';
  if (!url.startsWith(JPEG_PREFIX)) return { ok: false, error: 'bad image' };
  // measured before decoding: an oversized text is never turned into bytes
  if (url.length - JPEG_PREFIX.length > Math.ceil((SHOT_SAVE_MAX_BYTES * 4) / 3) + 4096 && decodedLength(url.slice(JPEG_PREFIX.length)) > SHOT_SAVE_MAX_BYTES) {
    return { ok: false, error: 'bad image' };
  }
  const bytes = Buffer.from(url.slice(JPEG_PREFIX.length), 'base64');
  if (bytes.length < 2 || bytes.length > SHOT_SAVE_MAX_BYTES || bytes[0] !== 0xff || bytes[1] !== 0xd8) return { ok: false, error: 'bad image' };
  try {
    const folder = join(pictures, SHOT_FOLDER);
    await mkdir(folder, { recursive: true });
    const path = join(folder, shotFileName(a.name));
    await writeFile(path, bytes);
    return { ok: true, path };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
