/** The charter window's state: the record as read, the answers to the charter requests, and what the window sends. */
import { isRecord, textOf } from '../../../shared/fields';
import { displayNameOf } from '../core/state';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { ServerMessage } from '../core/store/types';
import { clanBusyEnds, clanFailText, iconPaidText, sendClanRequest } from './clanCore';
import { memberEntryOf, type ClanMemberEntry } from './clanRecords';

/**
 * The checked form of a server record, built by charterRecordOf. Views can read it without further
 * tests: missing strings are "", flags are real booleans and lists are arrays.
 */
export interface CharterRecord {
  id: string;
  mine: boolean;
  owner: ClanMemberEntry | null;
  guild: boolean;
  name: string;
  tag: string;
  icon: string;
  iconUrl: string;
  color: string;
  about: string;
  bannerUrl: string;
  bannerPos: string;
  avatarUrl: string;
  state: string;
  need: number;
  /**
   * The owner is not expected in here; charterCount adds that signature itself.
   */
  signers: ClanMemberEntry[];
  asked: ClanMemberEntry[];
  iconsOwned: string[];
  canEdit: boolean;
  canSign: boolean;
  signed: boolean;
  why: string;
}

/**
 * The form's own copy of the editable fields, kept apart from the record so that a record arriving
 * while someone types does not overwrite the text.
 */
export interface CharterDraft {
  name: string;
  tag: string;
  icon: string;
  color: string;
  about: string;
}

export interface CharterWindowState {
  /**
   * Settled at opening by whether an id was given. onCharter uses it to decide which records
   * belong in this window.
   */
  mine: boolean;
  /**
   * Null for my own charter until its first record arrives and supplies the id.
   */
  id: string | null;
  to: string;
  loading: boolean;
  gone: boolean;
  /** opened while offline: nothing was asked */
  offline?: boolean;
  data: CharterRecord | null;
  draft: CharterDraft | null;
  editing: boolean;
  /**
   * Unset on opening and again after a successful save, unlike the record's `guild`, which is
   * always true or false.
   */
  guild?: boolean;
  cgHelp: boolean;
  err: string;
  msg: string;
  /**
   * Every sign answer that leaves the window open clears this, so a failed try has to be confirmed
   * anew.
   */
  arm: boolean;
  signedOk: boolean;
  /**
   * Stays "" until a sign answer carries `made`. Later answers without it leave the value alone.
   */
  madeId: string;
}

export const charterEntries = {
  charterWindow: entry({ initial: (): CharterWindowState | null => null, signOut: () => null }),
};

/**
 * Server fields are typed unknown on purpose of checking: each handler below has to test or
 * convert a value before using it.
 */
declare module '../core/store/types' {
  interface StateTables {
    charter: typeof charterEntries;
  }
  interface ClientMessages {
    /**
     * Without an id the request is for my own charter.
     */
    charterGet: { id?: string };
    charterSave: CharterDraft & { guild: boolean };
    charterAsk: { to: string };
    charterSign: { id: string };
    charterDecline: { id: string };
  }
  interface ServerMessages {
    /** a charter to read and sign, or mine */
    charter: { ok?: unknown; id?: unknown; charter?: unknown; coins?: unknown; error?: unknown };
    charterSaved: { ok?: unknown; charter?: unknown; paid?: unknown; paidMoney?: unknown; error?: unknown; need?: unknown; have?: unknown };
    charterAsked: { ok?: unknown; charter?: unknown; to?: unknown; error?: unknown };
    charterSigned: { ok?: unknown; id?: unknown; name?: unknown; tag?: unknown; made?: unknown; error?: unknown };
  }
}

/**
 * Ids may come as numbers or strings. Both become strings, 7 and "7" alike, so they can be
 * compared with ===.
 */
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Entries that are no records or end up without a name are left out, so they do not count as
 * signatures either.
 */
const people = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord).map(memberEntryOf).filter((m) => m.name) : []);

