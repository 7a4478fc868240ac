/** The staff tool sets of every rank and my ghost mode, as the server sends them. */
import { isRecord } from '../../../../shared/fields';
import type { RankToolSet } from '../../core/state/records';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';

const toolMap = (v: unknown): Readonly<Record<string, RankToolSet>> | undefined =>
  isRecord(v) ? Object.fromEntries(Object.entries(v).filter(([, t]) => isRecord(t)).map(([k, t]) => [k, { ...(t as RankToolSet) }])) : undefined;

export const rankToolEntries = {
  /** each rank title's tool set */
  rankToolMap: entry({
    initial: (): Readonly<Record<string, RankToolSet>> => ({}),
    signOut: () => ({}),
    helloAck: { field: 'rankTools', read: toolMap },
  }),
  /** my ghost mode: off at every sign-in, on only when the server says so */
  ghostMode: entry({ initial: () => false, signOut: () => false }),
};

export function onRankTools(ctx: AppCtx, msg: ServerMessage<'rankTools'>): void {
  const m = toolMap(msg.rankTools);
  if (m) ctx.store.set('rankToolMap', m);
}

export function onGhost(ctx: AppCtx, msg: ServerMessage<'ghost'>): void {
  ctx.store.set('ghostMode', msg.ghost === true);
}

/** the picture shown beside a ghosted member of that rank, or "" */
export function ghostIconOf(ctx: AppCtx, rank: string): string {
  const icon = ctx.store.get().rankToolMap[rank]?.ghostIcon;
  return typeof icon === 'string' ? icon : '';
}

declare module '../../core/store/types' {
  interface StateTables {
    rankTools: typeof rankToolEntries;
  }
  interface ServerMessages {
    rankTools: { rankTools?: unknown };
    ghost: { ghost?: unknown };
  }
}
