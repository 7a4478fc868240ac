/**
 * The lobby list the stand-in keeps: started from the demo's lobbies, categories and game
 * manifests, changed by the Admin Panel's lobby editor behind the rank gate, kept across a
 * restart. Each change goes to every signed-in socket as `lobbies`; a removed lobby sends its
 * members back to the lobby picker.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { DEMO_GAME_MANIFESTS, DEMO_LOBBIES, DEMO_LOBBY_CATEGORIES } from './helloAck';
import { leaveLobbyOf, tellCounts } from './lobbies';
import { lobbyOf, nameOf } from './world';

/**
 * Only the id and name are sure to be strings. Everything else is `unknown` and needs a type check
 * before use, as `catOf` does for the category.
 */
export interface LobbyRecord {
  id: string;
  name: string;
  category?: string;
  [field: string]: unknown;
}

/**
 * The order of both arrays is part of the data: the move requests swap entries in them. Manifests
 * are keyed by game id, so lobbies with the same game share one.
 */
export interface LobbyTable {
  lobbies: LobbyRecord[];
  categories: string[];
  manifests: Record<string, Record<string, unknown>>;
  /** changed since start: the sign-in answer then carries the table */
  touched: boolean;
}

const KEY = 'lobbyTable';
export const DEFAULT_CATEGORY = 'Community Chat';

/**
 * The first call for a state builds the table and stores it; later calls return the same object.
 * Behaviours hold on to that object, so change it in place: a new one put under the key would not
 * reach them.
 */
export function lobbyTableOf(state: Map<string, unknown>): LobbyTable {
  let t = state.get(KEY) as LobbyTable | undefined;
  if (!t) {
    // Copies keep edits out of the demo constants. One level is enough for the lobbies as long as
    // editors replace a field's value and don't change an object inside it.
    t = {
      lobbies: DEMO_LOBBIES.map((l) => ({ ...l }) as LobbyRecord),
      categories: [...DEMO_LOBBY_CATEGORIES],
      manifests: JSON.parse(JSON.stringify(DEMO_GAME_MANIFESTS)) as Record<string, Record<string, unknown>>,
      touched: false,
    };
    state.set(KEY, t);
  }
  return t;
}

/** the lobbies as they stand */
export const lobbiesOf = (state: Map<string, unknown>): LobbyRecord[] => lobbyTableOf(state).lobbies;

/** the `lobbies` message of the table */
export function lobbiesMessage(state: Map<string, unknown>): Record<string, unknown> {
  // The message points at the live arrays and objects of the table; it is not a snapshot.
  const t = lobbyTableOf(state);
  return { type: 'lobbies', lobbies: t.lobbies, lobbyCategories: t.categories, gameManifests: t.manifests };
}

/** tells every signed-in socket the table */
export function tellLobbies(srv: ServerCtx): void {
  // Each change has to end here. Besides the broadcast, this sets `touched`, without which later
  // sign-ins would not be given the changed table.
  const t = lobbyTableOf(srv.state);
  t.touched = true;
  const msg = lobbiesMessage(srv.state);
  for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, msg);
}

export const LOBBY_REFUSAL = "That lobby setting can't be used.";
export const PATCH_REFUSAL = "That game patch has settings THE KELM can't use.";

/**
 * Serves both as the list of text fields that can be edited and as their greatest length in
 * characters.
 */
const TEXTS: Readonly<Record<string, number>> = { name: 40, bannerTitle: 120, bannerSub: 200, bannerSponsor: 120, disclaimerTitle: 120, disclaimerText: 4000 };
const BOOLS = ['ownServers', 'hasGame', 'isNew', 'statsMark', 'disclaimerOn', 'events'];
const PICTURE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
const PICTURE_MAX = 400_000;
/**
 * Tested after trimming and lower-casing, so " Q3X " passes as "q3x".
 */
const GAME_ID = /^[a-z0-9_]{2,24}$/;
/** what a patch may say of the program it runs: a plain file name or a path inside the games folder */
const SAFE_PATH = /^(?![\\/])(?!.*\.\.)(?!.*:)[A-Za-z0-9_\-./ ]{1,200}$/;

