/** The chat filters tab's state: the two lists as text, whether they are the server's, and its save. */
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';

export const filterEntries = {
  badWordsText: entry({ initial: () => '', signOut: () => '' }),
  blockedNamesText: entry({ initial: () => '', signOut: () => '' }),
  /** the texts on screen are the server's */
  filtersSaved: entry({ initial: () => true, signOut: () => true }),
  /** a save went out and its answer has not come yet */
  filtersSaving: entry({ initial: () => false, signOut: () => false }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminFilters: typeof filterEntries;
  }
  interface ClientMessages {
    adminSetFilters: { badWords: string[]; blockedNames: string[] };
  }
  interface ServerMessages {
    /** the chat word filter and the blocked names */
    filters: { badWords?: unknown; blockedNames?: unknown };
  }
}

/** a text's lines, each trimmed, empty ones dropped; order and repeats kept */
export const filterLines = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');

const joined = (v: unknown): string => (Array.isArray(v) ? v.filter((x) => typeof x === 'string').join('\n') : '');

/**
 * `filters`: fills both texts unless there is typing not yet saved and no save is waiting,
 * so an answer never overwrites what the member is still writing
 */
export function onFilters(ctx: AppCtx, msg: { badWords?: unknown; blockedNames?: unknown }): void {
  const s = ctx.store.get();
  if (!s.filtersSaved && !s.filtersSaving) return;
  ctx.store.patch({ badWordsText: joined(msg.badWords), blockedNamesText: joined(msg.blockedNames), filtersSaved: true, filtersSaving: false });
}

/** typing in either box */
export function typeFilters(ctx: AppCtx, field: 'badWordsText' | 'blockedNamesText', text: string): void {
  ctx.store.patch({ [field]: text, filtersSaved: false });
}

/** "Save filters": only while connected; "saved" shows once the server's lists come back */
export function saveFilters(ctx: AppCtx): void {
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  ctx.net.send({ type: 'adminSetFilters', badWords: filterLines(s.badWordsText), blockedNames: filterLines(s.blockedNamesText) });
  ctx.store.set('filtersSaving', true);
}
