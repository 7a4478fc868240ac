import type { ServerCtx, StandInClient } from '../types';
import { DEMO_LOBBIES } from './helloAck';
import { lobbyOf, nameOf, roomOf, worldOf } from './world';

/** who may see where a member is */
export type PresenceMode = 'buddies' | 'anyone' | 'none';
export const PRESENCE_MODES: readonly PresenceMode[] = ['buddies', 'anyone', 'none'];

const MODES_KEY = 'presenceModes';
/** in a socket's scratch space: the location its profile shows to every member ("" unless its mode is "anyone") */
export const SHOWN_LOC_KEY = 'shownLoc';

function modes(srv: ServerCtx): Map<string, PresenceMode> {
  let m = srv.state.get(MODES_KEY) as Map<string, PresenceMode> | undefined;
  if (!(m instanceof Map)) {
    m = new Map();
    srv.state.set(MODES_KEY, m);
  }
  return m;
}

/** the member's choice; "buddies" until they make one */
export const presenceOf = (srv: ServerCtx, name: string): PresenceMode => modes(srv).get(name.toLowerCase()) ?? 'buddies';

export function setPresenceOf(srv: ServerCtx, name: string, mode: PresenceMode): void {
  modes(srv).set(name.toLowerCase(), mode);
}

/** where the socket is: its room (with the lobby), else its lobby; "" nowhere */
export function locationOf(srv: ServerCtx, c: StandInClient): string {
  const lobby = DEMO_LOBBIES.find((l) => l.id === lobbyOf(c))?.name ?? '';
  const room = roomOf(worldOf(srv.state), c);
  if (room) return lobby ? `${room.name} (${lobby})` : room.name;
  return lobby;
}

/** the location of a signed-in member as the viewer may see it; "" when either hides it, or the viewer may not */
export function locationFor(srv: ServerCtx, viewer: string, subject: StandInClient, isBuddy: boolean): string {
  const mode = presenceOf(srv, nameOf(subject));
  if (mode === 'none' || presenceOf(srv, viewer) === 'none') return '';
  if (mode === 'buddies' && !isBuddy) return '';
  return locationOf(srv, subject);
}

/** a member who chose "none" sees nobody's location: every profile sent to them goes without it */
export function hideLocationsFromNone(srv: ServerCtx): void {
  srv.outgoing((client, msg) => {
    const name = nameOf(client);
    const profiles = (msg as { profiles?: unknown }).profiles;
    if (!name || presenceOf(srv, name) !== 'none' || !profiles || typeof profiles !== 'object') return msg;
    const shown = Object.entries(profiles as Record<string, unknown>);
    if (!shown.some(([, p]) => !!p && typeof p === 'object' && !!(p as { loc?: unknown }).loc)) return msg;
    const hidden = shown.map(([k, p]) => [k, p && typeof p === 'object' && (p as { loc?: unknown }).loc ? { ...p, loc: '' } : p]);
    return { ...msg, profiles: Object.fromEntries(hidden) };
  });
}

/** the profile of a socket shows its location to everyone while its member's mode is "anyone" */
export function showLocationInProfile(srv: ServerCtx, c: StandInClient): void {
  c.data.set(SHOWN_LOC_KEY, () => (presenceOf(srv, nameOf(c)) === 'anyone' ? locationOf(srv, c) : ''));
}
