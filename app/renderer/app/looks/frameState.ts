/** The frame catalog, my frames, the custom theme frames and the level reward pop-up's state. */
import { isRecord } from '../../../shared/fields';
import { entry, ref } from '../core/store/entry';
import type { AvatarFrame, OwnedFrame, OwnedFrames } from './declarations';
import { customFramesOf, type CustomFrame } from './themeFrames';

export const noFrames = (): OwnedFrames => ({ owned: [], on: '', level: 1, pops: [] });

/** the frame catalog of a message: frame key to record, the records only; undefined when not an object */
export function frameCatalogOf(v: unknown): Record<string, AvatarFrame> | undefined {
  if (!isRecord(v)) return undefined;
  const out = Object.create(null) as Record<string, AvatarFrame>;
  for (const [k, f] of Object.entries(v)) if (isRecord(f)) out[k] = f as AvatarFrame;
  return out;
}

const keysOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '') : []);

/**
 * My frames of a message: the owned entries with a key (copies 1 when missing), the one I wear,
 * my level (1 when missing) and the pops the pop-up has not announced in this run.
 */
export function ownedFramesOf(v: unknown, shown: ReadonlySet<string> = new Set()): OwnedFrames | undefined {
  if (!isRecord(v)) return undefined;
  const owned = (Array.isArray(v.owned) ? v.owned : [])
    .filter((o): o is Record<string, unknown> => isRecord(o) && typeof o.key === 'string')
    .map((o) => ({ ...(o as unknown as OwnedFrame), n: typeof o.n === 'number' && Number.isFinite(o.n) ? o.n : 1 }));
  const level = typeof v.level === 'number' && Number.isFinite(v.level) ? v.level : 1;
  return { owned, on: typeof v.on === 'string' ? v.on : '', level, pops: keysOf(v.pops).filter((k) => !shown.has(k)) };
}

export const frameEntries = {
  /** frame key -> frame record; empty until the looks messages fill it */
  frameCatalog: entry({ initial: (): Record<string, AvatarFrame> => Object.create(null) as Record<string, AvatarFrame>, signOut: 'keep', helloAck: { field: 'avFrames', read: frameCatalogOf } }),
  /** my frames, the one I wear, my level and the pops not yet announced */
  ownedFrames: entry({ initial: noFrames, signOut: () => noFrames() }),
  /** the custom theme frame pictures by key */
  customFrames: entry({ initial: (): Record<string, CustomFrame> => Object.create(null) as Record<string, CustomFrame>, signOut: 'keep', helloAck: { field: 'frames', read: customFramesOf } }),
  /** the level reward pop-up: the frame keys it announces, or closed */
  frameReward: entry({ initial: (): { keys: string[] } | null => null, signOut: () => null }),
  /** bumped when a frame picture's window was measured, so framed portraits draw again */
  frameMeasureTick: entry({ initial: () => 0, signOut: 'keep' }),
};

export const frameRefs = {
  /** the frame keys the pop-up announced in this run of the app */
  shownPops: ref({ initial: (): Set<string> => new Set(), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    looksFrames: typeof frameEntries;
  }
  interface RefTables {
    looksFrames: typeof frameRefs;
  }
}

declare module '../core/store/types' {
  interface ServerMessages {
    /** the custom theme frame pictures, replaced whole */
    frames: { frames?: unknown };
  }
  interface ClientMessages {
    /** wear that frame of mine; "" = the theme frame */
    frameWear: { key: string };
    /** the level reward pop-up was closed: those frames are announced */
    framePopSeen: { keys: string[] };
  }
}
