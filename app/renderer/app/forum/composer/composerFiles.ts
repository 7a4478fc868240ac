/** The composer's file rules: type words, limits, sizes and files made from data addresses. */

/** the picture types the dialect shows inline */
export const BB_PIC_TYPES: readonly string[] = ['gif', 'jpg', 'png', 'webp'];

/** the forum tree's attachment rules as the composer reads them */
export interface ComposerAtt {
  maxMB?: number;
  types?: readonly string[];
  count?: number;
  webp?: boolean;
}

export interface ComposerLimits {
  /** per file, in MB */
  maxMB: number;
  types: readonly string[];
  picTypes: readonly string[];
  fileTypes: readonly string[];
  /** files per post */
  count: number;
  webp: boolean;
  /** picture uploads possible */
  pictures: boolean;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** the limits worked out from the composer's inputs */
export function composerLimits(canAttach: boolean, attMaxMB: unknown, att: ComposerAtt | null | undefined): ComposerLimits {
  const maxMB = positive(att?.maxMB) ? att.maxMB : positive(attMaxMB) ? attMaxMB : 15;
  const types = Array.isArray(att?.types) ? att.types.filter((t): t is string => typeof t === 'string').map((t) => t.toLowerCase()) : BB_PIC_TYPES;
  const picTypes = types.filter((t) => BB_PIC_TYPES.includes(t));
  const count = typeof att?.count === 'number' && Number.isFinite(att.count) ? Math.max(0, Math.floor(att.count)) : 6;
  return { maxMB, types, picTypes, fileTypes: types.filter((t) => !BB_PIC_TYPES.includes(t)), count, webp: att?.webp === true, pictures: canAttach && picTypes.length > 0 && count > 0 };
}

const MIME_WORDS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** a file's type word: its extension (jpeg and jfif as jpg), else from its MIME type, else "" */
export function bbExtOf(file: { name?: unknown; type?: unknown } | null | undefined): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(typeof file?.name === 'string' ? file.name : '');
  if (m) {
    const ext = m[1].toLowerCase();
    return ext === 'jpeg' || ext === 'jfif' ? 'jpg' : ext;
  }
  return MIME_WORDS[typeof file?.type === 'string' ? file.type.toLowerCase() : ''] ?? '';
}

/** "GIF, JPG, PNG or WEBP" */
export function bbTypesText(types: readonly string[]): string {
  const up = types.map((t) => t.toUpperCase());
  return up.length > 1 ? up.slice(0, -1).join(', ') + ' or ' + up[up.length - 1] : (up[0] ?? '');
}

/** the decoded size of a base64 data address; 0 without a comma */
export function bbDataBytes(dataUrl: unknown): number {
  const t = typeof dataUrl === 'string' ? dataUrl : '';
  const at = t.indexOf(',');
  if (at < 0) return 0;
  const data = t.slice(at + 1);
  const n = Math.floor((3 * data.length) / 4);
  return Math.max(0, n - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0));
}

const DATA_ADDRESS = /^data:([^;,]*)((?:;[^;,]*)*?);base64,(.*)$/is;
const TYPE_EXT: Readonly<Record<string, string>> = { 'image/png': '.png', 'image/webp': '.webp' };

/** a file made from a data address; null when the text is none or can't be decoded */
export function bbDataToFile(dataUrl: unknown, name?: string | null, mime?: string | null): File | null {
  const m = typeof dataUrl === 'string' ? DATA_ADDRESS.exec(dataUrl) : null;
  if (!m) return null;
  let bytes: Uint8Array;
  try {
    const bin = atob(m[3].replace(/\s+/g, ''));
    bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  } catch {
    // not base64: no file
    return null;
  }
  const type = m[1] || mime || 'image/jpeg';
  let n = (name || 'screenshot').replace(/[\\/:*?"<>|]+/g, '_');
  if (!/\.[a-z0-9]{1,5}$/i.test(n)) n += TYPE_EXT[type.toLowerCase()] ?? '.jpg';
  return new File([bytes as BlobPart], n, { type });
}

/** the file chooser's accept list for the types */
export function bbAcceptOf(types: readonly string[]): string {
  const by: Readonly<Record<string, string>> = { gif: 'image/gif,.gif', jpg: 'image/jpeg,.jpg,.jpeg', png: 'image/png,.png', webp: 'image/webp,.webp' };
  return types.map((t) => by[t] ?? '.' + t).join(',');
}

/** an upload's key: "u", the time in base 36 and five random base-36 characters */
export function uploadKey(now: number, random: () => number = Math.random): string {
  let r = '';
  for (let i = 0; i < 5; i++) r += Math.floor(random() * 36).toString(36);
  return 'u' + now.toString(36) + r;
}

/** the hint under the editor: types, size and count */
export const attachHint = (l: ComposerLimits): string => bbTypesText(l.types) + ' · up to ' + l.maxMB + ' MB each · ' + l.count + ' per post';

/** the composer's messages that carry a file name or a number */
export const COMPOSER_TEXT = {
  noRight: "Your rank can't attach files here.",
  badType: (name: string, types: readonly string[]) => (name || 'That file') + " can't be attached. You can attach: " + (types.length ? bbTypesText(types) : 'nothing') + '.',
  noRoom: (n: number) => 'You can attach up to ' + n + ' file' + (n === 1 ? '' : 's') + ' to one post.',
  tooBig: (name: string, bytes: number, limit: number) => name + ' is too big (' + (bytes / 1024 / 1024).toFixed(1) + ' MB). Files can be up to ' + limit + ' MB.',
  refused: (name: string) => name + " couldn't be sent. Try again.",
  timedOut: (name: string) => name + " didn't finish sending. Try again.",
  unreadable: (name: string) => name + " couldn't be read. Try again.",
  badShot: "That screenshot couldn't be read. Try again.",
  stillSending: 'Wait a moment: your files are still sending.',
  noTitle: 'Give your topic a title.',
};
