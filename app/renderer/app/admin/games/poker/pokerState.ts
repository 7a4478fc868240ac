/** The Poker tab's two service-wide settings: ranked play on or off, and the chips a new account starts with. */
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';

export const DEFAULT_STARTING_CHIPS = 10000;

const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export const pokerEntries = {
  /** ranked poker is available, as the server last said */
  rankedPokerOn: entry({ initial: () => false, signOut: 'keep', helloAck: { field: 'rankedEnabled', read: bool } }),
  /** the chips every new account starts with, as the server last said */
  startingChipBalance: entry({ initial: () => DEFAULT_STARTING_CHIPS, signOut: 'keep', helloAck: { field: 'startingChips', read: number } }),
  /** the starting balance box as typed; null shows the server's value */
  startingChipsTyped: entry({ initial: (): string | null => null, signOut: () => null }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminPoker: typeof pokerEntries;
  }
  interface ServerMessages {
    startingChips: { startingChips?: unknown };
  }
  interface ClientMessages {
    adminSetRanked: { on: boolean };
    adminSetStartingChips: { amount: number };
  }
}

/** the ranked switch of a `rankedMode`, when it is a boolean */
export function takeRankedEnabled(ctx: AppCtx, v: unknown): void {
  if (typeof v === 'boolean') ctx.store.set('rankedPokerOn', v);
}

export function onStartingChips(ctx: AppCtx, msg: ServerMessage<'startingChips'>): void {
  const n = number(msg.startingChips);
  // the server's value fills the box again, over what is typed
  if (n !== undefined) ctx.store.patch({ startingChipBalance: n, startingChipsTyped: null });
}

/** the amount "Set" sends: the box rounded (empty reads 0); nothing when not a finite number of 0 or more */
export function startingChipsAmount(typed: string): number | null {
  const n = Math.round(typed.trim() === '' ? 0 : Number(typed));
  return Number.isFinite(n) && n >= 0 ? n : null;
}
