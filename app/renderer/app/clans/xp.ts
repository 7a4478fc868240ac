/** My XP record: from the sign-in answer, replaced by the server's `xp` message. */
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { XpState } from './declarations';

const whole = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : dflt);

export const emptyXp = (): XpState => ({ xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 999, coins: 0 });

/** an XP record from a message; coins 0 when missing */
export function xpStateOf(v: Record<string, unknown>): XpState {
  return {
    xp: whole(v.xp, 0),
    level: Math.max(1, whole(v.level, 1)),
    levelXp: whole(v.levelXp, 0),
    nextXp: whole(v.nextXp, 0),
    cap: whole(v.cap, 999),
    coins: whole(v.coins, 0),
  };
}

export const xpEntries = {
  /** my XP record */
  myXp: entry({ initial: emptyXp, signOut: () => emptyXp() }),
};

declare module '../core/store/types' {
  interface StateTables {
    clansXp: typeof xpEntries;
  }
  interface ServerMessages {
    /** my XP record changed */
    xp: { xp?: unknown; level?: unknown; levelXp?: unknown; nextXp?: unknown; cap?: unknown; coins?: unknown };
  }
}

export const XP_FIELDS = ['xp', 'level', 'levelXp', 'nextXp', 'cap', 'coins'] as const;

/** the sign-in answer's level, XP and coins */
export function xpFromHelloAck(ctx: AppCtx, ack: Record<string, unknown>): void {
  if (XP_FIELDS.some((f) => f in ack)) ctx.store.set('myXp', xpStateOf(ack));
}

export function onXp(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (isRecord(msg)) ctx.store.set('myXp', xpStateOf(msg));
}
