/**
 * The rank table the stand-in keeps: started from the demo's ranks, changed by the Admin
 * Panel's Ranks tab behind the rank gate, read by the sign-in answer and every rank check.
 * Each accepted change goes to every signed-in socket as `ranks`, and to the members whose
 * rank title moved as `rankChanged`.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ADMIN_RANK, onAdmin } from './adminGate';
import { DEMO_RANKS, RANK_KEY } from './helloAck';
import { knownMembers } from './signedIn';
import { nameOf } from './world';

/**
 * One row of the table. The title doubles as the key: members and rank-keyed settings refer to a
 * rank by it, so a new title has to be carried to them as well.
 */
export interface RankRecord {
  title: string;
  label?: string;
  color?: string;
  /**
   * A lower number is a higher rank. Missing, zero or negative values read as 99 in `rankWeight`.
   */
  weight?: number;
  icon?: string;
  quota?: number;
  tempMins?: number;
  glow?: boolean;
  canKoth?: boolean;
  hubPost?: boolean;
  clanAdmin?: boolean;
  tickets?: boolean;
  takeover?: boolean;
  wanted?: boolean;
  wantedNote?: string;
}

/**
 * Also the rank of a member record that has none, and where members land when their rank is
 * removed.
 */
export const MEMBER_RANK = 'Member';
/**
 * These two refuse a new name, a new weight and removal; their other fields, such as the colour,
 * can still be edited.
 */
export const FIXED_RANKS = [ADMIN_RANK, MEMBER_RANK];
const KEY = 'rankTable';
/** listeners told of a title that moved (rank-keyed settings follow it) */
const RENAME_HOOKS_KEY = 'rankRenameHooks';
/**
 * A null `to` means the rank was removed, so a listener should drop its entry and not move it.
 */
export type RankRename = (from: string, to: string | null) => void;

export const RANK_REFUSALS = {
  title: 'A rank name is 1 to 40 characters.',
  taken: 'That rank name is taken.',
  color: 'A colour is # and six hex digits.',
  icon: "That picture can't be used.",
  fixed: 'The Game Lord and Member ranks keep their names and cannot be removed.',
  weight: 'No rank may sit at or above the Game Lord.',
  fixedWeight: 'The order of the Game Lord and Member ranks is fixed.',
  field: 'Change one field at a time.',
  noRank: 'No such rank.',
} as const;

/** the table, made from the demo's ranks on first use */
export function ranksOf(state: Map<string, unknown>): RankRecord[] {
  // The same array is handed out on every call, so changes must be made in place.
  let t = state.get(KEY) as RankRecord[] | undefined;
  // Each record is copied, so an edit to the table leaves `DEMO_RANKS` as it was.
  if (!Array.isArray(t)) state.set(KEY, (t = DEMO_RANKS.map((r) => ({ ...r }) as RankRecord)));
  return t;
}

export const rankWeight = (state: Map<string, unknown>, title: string): number => {
  const w = ranksOf(state).find((r) => r.title === title)?.weight;
  // A weight of 40 gives 40; an unknown title or a weight of 0 gives 99, which keeps it below any
  // rank with a smaller number.
  return typeof w === 'number' && w > 0 ? w : 99;
};

/** a hook run when a title moves (to) or goes (null) */
export function onRankRename(state: Map<string, unknown>, hook: RankRename): void {
  const list = (state.get(RENAME_HOOKS_KEY) as RankRename[] | undefined) ?? [];
  list.push(hook);
  state.set(RENAME_HOOKS_KEY, list);
}

const BOOLS = ['glow', 'canKoth', 'hubPost', 'clanAdmin', 'tickets', 'takeover', 'wanted'] as const;
const COLOR = /^#[0-9a-fA-F]{6}$/;
const PICTURE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
/**
 * The fields an edit may name. `title` is absent because it selects the record, and other keys in
 * the message are not counted.
 */
const EDIT_FIELDS = ['newTitle', 'label', 'color', 'weight', 'quota', 'tempMins', 'icon', 'wantedNote', ...BOOLS];
const titleOk = (t: string) => t.length >= 1 && t.length <= 40;

/** tells every signed-in socket the table */
export function tellRanks(srv: ServerCtx): void {
  const ranks = ranksOf(srv.state);
  for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'ranks', ranks });
}

/** moves every member on a rank to another, telling each signed-in one */
function moveMembers(srv: ServerCtx, from: string, to: string): void {
  // A member's rank is held twice, in the member record and on the open socket. Both have to move,
  // or the two would disagree about the same member. A record without a rank counts as Member.
  for (const m of knownMembers(srv)) if ((m.rank ?? MEMBER_RANK) === from) m.rank = to;
  for (const c of srv.clients())
    if (nameOf(c) && c.data.get(RANK_KEY) === from) {
      c.data.set(RANK_KEY, to);
      srv.reply(c, { type: 'rankChanged', rank: to });
    }
}