/** a charter record field by field; null for one of the wrong form (no id) */
export function charterRecordOf(v: unknown): CharterRecord | null {
  if (!isRecord(v)) return null;
  const id = idText(v.id);
  if (!id) return null;
  // Zero, a negative, a fraction or a numeric string gives 5, which keeps the division in
  // charterCount above zero.
  const need = typeof v.need === 'number' && Number.isSafeInteger(v.need) && v.need > 0 ? v.need : 5;
  return {
    id,
    mine: v.mine === true,
    owner: isRecord(v.owner) && typeof v.owner.name === 'string' && v.owner.name ? memberEntryOf(v.owner) : null,
    guild: v.guild === true,
    name: str(v.name),
    tag: str(v.tag),
    icon: idText(v.icon),
    iconUrl: str(v.iconUrl),
    color: str(v.color),
    about: str(v.about),
    bannerUrl: str(v.bannerUrl),
    bannerPos: str(v.bannerPos),
    avatarUrl: str(v.avatarUrl),
    state: str(v.state),
    need,
    signers: people(v.signers),
    asked: people(v.asked),
    iconsOwned: Array.isArray(v.iconsOwned) ? v.iconsOwned.map(idText).filter(Boolean) : [],
    canEdit: v.canEdit === true,
    canSign: v.canSign === true,
    signed: v.signed === true,
    why: str(v.why),
  };
}

/** signatures so far (the owner counts) and needed */
export function charterCount(r: Pick<CharterRecord, 'signers' | 'need'>): { count: number; need: number; pct: number } {
  // With 2 signers and a need of 5 this is 3 of 5, 60%. With 6 signers it is 7 of 5, and the 140%
  // is held at 100 for the bar.
  const count = 1 + r.signers.length;
  const need = r.need || 5;
  return { count, need, pct: Math.min(100, Math.round((count / need) * 100)) };
}

/**
 * `guild` is not part of the draft; saveCharter takes it as a separate argument.
 */
export const draftOf = (r: CharterRecord): CharterDraft => ({ name: r.name, tag: r.tag, icon: r.icon, color: r.color, about: r.about });

/**
 * Each opening starts from here, so errors, the armed button and the signed marks of an earlier
 * charter cannot carry over.
 */
const blank = (over: Partial<CharterWindowState>): CharterWindowState => ({
  mine: true, id: null, to: '', loading: true, gone: false, data: null, draft: null, editing: false, cgHelp: false, err: '', msg: '', arm: false, signedOk: false, madeId: '', ...over,
});

/** the charter window on my charter (id null, with a name to send it to) or another's; asks for it while connected */
export function openCharterWindow(ctx: AppCtx, id: string | null, to = ''): void {
  const online = ctx.net.connected();
  // The state is set before the request goes out, since onCharter discards an answer that finds no
  // window.
  ctx.store.set('charterWindow', blank({ mine: !id, id, to, loading: online, offline: !online }));
  if (online) ctx.net.send(id ? { type: 'charterGet', id } : { type: 'charterGet' });
}

export function closeCharterWindow(ctx: AppCtx): void {
  // The banner position editor is shared state. It is closed along with the window only when it is
  // working on the charter's banner, not on another one.
  const pos = ctx.store.get().clanBannerPosEdit;
  ctx.store.patch({ charterWindow: null, ...(pos?.id === '__charter' ? { clanBannerPosEdit: null } : {}) });
}

/**
 * Reads the window afresh and merges over it. When it has been closed meanwhile nothing happens,
 * so a late answer cannot reopen it.
 */
const patchWindow = (ctx: AppCtx, p: Partial<CharterWindowState>) => {
  const w = ctx.store.get().charterWindow;
  if (w) ctx.store.set('charterWindow', { ...w, ...p });
};
export { patchWindow as patchCharterWindow };

export function onCharter(ctx: AppCtx, msg: ServerMessage<'charter'>): void {
  const w = ctx.store.get().charterWindow;
  if (!w) return;
  if (msg.ok === false || msg.charter === undefined) {
    const id = idText(msg.id);
    // A failure naming another charter is ignored. One without an id, or any failure in my own
    // charter's window, counts for this window.
    if (!w.mine && w.id && id && id !== w.id) return;
    return patchWindow(ctx, { loading: false, gone: true });
  }
  const rec = charterRecordOf(msg.charter);
  if (!rec) return patchWindow(ctx, { loading: false, gone: true });
  // My window takes only records marked mine; another's takes only its own id, so c9 arriving in a
  // window for c1 is dropped.
  if (w.mine ? !rec.mine : w.id !== null && w.id !== rec.id) return;
  // The draft is filled from the first record only. Later records renew `data` but leave what has
  // been typed.
  patchWindow(ctx, { loading: false, gone: false, offline: false, data: rec, id: rec.id, draft: w.draft ?? draftOf(rec) });
}

/** a charter an answer carries (a picture answer) replaces the window's record */
export function charterTakes(ctx: AppCtx, charter: unknown): void {
  const rec = charterRecordOf(charter);
  if (rec && ctx.store.get().charterWindow) patchWindow(ctx, { data: rec });
}

