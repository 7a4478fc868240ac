/**
 * The Admin Panel's category and new-lobby requests on the stand-in's lobby table, behind the
 * rank gate: add, move and remove categories, add a lobby. Each change goes to every signed-in
 * socket as `lobbies`; a refusal answers `adminNotice`.
 */
import type { Behaviour, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { DEFAULT_CATEGORY, lobbyTableOf, tellLobbies, type LobbyRecord } from './lobbyTable';

/**
 * `unknown` also answers a move whose direction is neither up nor down.
 */
export const CATEGORY_REFUSALS = {
  name: 'A category name needs 1 to 40 characters.',
  taken: 'There is already a category of that name.',
  unknown: 'There is no category of that name.',
  inUse: 'Move its lobbies to another category first.',
  lobbyName: 'A lobby name needs 1 to 40 characters.',
  icon: "That lobby picture can't be used.",
};

const PICTURE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
/**
 * Counts the characters of the whole data address, not the decoded bytes.
 */
const PICTURE_MAX = 400_000;

/** a new lobby's id from its name: lower-case letters, digits and dashes, made unique */
export function lobbyIdOf(name: string, taken: (id: string) => boolean): string {
  // "Ash & Oak!" gives "ash-oak". A name without any a-z letter or digit, such as "!!!", leaves
  // nothing and becomes "lobby".
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 30) || 'lobby';
  let id = base;
  // Counting starts at 2: with "arena" and "arena-2" taken the result is "arena-3". The suffix
  // comes after the cut to 30, so an id can be longer than that.
  for (let n = 2; taken(id); n++) id = `${base}-${n}`;
  return id;
}

export function lobbyCategoriesBehaviour(): Behaviour {
  return (srv) => {
    // Fetched once and then changed in place, so these handlers and the lobby editor work on the
    // same object.
    const t = lobbyTableOf(srv.state);
    const notice = (c: StandInClient, message: string) => srv.reply(c, { type: 'adminNotice', message });
    const catOf = (l: LobbyRecord) => (typeof l.category === 'string' && l.category ? l.category : DEFAULT_CATEGORY);
    // Anything but a string becomes empty and so fails the length checks below.
    const nameOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

    onAdmin(srv, 'adminAddLobbyCategory', (c, msg: WireMsg) => {
      const name = nameOf(msg?.name);
      if (name.length < 1 || name.length > 40) return notice(c, CATEGORY_REFUSALS.name);
      // Case is ignored here, so "arena" is refused beside "Arena"; move and remove need the exact
      // spelling.
      if (t.categories.some((x) => x.toLowerCase() === name.toLowerCase())) return notice(c, CATEGORY_REFUSALS.taken);
      t.categories.push(name);
      tellLobbies(srv);
    });

    onAdmin(srv, 'adminMoveLobbyCategory', (c, msg: WireMsg) => {
      const i = t.categories.indexOf(typeof msg?.name === 'string' ? msg.name : '');
      if (i < 0 || (msg.dir !== 'up' && msg.dir !== 'down')) return notice(c, CATEGORY_REFUSALS.unknown);
      const j = msg.dir === 'up' ? i - 1 : i + 1;
      // Moving the first one up or the last one down changes nothing, and nobody is told.
      if (j < 0 || j >= t.categories.length) return;
      // With A, B, C, moving B up gives i = 1 and j = 0, hence B, A, C.
      [t.categories[i], t.categories[j]] = [t.categories[j]!, t.categories[i]!];
      tellLobbies(srv);
    });

    onAdmin(srv, 'adminRemoveLobbyCategory', (c, msg: WireMsg) => {
      const name = typeof msg?.name === 'string' ? msg.name : '';
      const i = t.categories.indexOf(name);
      if (i < 0) return notice(c, CATEGORY_REFUSALS.unknown);
      // a lobby without a category is in "Community Chat"
      if (t.lobbies.some((l) => catOf(l) === name)) return notice(c, CATEGORY_REFUSALS.inUse);
      // Reached only when no lobby counts as being in this category, so none is left pointing at a
      // removed name.
      t.categories.splice(i, 1);
      tellLobbies(srv);
    });

    onAdmin(srv, 'adminAddLobby', (c, msg: WireMsg) => {
      const name = nameOf(msg?.name);
      if (name.length < 1 || name.length > 40) return notice(c, CATEGORY_REFUSALS.lobbyName);
      // A missing picture is no error: the lobby is then stored without an `icon` field.
      const icon = typeof msg.icon === 'string' ? msg.icon : '';
      if (icon && (icon.length > PICTURE_MAX || !PICTURE.test(icon))) return notice(c, CATEGORY_REFUSALS.icon);
      const asked = typeof msg.category === 'string' ? msg.category : '';
      // An unknown category is not refused. The lobby goes into the first one listed, or the
      // default when the list is empty.
      const category = t.categories.includes(asked) ? asked : (t.categories[0] ?? DEFAULT_CATEGORY);
      const id = lobbyIdOf(name, (x) => t.lobbies.some((l) => l.id === x));
      t.lobbies.push({ id, name, category, hasGame: msg.hasGame === true, ...(icon ? { icon } : {}) });
      tellLobbies(srv);
    });
  };
}