/** a patch the stand-in can read as a manifest: its id, name and settings of the known forms; no program outside the games folder */
export function manifestOfPatch(patch: unknown): Record<string, unknown> | null {
  // Arrays and null are also of type "object" and have to be ruled out by themselves.
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return null;
  const p = patch as Record<string, unknown>;
  const id = typeof p.id === 'string' ? p.id.trim().toLowerCase() : '';
  if (!GAME_ID.test(id)) return null;
  if (p.name !== undefined && (typeof p.name !== 'string' || p.name.length > 80)) return null;
  // A missing key is fine. "game/q3.exe" passes; a leading slash, a "..", a colon or a backslash
  // fails.
  for (const k of ['exe', 'program', 'path', 'dir', 'workDir']) if (p[k] !== undefined && (typeof p[k] !== 'string' || !SAFE_PATH.test(p[k] as string))) return null;
  // The mere presence of one of these keys refuses the patch, whatever its value, null included.
  for (const k of ['cmd', 'commandLine', 'args', 'shell', 'script']) if (p[k] !== undefined) return null;
  if (p.settings !== undefined && !Array.isArray(p.settings)) return null;
  if (p.hostModes !== undefined && (!Array.isArray(p.hostModes) || p.hostModes.some((m) => m !== 'dedicated' && m !== 'player'))) return null;
  // The JSON round trip gives the table its own deep copy. `id` comes last so that the normalised
  // form replaces the one sent. Keys not checked above are kept as they came.
  return { ...JSON.parse(JSON.stringify(p)), id };
}

/**
 * The handlers share one pattern: find the lobby, check the request, change the table in place,
 * then call `tellLobbies`. Refusals return before anything is changed, so a refused request leaves
 * the table as it was.
 */