export function onCharterSaved(ctx: AppCtx, msg: ServerMessage<'charterSaved'>): void {
  // Comes before the window check, so a save answered after the window was closed still frees the
  // busy mark and its timer.
  clanBusyEnds(ctx);
  if (!ctx.store.get().charterWindow) return;
  const a = msg as Record<string, unknown>;
  if (msg.ok === true) {
    const rec = charterRecordOf(msg.charter);
    // The draft is rebuilt from the saved record because the server's version now counts. Without
    // a readable record the old `data` stays and the draft is dropped.
    return patchWindow(ctx, { ...(rec ? { data: rec } : {}), editing: false, draft: rec ? draftOf(rec) : null, guild: undefined, err: '', msg: iconPaidText(a) });
  }
  // Draft and editing are left as they are, so the form can be corrected and sent again.
  patchWindow(ctx, { err: clanFailText(a, ctx), msg: '' });
}

export function onCharterAsked(ctx: AppCtx, msg: ServerMessage<'charterAsked'>): void {
  clanBusyEnds(ctx);
  if (!ctx.store.get().charterWindow) return;
  if (msg.ok === true) {
    const rec = charterRecordOf(msg.charter);
    const to = displayNameOf(ctx.store.get(), textOf(msg.to));
    // Emptying `to` clears the name just asked, ready for the next one.
    return patchWindow(ctx, { ...(rec ? { data: rec } : {}), to: '', err: '', msg: 'Sent to ' + to + '. THE KELM pages them the charter to sign.' });
  }
  patchWindow(ctx, { err: clanFailText(msg as Record<string, unknown>, ctx), msg: '' });
}

export function onCharterSigned(ctx: AppCtx, msg: ServerMessage<'charterSigned'>): void {
  clanBusyEnds(ctx);
  const w = ctx.store.get().charterWindow;
  if (!w) return;
  if (msg.ok === true) {
    const made = idText(msg.made);
    const what = textOf(msg.name) + ' [' + textOf(msg.tag) + ']';
    patchWindow(ctx, { signedOk: true, err: '', arm: false, ...(made ? { madeId: made } : {}) });
    showStatus(ctx, made ? 'You signed, and ' + what + ' is now a clan! You are one of its Founders.' : 'You signed the charter for ' + what + '.', true);
    // The answer's own id comes first; the window's id stands in when the answer has none.
    const id = idText(msg.id) || w.id;
    // Signed but not yet made: the charter is fetched again so the new signature shows. Once the
    // clan is made nothing is asked.
    if (!made && id && ctx.net.connected()) ctx.net.send({ type: 'charterGet', id });
    return;
  }
  // A decline arrives as a failed answer with this code. It has to be caught before clanFailText,
  // which has no words for it and would say "That didn't work."
  if (msg.error === 'declined') {
    closeCharterWindow(ctx);
    return showStatus(ctx, 'You said no thanks to that clan charter.');
  }
  patchWindow(ctx, { err: clanFailText(msg as Record<string, unknown>, ctx), arm: false });
}

/** the charter requests: through the clan sender (offline nothing, no busy mark) */
export const saveCharter = (ctx: AppCtx, d: CharterDraft, guild: boolean) =>
  sendClanRequest(ctx, 'save', { type: 'charterSave', name: d.name.trim(), tag: d.tag, icon: d.icon, color: d.color, about: d.about, guild });
export const askToSign = (ctx: AppCtx, to: string) => sendClanRequest(ctx, 'ask', { type: 'charterAsk', to });
/**
 * Signing and declining share the key "sign", as both are answered by charterSigned and only one
 * of them can be under way.
 */
export const signCharter = (ctx: AppCtx, id: string) => sendClanRequest(ctx, 'sign', { type: 'charterSign', id });
export const declineCharter = (ctx: AppCtx, id: string) => sendClanRequest(ctx, 'sign', { type: 'charterDecline', id });

/**
 * Lists the same fields per message as the ServerMessages declaration above; a field added to one
 * belongs in the other.
 */
export const CHARTER_FIELDS = {
  charter: ['ok', 'id', 'charter', 'coins', 'error'],
  charterSaved: ['ok', 'charter', 'paid', 'paidMoney', 'error', 'need', 'have'],
  charterAsked: ['ok', 'charter', 'to', 'error'],
  charterSigned: ['ok', 'id', 'name', 'tag', 'made', 'error'],
} as const;
