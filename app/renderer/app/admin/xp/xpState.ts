/** The XP tab's state: the rule record being edited, its save state, the open rows, the test show and the plan drops. */
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';
import { levelUpShown, type XpConfig } from './xpRules';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export type XpSaveStatus = '' | 'dirty' | 'saved';

/** the test LEVEL UP show of the tab's preview */
export interface XpTestShow {
  id: number;
  level: number;
  coins: number;
  name: string;
  size: number;
  secs: number;
}

/** the `xp` part of the forge's admin data */
export interface PlanDropSettings {
  on?: boolean;
  look?: number;
  pct?: Record<string, number>;
  [k: string]: unknown;
}

export const PLAN_WEIGHTS_DEFAULT: readonly number[] = [60, 25, 12, 3];
export const PLAN_SAVE_MS = 700;

export const xpEntries = {
  /** the rule record being edited; null before the first answer */
  xpSettings: entry({ initial: (): XpConfig | null => null, signOut: () => null }),
  xpSaveStatus: entry({ initial: (): XpSaveStatus => '', signOut: (): XpSaveStatus => '' }),
  /** the unfolded action rows by key */
  xpSourceOpen: entry({ initial: (): Record<string, boolean> => ({}), signOut: () => ({}) }),
  xpTabLevelUpTest: entry({ initial: (): XpTestShow | null => null, signOut: () => null }),
  /** the plan drops of XP actions as the forge's admin data last gave them, with my changes; null until known */
  planDropSettings: entry({ initial: (): PlanDropSettings | null => null, signOut: () => null }),
  /** the forge's plan rarity weights, only shown here */
  /** a plan drop change was made offline: shown as not sent until the next forge admin data */
  planDropNotSent: entry({ initial: () => false, signOut: () => false }),
  planRarityWeights: entry({ initial: (): readonly number[] => PLAN_WEIGHTS_DEFAULT, signOut: () => PLAN_WEIGHTS_DEFAULT }),
};

export const xpRefs = {
  /** the one pending save of the chance fields */
  planChanceTimer: ref({ initial: (): ReturnType<typeof setTimeout> | null => null, signOut: (t) => (t && clearTimeout(t), null) }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminXp: typeof xpEntries;
  }
  interface RefTables {
    adminXp: typeof xpRefs;
  }
  interface ServerMessages {
    xpConfig: { config?: unknown };
  }
  interface ClientMessages {
    adminSetXpConfig: { config: Record<string, unknown> };
    adminFmSave: { part: string; v: Record<string, unknown> };
  }
}

/** `xpConfig`: the server's record replaces my copy and every unsaved edit */
export function onXpConfig(ctx: AppCtx, msg: ServerMessage<'xpConfig'>): void {
  if (isRec(msg.config)) ctx.store.patch({ xpSettings: msg.config, xpSaveStatus: 'saved' });
}

/** one edit of the copy: the change merged into a new record, the tab marked dirty */
export function editXp(ctx: AppCtx, change: (c: XpConfig) => XpConfig): void {
  const cur = ctx.store.get().xpSettings;
  if (cur) ctx.store.patch({ xpSettings: change(cur), xpSaveStatus: 'dirty' });
}

/** a field of `levelUp`; a missing record starts from 50 coins, on */
export function editLevelUp(ctx: AppCtx, change: Rec): void {
  editXp(ctx, (c) => ({ ...c, levelUp: { ...(isRec(c.levelUp) ? c.levelUp : { coins: 50, on: true }), ...change } }));
}

/** a field of `curve` */
export function editCurve(ctx: AppCtx, change: Rec): void {
  editXp(ctx, (c) => ({ ...c, curve: { ...(isRec(c.curve) ? c.curve : {}), ...change } }));
}

/** one action rule replaced */
export function editSource(ctx: AppCtx, key: string, f: (rule: Rec) => Rec): void {
  editXp(ctx, (c) => {
    const sources = isRec(c.sources) ? c.sources : {};
    return { ...c, sources: { ...sources, [key]: f(isRec(sources[key]) ? sources[key] : {}) } };
  });
}

export function saveXp(ctx: AppCtx): void {
  const cur = ctx.store.get().xpSettings;
  if (cur && ctx.net.connected()) ctx.net.send({ type: 'adminSetXpConfig', config: cur });
}

export function resetXp(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminGetXpConfig' });
}

/** the Test button: a fresh show, cleared after its seconds unless a later test replaced it */
export function testLevelUp(ctx: AppCtx): void {
  const s = ctx.store.get();
  const l = levelUpShown(s.xpSettings?.levelUp);
  const coins = l.on ? Math.max(0, Math.round(l.coins)) : 0;
  const id = ctx.env.now() + Math.random();
  ctx.store.set('xpTabLevelUpTest', { id, level: 12, coins, name: s.memberName || '', size: l.size, secs: l.secs });
  setTimeout(() => {
    if (ctx.store.get().xpTabLevelUpTest?.id === id) ctx.store.set('xpTabLevelUpTest', null);
  }, Math.round(1000 * l.secs) + 150);
}

/** the size and seconds of the loaded settings, for the theme editor's test; null before they came */
export function xpLevelUpSettings(ctx: AppCtx): { size: number; secs: number } | null {
  const cur = ctx.store.get().xpSettings;
  if (!cur) return null;
  const l = levelUpShown(cur.levelUp);
  return { size: l.size, secs: l.secs };
}

/** the forge's admin data: its `xp` part and its rarity weights, when it carries them */
export function takePlanDrops(ctx: AppCtx, xp: unknown, weights: unknown): void {
  if (isRec(xp)) ctx.store.patch({ planDropSettings: xp as PlanDropSettings, planDropNotSent: false });
  if (Array.isArray(weights) && weights.length === 4 && weights.every((w) => typeof w === 'number' && Number.isFinite(w))) ctx.store.set('planRarityWeights', weights as number[]);
}

/** offline, nothing goes and the change is marked as not sent */
function sendPlanDrops(ctx: AppCtx, v: Rec): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminFmSave', part: 'xp', v });
  else ctx.store.set('planDropNotSent', true);
}

/** the look or the switch: kept at once, only the changed field sent */
export function savePlanDropSetting(ctx: AppCtx, change: Rec): void {
  ctx.store.set('planDropSettings', (cur) => ({ ...(cur ?? {}), ...change }));
  sendPlanDrops(ctx, change);
}

/** one chance field: kept at once, the whole map sent 700 ms after the last change */
export function setPlanChance(ctx: AppCtx, key: string, pct: number): void {
  const cur = ctx.store.get().planDropSettings;
  if (!cur) return;
  ctx.store.set('planDropSettings', { ...cur, pct: { ...(isRec(cur.pct) ? cur.pct : {}), [key]: pct } });
  if (ctx.refs.planChanceTimer) clearTimeout(ctx.refs.planChanceTimer);
  ctx.refs.planChanceTimer = setTimeout(() => {
    ctx.refs.planChanceTimer = null;
    sendPlanDrops(ctx, { pct: ctx.store.get().planDropSettings?.pct ?? {} });
  }, PLAN_SAVE_MS);
}
