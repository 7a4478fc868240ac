import type { LobbyInfo } from '../state/records';
import type { AppState } from '../store/types';

/** the server's lobby list (the built-in lobbies stand in once the lobby feature brings them) */
export function knownLobbies(s: Pick<AppState, 'lobbies'>): LobbyInfo[] {
  return Array.isArray(s.lobbies) ? s.lobbies : [];
}

/** the lobby with that id, or none */
export function lobbyById(s: Pick<AppState, 'lobbies'>, id: unknown): LobbyInfo | null {
  if (id === undefined || id === null || id === '') return null;
  return knownLobbies(s).find((l) => String(l.id) === String(id)) ?? null;
}

/** a lobby's own text field, or empty */
export function lobbyText(l: LobbyInfo | null | undefined, field: string): string {
  const v = l?.[field];
  return typeof v === 'string' ? v : '';
}
