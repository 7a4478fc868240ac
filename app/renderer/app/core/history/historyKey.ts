import type { HistoryEntry } from './types';

function part(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The text that says whether two entries are the same place; the dev game is left out. */
export function historyKey(e: HistoryEntry | null | undefined): string {
  if (!e) return '';
  let route = '';
  if (e.r !== undefined && e.r !== null) {
    try {
      route = JSON.stringify(e.r) ?? '';
    } catch {
      // a route that cannot be written out counts as none
    }
  }
  return [
    part(e.screen),
    part(e.lobbyId),
    part(e.roomId),
    part(e.tab),
    part(e.view?.level),
    part(e.view?.forumId),
    part(e.view?.threadId),
    part(e.trn),
    e.hof === true ? 'hof' : '',
    part(e.mk),
    route,
  ].join('|');
}