export function ranksBehaviour(): Behaviour {
  return (srv) => {
    // The handlers keep this reference and change the array with `push` and `splice`. Putting
    // another array into the state would leave them working on the old one.
    const table = ranksOf(srv.state);
    const notice = (client: StandInClient, message: string) => srv.reply(client, { type: 'adminNotice', message });
    // Names compare without case. `except` leaves out the rank being renamed, so `Scout` can
    // become `scout`.
    const taken = (t: string, except?: RankRecord) => table.some((r) => r !== except && r.title.toLowerCase() === t.toLowerCase());
    const renamed = (from: string, to: string | null) => {
      // The list is read at the time of the change, so hooks registered after this behaviour
      // started are run too.
      for (const h of (srv.state.get(RENAME_HOOKS_KEY) as RankRename[] | undefined) ?? []) h(from, to);
    };

    // the sign-in answer carries the table as it stands
    srv.outgoing((_c, msg) => ((msg as { type?: unknown }).type === 'helloAck' ? { ...msg, ranks: ranksOf(srv.state) } : msg));

    onAdmin(srv, 'adminAddRank', (client, msg: WireMsg) => {
      const title = typeof msg?.title === 'string' ? msg.title.trim() : '';
      if (!titleOk(title)) return notice(client, RANK_REFUSALS.title);
      if (taken(title)) return notice(client, RANK_REFUSALS.taken);
      const color = typeof msg.color === 'string' && COLOR.test(msg.color) ? msg.color : null;
      if (!color) return notice(client, RANK_REFUSALS.color);
      const icon = typeof msg.icon === 'string' ? msg.icon : '';
      // The limit counts characters of the whole data URL, not bytes of the picture.
      if (icon && (icon.length > 200_000 || !PICTURE.test(icon))) return notice(client, RANK_REFUSALS.icon);
      // A missing or non-finite weight becomes 50 and is not refused.
      const weight = typeof msg.weight === 'number' && Number.isFinite(msg.weight) ? msg.weight : 50;
      // An equal weight is refused too, so an added rank always starts below the Game Lord.
      if (weight <= rankWeight(srv.state, ADMIN_RANK)) return notice(client, RANK_REFUSALS.weight);
      table.push({ title, label: '', color, weight, icon });
      tellRanks(srv);
    });

    onAdmin(srv, 'adminEditRank', (client, msg: WireMsg) => {
      const r = table.find((x) => x.title === msg?.title);
      if (!r) return notice(client, RANK_REFUSALS.noRank);
      // Counts the editable keys present, whatever their values: color plus label makes two and
      // none makes zero, and both are refused.
      const fields = EDIT_FIELDS.filter((f) => Object.hasOwn(msg, f));
      if (fields.length !== 1) return notice(client, RANK_REFUSALS.field);
      const f = fields[0];
      const v = msg[f];
      const fixed = FIXED_RANKS.includes(r.title);
      if (f === 'newTitle') {
        const to = typeof v === 'string' ? v.trim() : '';
        if (fixed) return notice(client, RANK_REFUSALS.fixed);
        if (!titleOk(to)) return notice(client, RANK_REFUSALS.title);
        if (taken(to, r)) return notice(client, RANK_REFUSALS.taken);
        const from = r.title;
        // The record gets its new title before members and hooks are told, so code they run finds
        // it in the table. The old title was saved above because both still need it.
        r.title = to;
        moveMembers(srv, from, to);
        renamed(from, to);
      } else if (f === 'weight') {
        if (fixed) return notice(client, RANK_REFUSALS.fixedWeight);
        if (typeof v !== 'number' || !Number.isFinite(v) || v <= rankWeight(srv.state, ADMIN_RANK)) return notice(client, RANK_REFUSALS.weight);
        r.weight = v;
      } else if (f === 'color') {
        if (typeof v !== 'string' || !COLOR.test(v)) return notice(client, RANK_REFUSALS.color);
        r.color = v;
      } else if (f === 'icon') {
        if (typeof v !== 'string' || (v && (v.length > 200_000 || !PICTURE.test(v)))) return notice(client, RANK_REFUSALS.icon);
        r.icon = v;
      } else if (f === 'label' || f === 'wantedNote') {
        if (typeof v !== 'string') return notice(client, RANK_REFUSALS.field);
        // Text is trimmed and then cut without a refusal, and an empty string clears the field.
        r[f] = v.trim().slice(0, f === 'label' ? 40 : 500);
      } else if (f === 'quota' || f === 'tempMins') {
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return notice(client, RANK_REFUSALS.field);
        r[f] = v;
      } else {
        if (typeof v !== 'boolean') return notice(client, RANK_REFUSALS.field);
        // Only the names in `BOOLS` can reach this branch, as the other editable fields are
        // handled above.
        (r as unknown as Record<string, unknown>)[f] = v;
      }
      // Refusals return earlier, so the table goes out only after an accepted edit.
      tellRanks(srv);
    });

    onAdmin(srv, 'adminRemoveRank', (client, msg: WireMsg) => {
      const i = table.findIndex((x) => x.title === msg?.title);
      if (i < 0) return notice(client, RANK_REFUSALS.noRank);
      if (FIXED_RANKS.includes(table[i].title)) return notice(client, RANK_REFUSALS.fixed);
      // `gone` keeps the title after the row has left the table; the member move and the hooks
      // both need it. Hooks run last, when no moved member holds the title any more.
      const [gone] = table.splice(i, 1);
      moveMembers(srv, gone.title, MEMBER_RANK);
      renamed(gone.title, null);
      tellRanks(srv);
    });
  };
}
