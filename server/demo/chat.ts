/*
 * Relays chat between the members of a lobby or a room and keeps recent lines in memory so they
 * can be answered, edited and reacted to. For lines, edits and reactions, `scopeOf` turns the
 * sender's present place into a log key and a list of receivers, `find` looks the line up in that
 * log, and `tell` sends the result. The logs and the id counter belong to one run of the
 * behaviour. Messages that fail a check are mostly dropped without an answer; a muted member is
 * the one who gets an error.
 */
import { onAdmin } from './adminGate';
import { filtersOf, maskLine } from './chatFilters';
import { GIF_LEARN_KEY, type GifLearn } from './gifs';
import { isMuted, MUTED_REFUSAL } from './adminRecords';
import { rankWeight } from './ranks';
import { HELP_ASK_KEY } from './helpDesk';
import { HTTP_BASE_KEY, REACHED_HOST_KEY, type Behaviour, type ServerCtx, type StandInClient, type WireMsg } from '../types';
import { knownMember, knownMembers, socketsOf } from './signedIn';
import { lobbyMembers, lobbyOf, nameOf, rankOf, roomOf, worldOf, type DemoRoom } from './world';

/**
 * Longer text is cut to this length, not refused.
 */
const TEXT_MAX = 2000;
const KEPT_LINES = 500;
const ANNOUNCE_MAX = 240;
/**
 * Counted in UTF-16 units, so a simple emoji such as 👍 takes two of them.
 */
const EMOJI_MAX = 16;
/** ranks of this weight or less may speak in a muted room */
const STAFF_WEIGHT = 7;
/**
 * The only style fields passed on, each with the type it must have. Anything else a client sends,
 * such as `onclick`, is left out.
 */
const STYLE_FIELDS: Record<string, 'string' | 'number'> = { fontFamily: 'string', fontSize: 'number', fontWeight: 'number', fontStyle: 'string', textDecoration: 'string', color: 'string' };

/** one line as the server keeps it, for replies, edits and reactions */
interface KeptLine {
  id: string;
  from: string;
  text: string;
  reactions: Map<string, string[]>;
}

/**
 * A value that is not a string becomes '', which the handlers then treat as nothing sent.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');

function styleOf(v: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!v || typeof v !== 'object') return out;
  for (const [k, form] of Object.entries(STYLE_FIELDS)) {
    const x = (v as Record<string, unknown>)[k];
    // A string over 200 characters is left out whole, since a cut style value could mean something
    // else; numbers must be finite.
    if (typeof x === form && (form === 'string' ? (x as string).length <= 200 : Number.isFinite(x))) out[k] = x;
  }
  return out;
}

/** the scope a client message names, with its members and its key; null when the sender is not there */
function scopeOf(srv: ServerCtx, client: StandInClient, scope: unknown): { key: string; members: StandInClient[]; room?: DemoRoom; fields: Record<string, unknown> } | null {
  if (!nameOf(client)) return null;
  if (scope === 'lobby') {
    const lobbyId = lobbyOf(client);
    return lobbyId ? { key: 'lobby:' + lobbyId, members: lobbyMembers(srv, lobbyId), fields: { scope: 'lobby' } } : null;
  }
  if (scope === 'room') {
    // The room comes from where the sender is, not from the message, so nobody can write into a
    // room by naming its id.
    const r = roomOf(worldOf(srv.state), client);
    return r ? { key: 'room:' + r.id, members: r.members, room: r, fields: { scope: 'room', roomId: r.id } } : null;
  }
  return null;
}

function maySpeak(srv: ServerCtx, r: DemoRoom, client: StandInClient): boolean {
  const name = nameOf(client);
  // Any one of these is enough: the room is not muted, the sender is its moderator, is on its
  // `unlimited` list, or has a staff rank. A lower weight is a higher standing here, so 7 may
  // speak and 8 may not.
  return !r.mutedChat || r.moderator === name || r.unlimited.has(name) || rankWeight(srv.state, rankOf(client)) <= STAFF_WEIGHT;
}

const reactionsOf = (l: KeptLine) => Object.fromEntries(l.reactions);

/**
 * Lobby and room chat: every line goes back to every member of the scope, the sender
 * included, with the server's id and time; replies name the line answered, a line's
 * sender may edit it, reactions toggle a member's name. Typing notes go to the others of
 * the scope (or the paged member), staff announcements to everyone, name suggestions
 * from the known members.
 */
