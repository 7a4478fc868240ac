import type { Behaviour } from '../types';
import { nameOf, worldOf, type DemoRoom, type World } from './world';
import { PLACE_KEEP_MS, PLACES_KEY, type Place } from './session';

/** what one run of the stand-in leaves for the next, as a server with storage would keep it */
export interface KeptWorld {
  places: Map<string, Place>;
  world: World;
}

/**
 * The rooms and the members' room places of a run that is going away: every member counts
 * as dropped (their place kept, their room waiting for them), sockets and voice are not kept.
 */
export function keepWorld(state: Map<string, unknown>, now = Date.now()): KeptWorld {
  const until = now + PLACE_KEEP_MS;
  const old = worldOf(state);
  const rooms = new Map<string, DemoRoom>();
  for (const [id, r] of old.rooms) {
    const returning = new Map(r.returning);
    for (const c of r.members) if (nameOf(c)) returning.set(nameOf(c).toLowerCase(), until);
    rooms.set(id, {
      ...r,
      members: [],
      unlimited: new Set(r.unlimited),
      voiceMuted: new Set(r.voiceMuted),
      voiceMembers: [],
      voiceQuiet: new Map(),
      voiceChans: new Map(),
      ready: new Set(),
      streams: [],
      kicked: new Set(r.kicked),
      returning,
    });
  }
  const places = new Map<string, Place>();
  const oldPlaces = state.get(PLACES_KEY);
  if (oldPlaces instanceof Map) {
    for (const [name, p] of oldPlaces as Map<string, Place>) {
      places.set(name, { lobbyId: p.lobbyId, roomId: p.roomId, keepUntil: p.keepUntil || until });
    }
  }
  return { places, world: { rooms, nextRoom: old.nextRoom } };
}

/** the first behaviour of a new run: it starts from what the last run kept */
export function restoreWorld(kept: KeptWorld): Behaviour {
  return (srv) => {
    srv.state.set(PLACES_KEY, new Map(kept.places));
    const w = worldOf(srv.state);
    w.rooms = new Map(kept.world.rooms);
    w.nextRoom = kept.world.nextRoom;
  };
}
