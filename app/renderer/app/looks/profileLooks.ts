/** The frame catalog, my frames and my profile look, as far as the looks feature holds them today. */
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { AvatarFrame, OwnedFrame, OwnedFrames, ProfileLook } from './declarations';

const noFrames = (): OwnedFrames => ({ owned: [], on: '' });

/** the frame catalog of a message: frame key to record, the records only; undefined when not an object */
export function frameCatalogOf(v: unknown): Record<string, AvatarFrame> | undefined {
  if (!isRecord(v)) return undefined;
  const out = Object.create(null) as Record<string, AvatarFrame>;
  for (const [k, f] of Object.entries(v)) if (isRecord(f)) out[k] = f as AvatarFrame;
  return out;
}

/** my frames of a message: the owned entries with a key (copies 1 when missing) and the one I wear */
export function ownedFramesOf(v: unknown): OwnedFrames | undefined {
  if (!isRecord(v)) return undefined;
  const owned = (Array.isArray(v.owned) ? v.owned : [])
    .filter((o): o is Record<string, unknown> => isRecord(o) && typeof o.key === 'string')
    .map((o) => ({ ...(o as unknown as OwnedFrame), n: typeof o.n === 'number' && Number.isFinite(o.n) ? o.n : 1 }));
  return { owned, on: typeof v.on === 'string' ? v.on : '' };
}

/** a profile look record, or null */
export const profileLookOf = (v: unknown): ProfileLook | null => (isRecord(v) ? (v as ProfileLook) : null);

export const profileLookEntries = {
  /** frame key -> frame record; empty until the looks messages fill it */
  frameCatalog: entry({ initial: (): Record<string, AvatarFrame> => Object.create(null) as Record<string, AvatarFrame>, signOut: 'keep', helloAck: { field: 'avFrames', read: frameCatalogOf } }),
  /** my frames and the one I wear */
  ownedFrames: entry({ initial: noFrames, signOut: () => noFrames(), helloAck: { field: 'myFrames', read: ownedFramesOf } }),
  /** my profile look: from the sign-in answer and profileThemeSaved */
  myProfileLook: entry({ initial: (): ProfileLook | null => null, signOut: () => null, helloAck: { field: 'profileTheme', read: (v) => profileLookOf(v) } }),
};

declare module '../core/store/types' {
  interface StateTables {
    looksProfile: typeof profileLookEntries;
  }
}

export function ownedFrameOf(ctx: AppCtx, key: string): OwnedFrame | null {
  if (!key) return null;
  return ctx.store.get().ownedFrames.owned.find((f) => f.key === key) ?? null;
}

/** the default look until the looks feature draws its boxes: no style of its own */
export const profileBoxStyle = (): Record<string, string> => ({});