export function chatBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv) => {
    const now = opts.now ?? Date.now;
    let next = 1;
    const logs = new Map<string, KeptLine[]>();
    // Looks in one scope's log only, so an id from another room finds nothing; neither does a line
    // already pushed out by newer ones.
    const find = (key: string, id: unknown) => (typeof id === 'string' ? logs.get(key)?.find((l) => l.id === id) : undefined);
    const tell = (to: StandInClient[], msg: object) => {
      for (const c of to) srv.reply(c, msg);
    };

    srv.on('chatInfo', (client, msg: WireMsg) => {
      if (isMuted(srv.state, nameOf(client))) return void srv.reply(client, { type: 'error', message: MUTED_REFUSAL });
      const where = scopeOf(srv, client, msg.scope);
      // Masked before it is kept, so later quotes of the line carry the asterisks too.
      const line = maskLine(text(msg.text, TEXT_MAX), filtersOf(srv.state).badWords);
      const reached = client.data.get(REACHED_HOST_KEY);
      const own = [srv.state.get(HTTP_BASE_KEY), typeof reached === 'string' ? 'http://' + reached : ''].filter((b): b is string => typeof b === 'string' && b !== '');
      // an outside GIF over https, or one of the stand-in's own pool
      const gifOk = (g: string) => /^https:\/\//i.test(g) || own.some((b) => g.startsWith(b + '/gifpool/'));
      // A GIF address that is not accepted becomes '', and the text of the message still goes out
      // without it.
      const gif = typeof msg.gif === 'string' && gifOk(msg.gif) ? msg.gif.slice(0, 500) : '';
      if (!where || (!line.trim() && !gif)) return;
      if (where.room && !maySpeak(srv, where.room, client)) return;
      const kept: KeptLine = { id: 'c' + next++, from: nameOf(client), text: line, reactions: new Map() };
      const log = logs.get(where.key) ?? [];
      log.push(kept);
      // One line is added at a time, so dropping one is enough to hold the log at its limit.
      if (log.length > KEPT_LINES) log.shift();
      logs.set(where.key, log);
      // Answering a line that is gone, or none, still sends the message, only without the `reply`
      // field.
      const answered = find(where.key, msg.reply?.id);
      const out: Record<string, unknown> = { type: 'chatInfo', ...where.fields, id: kept.id, from: kept.from, text: line, style: styleOf(msg.style), reactions: {}, ts: now() };
      if (gif) out.gif = gif;
      if (gif) (srv.state.get(GIF_LEARN_KEY) as GifLearn | undefined)?.(msg.gifTag, gif, msg.gifPreview, kept.from);
      // Name and text come from the kept line, so a client cannot put words into another member's
      // mouth; the quote is cut to 140 characters.
      if (answered) out.reply = { id: answered.id, name: answered.from, text: answered.text.slice(0, 140) };
      tell(where.members, out);
      // "HELP!" goes out as a line and asks the Sages
      const asker = srv.state.get(HELP_ASK_KEY);
      // The whole line has to be the call, in any letter case: ' help! ' asks, 'help! please' does
      // not. The line has already gone out to the scope by then.
      if (line.trim().toUpperCase() === 'HELP!' && typeof asker === 'function') asker(client, '', { scope: String(where.fields.scope), ...(where.room ? { roomId: String(where.fields.roomId ?? '') } : {}) });
    });

    srv.on('editChat', (client, msg) => {
      const where = scopeOf(srv, client, msg.scope);
      const line = where && find(where.key, msg.id);
      const t = maskLine(text(msg.text, TEXT_MAX).trim(), filtersOf(srv.state).badWords);
      // Ownership is judged by the name kept with the line, and an edit down to nothing is
      // ignored, so editing cannot empty a line.
      if (!where || !line || line.from !== nameOf(client) || !t) return;
      line.text = t;
      tell(where.members, { type: 'chatEdited', ...where.fields, id: line.id, text: t });
    });

    srv.on('reactChat', (client, msg) => {
      const where = scopeOf(srv, client, msg.scope);
      const line = where && find(where.key, msg.id);
      const emoji = text(msg.emoji, EMOJI_MAX);
      if (!where || !line || !emoji.trim()) return;
      const name = nameOf(client);
      const names = line.reactions.get(emoji) ?? [];
      // A toggle: ['Pell'] with Dask becomes ['Pell', 'Dask'], and with Pell becomes []. The list
      // is a new array, and an empty one is removed so clients see no emoji without names.
      const after = names.includes(name) ? names.filter((n) => n !== name) : [...names, name];
      if (after.length) line.reactions.set(emoji, after);
      else line.reactions.delete(emoji);
      tell(where.members, { type: 'chatReactions', ...where.fields, id: line.id, reactions: reactionsOf(line) });
    });

    srv.on('typing', (client, msg) => {
      const name = nameOf(client);
      if (!name) return;
      const stop = msg.stop === true ? { stop: true } : {};
      if (msg.scope === 'page') {
        const to = knownMember(srv, msg.to);
        if (to) tell(socketsOf(srv, to.name), { type: 'typing', scope: 'page', name, ...stop });
        return;
      }
      const where = scopeOf(srv, client, msg.scope);
      // Leaves out the sending connection by identity, not by name.
      if (where) tell(where.members.filter((c) => c !== client), { type: 'typing', ...where.fields, name, ...stop });
    });

    onAdmin(srv, 'adminBroadcast', (_client, msg) => {
      const t = text(msg.text, ANNOUNCE_MAX).trim();
      if (!t) return;
      // Connections that have not signed in have no name and are passed over.
      tell(srv.clients().filter((c) => nameOf(c)), { type: 'adminBroadcast', text: t });
    });

    srv.on('nameSuggest', (client, msg) => {
      const q = text(msg.q, 40).trim().toLowerCase();
      // One letter would match too many members, so two are the least; the matches are those
      // starting with the text, 20 at most.
      if (!nameOf(client) || q.length < 2) return;
      const names = knownMembers(srv).map((m) => m.name);
      srv.reply(client, { type: 'nameSuggest', matches: names.filter((n) => n.toLowerCase().startsWith(q)).slice(0, 20) });
    });
  };
}
