/** The frame catalog, my frames and my profile look, as far as the looks feature holds them today. */
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { AvatarFrame, OwnedFrame, OwnedFrames, ProfileLook } from './declarations';

const noFrames = (): OwnedFrames => ({ owned: [], on: '' });

/** a profile look record, or null */
export const profileLookOf = (v: unknown): ProfileLook | null => (isRecord(v) ? (v as ProfileLook) : null);

export const profileLookEntries = {
  /** frame key -> frame record; empty until the looks messages fill it */
  frameCatalog: entry({ initial: (): Record<string, AvatarFrame> => Object.create(null) as Record<string, AvatarFrame>, signOut: 'keep' }),
  /** my frames and the one I wear */
  ownedFrames: entry({ initial: noFrames, signOut: () => noFrames() }),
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
