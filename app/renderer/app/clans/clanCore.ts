/** The clan state every clan view shares: the request that runs, the armed button, the pop-up card; the answer's steps, the error words and the small texts. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, withEntry } from '../../../shared/own';
import { kelmHttpBase } from '../core/net';
import { displayNameOf } from '../core/state';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { MouseEvent } from 'react';
import type { AppState, ClientMessage, ServerMessage } from '../core/store/types';
import { cwT } from './clanActions';
import { dirEntry, DIR_RULES, type ClanDirEntry, type ClanIcon } from './clanDirectory';
import { clanRecordOf, type ClanRecord } from './clanRecords';

/** a clan request without a `clanResult` or `clanPicResult` in this time is given up */
export const CLAN_BUSY_MS = 15_000;
export const CLAN_BUSY_TIMER = 'clanBusy';
export const CLAN_NO_ANSWER_TEXT = "THE KELM didn't answer. Try again.";

export const clanCoreEntries = {
  /** the clan request that runs ("join", "ask", ...); "" for none */
  clanBusy: entry({ initial: () => '', signOut: () => '' }),
  /** the button waiting for its confirming second click; "" for none */
  clanArmed: entry({ initial: () => '', signOut: () => '' }),
  /** the clan pop-up card: the clan and where it was asked for; null when closed */
  clanPopup: entry({ initial: (): { id: string; x: number; y: number } | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanCore: typeof clanCoreEntries;
  }
  interface ClientMessages {
    clanAsk: { id: string };
  }
}

/** sends a clan request while connected, marking it busy under its key; offline it does nothing */
export function sendClanRequest(ctx: AppCtx, key: string, msg: ClientMessage): boolean {
  if (!ctx.net.connected()) return false;
  ctx.store.set('clanBusy', key);
  ctx.timers.arm(CLAN_BUSY_TIMER, CLAN_BUSY_MS, () => {
    if (!ctx.store.get().clanBusy) return;
    ctx.store.set('clanBusy', '');
    showStatus(ctx, CLAN_NO_ANSWER_TEXT, true);
  });
  ctx.net.send(msg);
  return true;
}

/** the busy mark ends: an answer came, or the connection dropped */
export function clanBusyEnds(ctx: AppCtx): void {
  ctx.timers.clear(CLAN_BUSY_TIMER);
  if (ctx.store.get().clanBusy) ctx.store.set('clanBusy', '');
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const n = (v: number) => v.toLocaleString();

/** cents as dollars with two decimals */
export function centsText(cents: number): string {
  return '$' + (cents / 100).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

type ErrorWords = string | ((a: Record<string, unknown>, ctx: AppCtx | null) => string);

export const CLAN_ERRORS: Readonly<Record<string, ErrorWords>> = {
  'tag-length': (_a, ctx) => {
    const r = ctx?.store.get().clanDirInfo.rules ?? DIR_RULES;
    return 'The tag must be ' + r.tagMin + ' to ' + r.tagMax + ' letters or numbers.';
  },
  'name-short': 'Give the clan a name (3 letters or more).',
  'bad-word': 'That name or tag has a word that is not allowed.',
  'name-taken': 'Another clan already has that name.',
  'tag-taken': 'Another clan already has that tag.',
  'bad-icon': 'Pick an icon.',
  'signed-already': 'Someone has signed already, so the details are locked.',
  'set-up-first': 'Set up the charter first.',
  'no-member': 'There is no member by that name.',
  own: "That's you.",
  signed: 'They have signed already.',
  'too-many': 'You have asked a lot of people. Wait for some to answer.',
  'not-eligible': 'This account is not eligible to sign this particular charter.',
  'in-clan': "You're already in a clan. Leave it first.",
  'has-charter': 'You have your own clan charter going.',
  'signed-other': "You've already signed another clan's charter.",
  'not-asked': 'Only people the leader asked can sign it.',
  gone: "That charter or clan isn't there any more.",
  off: 'Clans are turned off right now.',
  'clans-off': 'Clans are turned off right now.',
  full: 'That clan is full.',
  member: 'Already in the clan.',
  'leader-cant-leave': "The leader can't leave. Hand the clan to another member first, or disband it.",
  'not-leader': "Only the clan's leader (or whoever the leader allows) can do that.",
  'no-request': 'That request is gone.',
  'no-invite': 'That invite is gone.',
  'invite-only': 'Clans take invites only right now.',
  'not-member': "You're not in a clan.",
  'not-enough-coins': (a) => 'Not enough Kelm Coins' + (isNum(a.need) ? ' (it costs ' + n(a.need) + ', you have ' + n(isNum(a.have) ? a.have : 0) + ')' : '') + '.',
  'have-charter': 'You already have a Clan Charter. It is in your Pager.',
  'update-needed': 'Changing the tag, icon or name takes Update Clan / Guild in the Shop (Account Management).',
  'no-change': 'Change the tag, the icon or the name first.',
  'no-clan': 'Join or start a clan first.',
  'clan-locked': 'Your clan’s fee is due. Pay it first, then you can update the clan.',
  'not-allowed': "Your clan's settings don't let you do that.",
  'low-level': (a) => 'You need to be level ' + (isNum(a.need) ? n(a.need) : '?') + ' to join this clan' + (isNum(a.have) ? ' (you are level ' + n(a.have) + ')' : '') + '.',
  'forum-title': 'Give the forum a name (2 letters or more).',
  'forum-max': (a) => 'A clan can have ' + (isNum(a.max) ? n(a.max) : '5') + ' forums at most.',
  'tab-off': 'That tab is turned off for this Clan Hub.',
  'not-enough-money': (a) =>
    'Not enough in your KELM balance' + (isNum(a.need) ? ' (the icon costs ' + centsText(a.need) + ', you have ' + centsText(isNum(a.have) ? a.have : 0) + ')' : '') + '.',
};

/** the words of a failed clan answer; the directory's tag rules when a store is given */
export function clanFailText(answer: Record<string, unknown>, ctx: AppCtx | null = null): string {
  const code = textOf(answer.error);
  const w = code && Object.hasOwn(CLAN_ERRORS, code) ? CLAN_ERRORS[code] : undefined;
  if (w === undefined) return "That didn't work.";
  return typeof w === 'function' ? w(answer, ctx) : w;
}
export const isClanError = (code: string) => !!code && Object.hasOwn(CLAN_ERRORS, code);

/** the server's web address of a clan picture; a data address only when it is a picture; "" for none */
export function clanPicUrl(ctx: AppCtx, path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (path.startsWith('data:')) return path.startsWith('data:image/') ? path : '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return '';
  return kelmHttpBase(ctx.store.get().serverHost) + (path.startsWith('/') ? path : '/' + path);
}

export const clanIconById = (ctx: AppCtx, id: string): ClanIcon | null => ctx.store.get().clanDirInfo.icons.find((i) => i.id === id) ?? null;

export function iconPriceText(icon: Pick<ClanIcon, 'coins' | 'price'>): string {
  const parts: string[] = [];
  if (icon.price > 0) parts.push(centsText(icon.price));
  if (icon.coins > 0) parts.push(n(icon.coins) + ' Kelm Coins');
  return parts.join(' + ');
}

export function iconPriceShort(icon: Pick<ClanIcon, 'coins' | 'price'>): string {
  const money = icon.price > 0 ? '$' + (icon.price % 100 === 0 ? String(icon.price / 100) : (icon.price / 100).toFixed(2)) : '';
  if (money && icon.coins > 0) return money + '+' + icon.coins;
  return money || (icon.coins > 0 ? String(icon.coins) : '');
}

export function iconPaidText(answer: Record<string, unknown>): string {
  const parts: string[] = [];
  if (isNum(answer.paidMoney) && answer.paidMoney > 0) parts.push(centsText(answer.paidMoney));
  if (isNum(answer.paid) && answer.paid > 0) parts.push(n(answer.paid) + ' Kelm Coins');
  return parts.length ? 'Saved. ' + parts.join(' + ') + ' paid for the icon.' : 'Saved.';
}

const goodTime = (t: unknown): t is number => isNum(t) && t > 0 && !Number.isNaN(new Date(t).getTime());
export const monthYearText = (t: unknown) => (goodTime(t) ? new Date(t).toLocaleDateString(undefined, { month: 'short', year: 'numeric' }) : '');
export const shortDateText = (t: unknown) => (goodTime(t) ? new Date(t).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }) : '');

export const isGuild = (r: { guild?: unknown } | null | undefined) => r?.guild === true;

/** a hub tab is on unless the record turns it off */
export const clanTabOn = (r: Pick<ClanRecord, 'tabs'> | null | undefined, tab: string) => !(r?.tabs && own(r.tabs, tab) === false);

const OP_TEXT: Readonly<Record<string, (a: Record<string, unknown>, name: (v: unknown) => string) => string>> = {
  ask: () => 'Your request to join was sent to the clan leader.',
  joined: () => 'You joined the clan!',
  declined: () => 'Invite declined.',
  invite: (a, nm) => 'Invite sent to ' + nm(a.to) + '.',
  added: (a, nm) => nm(textOf(a.to) || a.name) + ' is in the clan now.',
  denied: () => 'Request turned down.',
  left: () => 'You left the clan.',
  kicked: (a, nm) => nm(a.name) + ' was removed from the clan.',
  lead: (a, nm) => nm(a.name) + ' leads the clan now.',
  disbanded: () => 'The clan was disbanded.',
  edit: (a) => iconPaidText(a),
  officer: (a, nm) => nm(a.name) + ' is an Officer now.',
  unofficer: (a, nm) => nm(a.name) + ' is no longer an Officer.',
  settings: () => 'Clan settings saved.',
  forum: (a) => ({ save: 'Forum saved.', delete: 'Forum deleted.', up: 'Moved.', down: 'Moved.' })[textOf(a.fop)] ?? 'Saved.',
};

const onClanHub = (ctx: AppCtx) => {
  const s = ctx.store.get();
  return s.screen === 'hub' && !!s.hubLobbyId?.startsWith('clan:');
};

/** the clan of the shown clan hub, else of the pop-up card, else the answer's */
function clanInView(ctx: AppCtx, answerId: string): string {
  const s = ctx.store.get();
  if (onClanHub(ctx) && s.hubLobbyId) return s.hubLobbyId.slice('clan:'.length);
  return s.clanPopup?.id || answerId;
}

/** a `clanResult` past its pending action: busy and armed end, the words, the forms, the merged record and what is asked again */
export function clanResultSteps(ctx: AppCtx, msg: ServerMessage<'clanResult'>): void {
  const a = msg as Record<string, unknown>;
  clanBusyEnds(ctx);
  ctx.store.set('clanArmed', '');
  const part = isRecord(a.clan) ? a.clan : null;
  const id = clanInView(ctx, idOf(a.id) || (part ? idOf(part.id) : ''));
  if (a.ok !== true) return showStatus(ctx, clanFailText(a, ctx), true);
  const s = ctx.store.get();
  const op = textOf(a.op);
  const nm = (v: unknown) => displayNameOf(s, textOf(v));
  const text = Object.hasOwn(OP_TEXT, op) ? OP_TEXT[op](a, nm) : 'Done.';
  const rec = id ? (own(s.clansById, id) ?? dirEntry(ctx, id)) : null;
  showStatus(ctx, cwT(isGuild(rec), text));
  if (op === 'invite') ctx.store.set('clanInviteName', '');
  if (op === 'edit') ctx.store.set('clanEditDraft', null);
  if (op === 'settings') ctx.store.set('clanSettingsForm', null);
  if ((op === 'disbanded' || op === 'left') && onClanHub(ctx)) ctx.ops.run('hubRequest');
  if (part) {
    const pid = idOf(part.id);
    const merged = clanRecordOf({ ...(pid ? own(ctx.store.get().clansById, pid) : undefined), ...part });
    if (merged) ctx.store.set('clansById', (all) => withEntry(all, merged.id, merged));
  }
  if (!ctx.net.connected()) return;
  if (id) ctx.net.send({ type: 'clanGet', id });
  const now = ctx.store.get();
  if (onClanHub(ctx) && now.hubLobbyId) {
    const tab = ['discussions', 'members', 'stats'].includes(now.hubTab) ? 'all' : now.hubTab;
    ctx.net.send({ type: 'hubGet', lobbyId: now.hubLobbyId, tab, sort: now.hubSort, page: now.hubPageNo, pinPage: Math.max(1, ctx.refs.hubPinPage) });
  }
}

const idOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/** the clan of a member ("You" for me), from the index the directory keeps */
export function clanOfMemberIn(s: Pick<AppState, 'clanByMember' | 'memberName'>, name: string): ClanDirEntry | null {
  const n = name === 'You' ? s.memberName : name;
  return (n && s.clanByMember.get(n.toLowerCase())) || null;
}

/** opens the clan pop-up card at the pointer (a click without one: left of the middle, 140 from the top) and asks for its card */
export function openClanPopup(ctx: AppCtx, id: string, e?: Pick<MouseEvent, 'clientX' | 'clientY' | 'detail'> | null): void {
  const at = e && (e.detail > 0 || e.clientX || e.clientY) ? { x: e.clientX, y: e.clientY } : { x: window.innerWidth / 2 - 160, y: 140 };
  ctx.store.set('clanPopup', { id, ...at });
  if (ctx.net.connected()) ctx.net.send({ type: 'clanGet', id, card: true });
}

/** the clan's hub at its directory's first tab; the pop-up card, the forms, the member menu and any armed button closed */
export function openClanHub(ctx: AppCtx, clanId: string): void {
  ctx.store.patch({ clanPopup: null, clanArmed: '', clanSettingsForm: null, clanEditDraft: null, clanMemberMenu: null });
  const first = ctx.store.get().clanDirectory?.find((c) => c.id === clanId)?.firstTab;
  ctx.ops.run('openHub', 'clan:' + clanId, first || 'all');
}

