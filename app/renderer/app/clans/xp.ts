/** My XP record: from the sign-in answer, replaced by the server's `xp` message, with the gains it floats and the LEVEL UP show. */
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import type { XpState } from './declarations';

/** a gain floating over the bar */
export interface XpFloat {
  id: number;
  /** XP gained */
  n: number;
  /** coins gained */
  c: number;
}
/** the LEVEL UP show on screen */
export interface LevelUpShow {
  id: number;
  level: number;
  coins: number;
  /** size in percent */
  size: number;
  secs: number;
}

export const XP_FLOAT_MS = 1900;
export const DEFAULT_CAP = 50;

const whole = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : dflt);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const emptyXp = (): XpState => ({ xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: DEFAULT_CAP, coins: 0 });

/** an XP record from a message; a missing or zero field takes its start value */
export function xpStateOf(v: Record<string, unknown>, cap: unknown = v.cap): XpState {
  return {
    xp: whole(v.xp, 0),
    level: whole(v.level, 1),
    levelXp: whole(v.levelXp, 0),
    nextXp: whole(v.nextXp, 0),
    cap: whole(cap, DEFAULT_CAP),
    coins: whole(v.coins, 0),
  };
}

/** the show's size in percent: 60 to 150, else 100 */
export function levelUpSize(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 60 && v <= 150 ? v : 100;
}
/** the show's seconds: 2.5 to 15, else 4.5 */
export function levelUpSecs(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 2.5 && v <= 15 ? v : 4.5;
}

export interface PlayXpPart {
  on: boolean;
  amt: number;
  every: number;
  max: number;
}
export interface PlayXpRule {
  on: boolean;
  xp: PlayXpPart;
  coins: PlayXpPart;
}
const PLAY_XP: PlayXpRule = { on: true, xp: { on: true, amt: 5, every: 10, max: 12 }, coins: { on: true, amt: 1, every: 30, max: 4 } };

/** the XP rule for playing a game with its defaults filled in */
export function playXpUi(rule: unknown): PlayXpRule {
  const r = isRecord(rule) ? rule : {};
  const part = (v: unknown, d: PlayXpPart): PlayXpPart => ({ ...d, ...(isRecord(v) ? (v as Partial<PlayXpPart>) : {}) });
  return { ...PLAY_XP, ...(r as Partial<PlayXpRule>), xp: part(r.xp, PLAY_XP.xp), coins: part(r.coins, PLAY_XP.coins) };
}

/** what the bar shows of a record: top level, fill percent, bar text and hover text */
export function xpBarFacts(x: XpState): { top: boolean; pct: number; text: string; hover: string } {
  const level = x.level || 1;
  const cap = x.cap || DEFAULT_CAP;
  const top = level >= cap;
  const span = Math.max(1, x.nextXp - x.levelXp);
  const pct = top ? 100 : Math.max(0, Math.min(100, ((x.xp - x.levelXp) / span) * 100));
  const n = (v: number) => v.toLocaleString();
  const text = top ? 'MAX · ' + n(x.xp) + ' XP' : n(x.xp) + ' / ' + n(x.nextXp) + ' XP';
  const hover =
    'KELM level ' + level + ' · ' + (top ? n(x.xp) + ' XP (top level)' : n(x.xp) + ' / ' + n(x.nextXp) + ' XP · ' + n(Math.max(0, x.nextXp - x.xp)) + ' XP to level ' + (level + 1));
  return { top, pct, text, hover };
}

export const xpEntries = {
  /** my XP record */
  myXp: entry({ initial: emptyXp, signOut: () => emptyXp() }),
  /** the gains on show, at most three */
  xpFloats: entry({ initial: (): XpFloat[] => [], signOut: () => [] }),
  /** the LEVEL UP show on screen, or none */
  levelUpShow: entry({ initial: (): LevelUpShow | null => null, signOut: () => null }),
  /** the last level-up: the level, the coins it paid and when */
  lastLevelUp: entry({ initial: (): { level: number; coins: number; at: number } | null => null, signOut: () => null }),
};

export const xpRefs = {
  /** the XP and coins of the last record, none before the first */
  xpPrev: ref({ initial: (): { xp: number | null; coins: number | null } => ({ xp: null, coins: null }), signOut: () => ({ xp: null, coins: null }) }),
  /** ids of floats and shows */
  xpSeq: ref({ initial: () => ({ n: 0 }), signOut: () => ({ n: 0 }) }),
};

declare module '../core/store/types' {
  interface StateTables {
    clansXp: typeof xpEntries;
  }
  interface RefTables {
    clansXp: typeof xpRefs;
  }
  interface ServerMessages {
    /** my XP record changed */
    xp: { xp?: unknown; level?: unknown; levelXp?: unknown; nextXp?: unknown; cap?: unknown; coins?: unknown; levelUp?: unknown };
  }
}

export const XP_FIELDS = ['xp', 'level', 'levelXp', 'nextXp', 'cap', 'coins', 'levelUp'] as const;

/** the sign-in answer's level, XP and coins, taken as the previous values so signing in floats nothing */
export function xpFromHelloAck(ctx: AppCtx, ack: Record<string, unknown>): void {
  if (!('level' in ack)) return;
  const x = xpStateOf(ack, ack.levelCap);
  ctx.refs.xpPrev.xp = num(ack.xp);
  ctx.refs.xpPrev.coins = num(ack.coins);
  ctx.store.set('myXp', x);
}

export function onXp(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (!isRecord(msg)) return;
  const prev = ctx.refs.xpPrev;
  const up = isRecord(msg.levelUp) ? msg.levelUp : null;
  const upCoins = up ? Math.floor(Math.max(0, num(up.coins))) : 0;
  // gains against the previous values
  const hadXp = prev.xp !== null;
  const newXp = num(msg.xp);
  const gainXp = prev.xp === null ? 0 : newXp - prev.xp;
  let gainCoins = 0;
  if ('coins' in msg) {
    const newCoins = num(msg.coins);
    gainCoins = prev.coins === null ? 0 : Math.max(0, newCoins - prev.coins - upCoins);
    prev.coins = newCoins;
  }
  prev.xp = newXp;
  // a float, the last two kept beside it
  if (gainXp > 0 || (gainCoins > 0 && hadXp && gainXp >= 0)) {
    const id = ++ctx.refs.xpSeq.n;
    ctx.store.set('xpFloats', (all) => [...all.slice(-2), { id, n: Math.max(0, gainXp), c: gainCoins }]);
    ctx.timers.arm('xpFloat:' + id, XP_FLOAT_MS, () => ctx.store.set('xpFloats', (all) => all.filter((f) => f.id !== id)));
  }
  // the LEVEL UP show
  if (up && num(up.to) > num(up.from)) {
    const level = Math.floor(num(up.to));
    ctx.store.set('lastLevelUp', { level: num(up.to), coins: upCoins, at: ctx.env.now() });
    const show: LevelUpShow = { id: ++ctx.refs.xpSeq.n, level, coins: upCoins, size: levelUpSize(up.size), secs: levelUpSecs(up.secs) };
    ctx.store.set('levelUpShow', show);
    ctx.timers.arm('levelUpShow', Math.round(1000 * show.secs) + 150, () => {
      if (ctx.store.get().levelUpShow?.id === show.id) ctx.store.set('levelUpShow', null);
    });
  }
  ctx.store.set('myXp', xpStateOf(msg));
}
