/** The forge rules and my forge state as the server sends them: from helloAck's `fm` and each `fm` message. */
import { isRecord } from '../../../shared/fields';
import { forgeModule } from '../core/screens/pageModules';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';

import type { ForgeConfig, ForgeData, ForgeMine } from './declarations';

const recordOrNull = <T>(v: unknown): T | null => (isRecord(v) ? (v as T) : null);
const empty = (): ForgeData => ({ cfg: null, mine: null });

export const forgeDataEntries = {
  forgeData: entry({
    initial: empty,
    signOut: () => empty(),
    helloAck: { field: 'fm', read: (v) => (isRecord(v) ? { cfg: recordOrNull<ForgeConfig>(v.cfg), mine: recordOrNull<ForgeMine>(v.mine) } : undefined) },
  }),
};

declare module '../core/store/types' {
  interface StateTables {
    forgeData: typeof forgeDataEntries;
  }
  interface ServerMessages {
    /** the forge's own messages; `cfg` and `mine`, whichever it carries, replace those of the forge data */
    fm: { cfg?: unknown; mine?: unknown };
    fmRun: Record<string, unknown>;
    fmHit: Record<string, unknown>;
    fmBack: Record<string, unknown>;
    fmMade: Record<string, unknown>;
    fmForged: Record<string, unknown>;
    fmHired: Record<string, unknown>;
    fmUnhired: Record<string, unknown>;
    fmEvent: Record<string, unknown>;
    fmQuestDone: Record<string, unknown>;
    fmPackOpen: Record<string, unknown>;
    adminFm: Record<string, unknown>;
    adminFmWho: Record<string, unknown>;
  }
}

/** hands a forge message to the forge module, when it is here */
export function toForgeModule(msg: unknown): void {
  const m = forgeModule();
  try {
    m?.on?.(msg);
  } catch {
    // the module's own failure: the forge data is kept either way
  }
}

/** `fm`: the module gets it, and the rules or my state it carries replace the kept ones */
export function onFm(ctx: AppCtx, msg: { cfg?: unknown; mine?: unknown }): void {
  toForgeModule(msg);
  const next: Partial<ForgeData> = {};
  if ('cfg' in msg && (msg.cfg === null || isRecord(msg.cfg))) next.cfg = recordOrNull<ForgeConfig>(msg.cfg);
  if ('mine' in msg && (msg.mine === null || isRecord(msg.mine))) next.mine = recordOrNull<ForgeMine>(msg.mine);
  if (Object.keys(next).length) ctx.store.set('forgeData', (d) => ({ ...d, ...next }));
}

/** `adminFm`: the module keeps its admin view, then the XP tab takes the plan drops and weights it carries */
export function onAdminFm(ctx: AppCtx, msg: Record<string, unknown>): void {
  toForgeModule(msg);
  if ('xp' in msg || 'weights' in msg) ctx.ops.run('takeXpPlanDrops', msg.xp, msg.weights);
}

/** helloAck's `fm` part goes to the module as an `fm` message, marked as the sign-in's */
export function forgeHelloAck(ack: Record<string, unknown>): void {
  if (isRecord(ack.fm)) toForgeModule({ type: 'fm', cfg: ack.fm.cfg, mine: ack.fm.mine, hello: true });
}

/** the forge's other messages, each handed on to the module as it came, with the fields the module reads */
export const FORWARDED_FIELDS = {
  fmRun: ['sweep', 'zone', 'freeze', 'place'],
  fmHit: ['i', 'r'],
  fmBack: ['res', 'got', 'plan', 'dup', 'late', 'worker', 'place', 'placeName'],
  fmMade: [],
  fmForged: ['plan', 'name', 'kind', 'lt', 'frame'],
  fmHired: ['price', 'name'],
  fmUnhired: ['coins'],
  fmEvent: ['name', 'rows', 'plan', 'dup', 'end'],
  fmQuestDone: ['id', 'got', 'plan'],
  fmPackOpen: ['name', 'img', 'per', 'got'],
  adminFm: ['saved', 'ref', 'gave', 'xp', 'weights'],
  adminFmWho: ['who'],
} as const;

export const emptyForgeData = empty;
