import { recordsOf, textOf } from '../../../../shared/fields';
import { entry } from '../../core/store/entry';
import type { DevStats } from './devRecords';

/** one game of mine on the KELM Dev screen */
export interface DevGame {
  id: string;
  name?: string;
}

/** the games I may see: a list of {id, name}, anything else none */
export function devGamesOf(v: unknown): DevGame[] {
  if (!Array.isArray(v)) return [];
  return recordsOf(v)
    .map((r) => ({ id: textOf(r.id), ...(typeof r.name === 'string' && r.name ? { name: r.name } : {}) }))
    .filter((g) => g.id);
}

/** the developers' sales dashboard: my games, the game and period shown, and the last answer */
export const devEntries = {
  /** the games I am the developer of; the next member to sign in starts without them */
  devGames: entry({ initial: (): DevGame[] => [], signOut: () => [], helloAck: { field: 'devGames', read: devGamesOf } }),
  /** the game the Dev screen shows */
  devGame: entry({ initial: () => '', signOut: () => '' }),
  /** the Dev screen's period in days: 1 (today), 7, 30 or 0 (all time) */
  devDays: entry({ initial: () => 30, signOut: 'keep' }),
  /** the last `devStats` answer; null whenever new numbers are asked */
  devNumbers: entry({ initial: (): DevStats | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    dev: typeof devEntries;
  }
  interface ClientMessages {
    devStats: { game: string; days: number };
  }
  interface ServerMessages {
    /** the games I may see changed */
    devGames: { games?: unknown };
    /** the numbers of one game and period, or a refusal */
    devStats: Record<string, unknown>;
  }
}
