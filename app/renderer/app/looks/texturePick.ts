/** A picked texture going where its picker points, and the upload of a custom pattern. */
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { fitInSide } from '../core/ui/imageFileToDataUrl';
import { browserPictureKit, type PictureKit } from '../core/ui/pictureKit';
import { setCustomPatterns, type TexturePickerTarget } from './textures';

/** what a picked texture changes, by the picker target's kind; "area" takes every kind not named */
export type PickedTextureKind = 'area' | 'region' | 'pager' | 'xp' | 'card' | 'lvtex';
type Applier = (ctx: AppCtx, target: TexturePickerTarget, key: string) => void;
const appliers = new Map<PickedTextureKind, Applier>();

/** an editor takes the picked textures of its kinds */
export function onPickedTexture(kind: PickedTextureKind, apply: Applier): () => void {
  appliers.set(kind, apply);
  return () => void (appliers.get(kind) === apply && appliers.delete(kind));
}

const NAMED = new Set<string>(['region', 'pager', 'xp', 'card', 'lvtex']);

/** a picked texture goes to its target's kind; nothing without a target; the key is stored as it is */
export function applyPickedTexture(ctx: AppCtx, target: TexturePickerTarget | null | undefined, key: string | null | undefined): void {
  if (!target || typeof target !== 'object') return;
  const kind = (NAMED.has(target.kind) ? target.kind : 'area') as PickedTextureKind;
  appliers.get(kind)?.(ctx, target, typeof key === 'string' ? key : '');
}

export const PATTERN_SIDE = 400;
export const UNREADABLE_PICTURE = "That picture couldn't be read.";

/** a custom pattern's key: "p", the time and a random 0..999, both in base 36 */
export const customPatternKey = (now: number, rnd: number = Math.random()) => 'p' + now.toString(36) + Math.floor(rnd * 1000).toString(36);

/** a pattern's name from its file: without its last extension, "Custom" when that leaves nothing, its first 20 characters */
export function customPatternName(fileName: string): string {
  const base = fileName.replace(/\.[^.]*$/, '');
  return [...(base || 'Custom')].slice(0, 20).join('');
}

/**
 * A picture file as a custom pattern: scaled to fit 400 × 400 (never up) as a PNG, in the table
 * at once and sent to the server while connected; answers its key. A picture that cannot be
 * drawn is refused on the status line, nothing is stored or sent, and the answer is null.
 */
export async function addCustomPattern(ctx: AppCtx, file: Blob & { name?: string }, kit: PictureKit = browserPictureKit): Promise<string | null> {
  let url: string;
  try {
    const pic = await kit.load(await kit.readDataUrl(file));
    const size = fitInSide(pic.width, pic.height, PATTERN_SIDE);
    url = pic.draw(size.width, size.height).toDataUrl('image/png');
  } catch {
    // a file that cannot be drawn is refused
    showStatus(ctx, UNREADABLE_PICTURE);
    return null;
  }
  const key = customPatternKey(ctx.env.now());
  const name = customPatternName(file.name ?? '');
  setCustomPatterns(ctx, { [key]: { name, url } });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSavePattern', key, name, url });
  return key;
}

/** an uploaded picture as a custom pattern, applied to the texture picker that was open */
export async function uploadCustomPattern(ctx: AppCtx, file: Blob & { name?: string }, kit: PictureKit = browserPictureKit): Promise<void> {
  const target = ctx.store.get().texturePickerTarget;
  const key = await addCustomPattern(ctx, file, kit);
  if (key) applyPickedTexture(ctx, target, key);
}

/** a custom pattern's delete mark: the server is asked while connected; the table changes with the next `patterns` */
export function deleteCustomPattern(ctx: AppCtx, key: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminDeletePattern', key });
}

declare module '../core/store/types' {
  interface ClientMessages {
    /** staff remove a custom pattern */
    adminDeletePattern: { key: string };
  }
}
