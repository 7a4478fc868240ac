/** What the looks feature does with portrait frames: pictures, wearing, lights, the level track and the messages. */
import { isRecord } from '../../../shared/fields';
import { isMyName } from '../core/state/names';
import { kelmHttpBase } from '../core/net/serverUrl';
import { netProfiles } from '../core/profiles/caches';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import type { AvatarFrame, OwnedFrame } from './declarations';
import type { FrameMeasure } from './frameWindow';
import { currentThemeOf } from './themeSetting';
import { customFramesOf } from './themeFrames';
import { frameCatalogOf, ownedFramesOf } from './frameState';

/** the levels that bring a level frame */
export const FRAME_LEVELS = [10, 20, 30, 40, 50] as const;

/** the picture address of a catalog frame; "" for a key the catalog lacks */
export function framePictureUrl(base: string, key: string | undefined, frame: AvatarFrame | undefined): string {
  if (!key || !frame) return '';
  const rev = typeof frame.rev === 'number' && Number.isFinite(frame.rev) ? frame.rev : 0;
  return base + '/avatar-frame/' + encodeURIComponent(key) + '?v=' + rev;
}

/** the catalog's frame of a key, none for an empty or unknown key */
export const catalogFrameOf = (catalog: Readonly<Record<string, AvatarFrame>>, key: string | undefined): AvatarFrame | undefined =>
  key && Object.hasOwn(catalog, key) ? catalog[key] : undefined;

/** how framed portraits measure a catalog frame at the default window */
export function frameMeasureOf(ctx: AppCtx, s: Pick<AppState, 'frameCatalog' | 'serverHost'>): FrameMeasure {
  return {
    catalog: s.frameCatalog,
    pictureOf: (key) => framePictureUrl(kelmHttpBase(s.serverHost), key, catalogFrameOf(s.frameCatalog, key)),
    onMeasured: () => ctx.store.set('frameMeasureTick', (n) => n + 1),
  };
}

/** the current theme's frame key ("kelm" when the theme names none) */
export function themeFrameKey(s: Pick<AppState, 'theme' | 'serverThemes'>): string {
  const f = currentThemeOf(s).frame;
  return typeof f === 'string' && f ? f : 'kelm';
}

export function ownedFrameEntry(s: Pick<AppState, 'ownedFrames'>, key: string): OwnedFrame | null {
  if (!key) return null;
  return s.ownedFrames.owned.find((f) => f.key === key) ?? null;
}

/** the light of a forged catalog frame: my copy's for me, the member's profile's for another */
export function frameLightOf(s: Pick<AppState, 'frameCatalog' | 'ownedFrames' | 'memberName'>, name: string, key: string): Record<string, unknown> | null {
  if (catalogFrameOf(s.frameCatalog, key)?.kind !== 'forge') return null;
  if (!name || name === 'You' || isMyName(s, name)) {
    const lt = ownedFrameEntry(s, key)?.lt;
    return isRecord(lt) ? lt : null;
  }
  const p = Object.hasOwn(netProfiles, name) ? netProfiles[name] : undefined;
  const lt = (p as { frameLt?: unknown } | undefined)?.frameLt;
  return isRecord(lt) ? lt : null;
}

/** for each frame level the first level frame of the catalog, in the catalog's own key order */
export function levelFrameTrack(catalog: Readonly<Record<string, AvatarFrame>>): { lv: number; key: string }[] {
  return FRAME_LEVELS.map((lv) => ({ lv, key: Object.keys(catalog).find((k) => catalog[k].kind === 'level' && catalog[k].level === lv) ?? '' }));
}

/** wears a frame at once while connected; offline nothing happens */
export function wearFrame(ctx: AppCtx, key: string): void {
  if (!ctx.net.connected()) return;
  const k = typeof key === 'string' ? key : '';
  ctx.net.send({ type: 'frameWear', key: k });
  ctx.store.set('ownedFrames', (f) => ({ ...f, on: k }));
}

/** a frame key another member wears counts only when the catalog has it */
export function wornFrameOf(s: Pick<AppState, 'frameCatalog' | 'ownedFrames' | 'memberName'>, member: string): string {
  const key = !member || member === 'You' || isMyName(s, member) ? s.ownedFrames.on : (Object.hasOwn(netProfiles, member) ? netProfiles[member].frame : '') ?? '';
  return typeof key === 'string' && catalogFrameOf(s.frameCatalog, key) ? key : '';
}

export const frameHandlers = {
  avFrames: (ctx: AppCtx, msg: { avFrames?: unknown }) => {
    const c = frameCatalogOf(msg.avFrames);
    if (c) ctx.store.set('frameCatalog', c);
  },
  myFrames: (ctx: AppCtx, msg: Record<string, unknown>) => {
    const f = ownedFramesOf(msg, ctx.refs.shownPops);
    if (f) ctx.store.set('ownedFrames', f);
  },
  frames: (ctx: AppCtx, msg: { frames?: unknown }) => {
    const f = customFramesOf(msg.frames);
    if (f) ctx.store.set('customFrames', f);
  },
};

/** the sign-in answer's frames: my frames less the pops announced in this run */
export function framesHelloAck(ctx: AppCtx, ack: Record<string, unknown>): void {
  const f = ownedFramesOf(ack.myFrames, ctx.refs.shownPops);
  if (f) ctx.store.set('ownedFrames', f);
}