export function lobbyTableBehaviour(): Behaviour {
  return (srv) => {
    const t = lobbyTableOf(srv.state);
    const refuse = (client: StandInClient, message: string) => srv.reply(client, { type: 'error', message });
    const find = (id: unknown) => (typeof id === 'string' ? t.lobbies.find((l) => l.id === id) : undefined);
    const catOf = (l: LobbyRecord) => (typeof l.category === 'string' && l.category ? l.category : DEFAULT_CATEGORY);

    // once changed, the sign-in answer carries the table as it stands
    srv.outgoing((_c, msg) => {
      // Until the first change the answer goes out as it was built. After it, a copy with the
      // three lists replaced is sent, and the original message stays untouched.
      if ((msg as { type?: unknown }).type !== 'helloAck' || !t.touched) return msg;
      return { ...msg, lobbies: t.lobbies, lobbyCategories: t.categories, gameManifests: t.manifests };
    });

    onAdmin(srv, 'adminEditLobby', (client, msg: WireMsg) => {
      const l = find(msg?.id);
      const fields = Object.keys(msg ?? {}).filter((k) => k !== 'type' && k !== 'id');
      // Exactly one field per request: `name` together with `isNew` counts as two and is refused,
      // so an edit can't be half applied.
      if (!l || fields.length !== 1) return refuse(client, LOBBY_REFUSAL);
      const f = fields[0];
      const v = msg[f];
      // `Object.hasOwn` keeps inherited names such as "toString" from counting as text fields.
      if (Object.hasOwn(TEXTS, f)) {
        // The length is measured before trimming, so spaces around a name count towards its 40.
        if (typeof v !== 'string' || v.length > TEXTS[f] || (f === 'name' && !v.trim())) return refuse(client, LOBBY_REFUSAL);
        l[f] = f === 'name' ? v.trim() : v;
        // A missing revision counts as 0, so the first change makes it 1. It rises even when the
        // text sent equals the stored one.
        if (f === 'disclaimerText' || f === 'disclaimerTitle') l.disclaimerRev = (typeof l.disclaimerRev === 'number' ? l.disclaimerRev : 0) + 1;
      } else if (BOOLS.includes(f)) {
        if (typeof v !== 'boolean') return refuse(client, LOBBY_REFUSAL);
        l[f] = v;
        // Only turning the disclaimer on raises the revision; turning it off leaves the number
        // alone.
        if (f === 'disclaimerOn' && v) l.disclaimerRev = (typeof l.disclaimerRev === 'number' ? l.disclaimerRev : 0) + 1;
      } else if (f === 'category') {
        if (typeof v !== 'string' || !t.categories.includes(v)) return refuse(client, LOBBY_REFUSAL);
        l.category = v;
      } else if (f === 'support') {
        if (v !== '' && v !== 'full' && v !== 'partial') return refuse(client, LOBBY_REFUSAL);
        l.support = v;
      } else if (f === 'disclaimerMode') {
        if (v !== 'always' && v !== 'once') return refuse(client, LOBBY_REFUSAL);
        l.disclaimerMode = v;
        l.disclaimerRev = (typeof l.disclaimerRev === 'number' ? l.disclaimerRev : 0) + 1;
      } else if (f === 'icon' || f === 'roomIcon') {
        // An empty string is accepted and takes the place of the stored picture.
        if (typeof v !== 'string' || (v !== '' && (v.length > PICTURE_MAX || !PICTURE.test(v)))) return refuse(client, LOBBY_REFUSAL);
        l[f] = v;
      } else return refuse(client, LOBBY_REFUSAL);
      tellLobbies(srv);
    });

    onAdmin(srv, 'adminReorderLobby', (client, msg: WireMsg) => {
      const l = find(msg?.id);
      if (!l || (msg.dir !== 'up' && msg.dir !== 'down')) return refuse(client, LOBBY_REFUSAL);
      // Neighbours are sought within the lobby's category, but the swap is done in the full list.
      // With a (X), b (Y), c (X), moving c up finds a and gives c, b, a; b keeps its place.
      const same = t.lobbies.filter((x) => catOf(x) === catOf(l));
      const k = same.indexOf(l);
      const other = same[msg.dir === 'up' ? k - 1 : k + 1];
      // At either end of the category the index falls outside the array, and the request ends
      // without a message.
      if (!other) return;
      const a = t.lobbies.indexOf(l);
      const b = t.lobbies.indexOf(other);
      [t.lobbies[a], t.lobbies[b]] = [t.lobbies[b], t.lobbies[a]];
      tellLobbies(srv);
    });

    onAdmin(srv, 'adminRemoveLobby', (client, msg: WireMsg) => {
      const l = find(msg?.id);
      if (!l) return refuse(client, LOBBY_REFUSAL);
      t.lobbies.splice(t.lobbies.indexOf(l), 1);
      // its members leave it; the new list sends their pages back to the picker
      for (const c of srv.clients()) if (lobbyOf(c) === l.id) leaveLobbyOf(srv, c, false);
      tellLobbies(srv);
      // `leaveLobbyOf` tells only the lobby's other members, so the online numbers have to be sent
      // separately.
      tellCounts(srv);
    });

    onAdmin(srv, 'adminImportGame', (client, msg: WireMsg) => {
      const l = find(msg?.lobbyId);
      // The patch is read only for a lobby that exists; an unknown lobby and an unreadable patch
      // get the same answer.
      const manifest = l ? manifestOfPatch(msg.patch) : null;
      if (!l || !manifest) return srv.reply(client, { type: 'gameImportError', message: PATCH_REFUSAL });
      const gameId = manifest.id as string;
      // An earlier manifest with this id is replaced, also for other lobbies that use it.
      t.manifests[gameId] = manifest;
      Object.assign(l, { gameId, game: gameId, hasGame: true });
      // The importer gets this confirmation before the new list goes out to everyone.
      srv.reply(client, { type: 'gameImported', name: typeof manifest.name === 'string' ? manifest.name : '', gameId });
      tellLobbies(srv);
    });

    onAdmin(srv, 'adminRemoveGame', (client, msg: WireMsg) => {
      const l = find(msg?.lobbyId);
      if (!l) return refuse(client, LOBBY_REFUSAL);
      delete l.gameId;
      srv.reply(client, { type: 'gameRemoved' });
      tellLobbies(srv);
    });
  };
}
