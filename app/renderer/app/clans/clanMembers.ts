/** The clan page's member rules: the faces' order and cut, role words, the join box, and the two-click and menu sends. */
import type { AppCtx } from '../core/store/context';
import { cwT } from './clanActions';
import { sendClanRequest } from './clanCore';
import { setClanMemberMenu } from './clanForms';
import type { ClanMemberEntry, ClanRecord } from './clanRecords';

declare module '../core/store/types' {
  interface ClientMessages {
    clanOfficer: { id: string; name: string; on: boolean };
    clanLead: { name: string };
    clanKick: { name: string };
    clanLeave: { id?: never };
    clanDisband: { id?: never };
    clanInvite: { to: string };
  }
}

// made when first asked: a collator takes the browser tens of milliseconds to make, at start-up too
let collator: Intl.Collator | null = null;
const byName = { compare: (a: string, b: string) => (collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' })).compare(a, b) };
const rank = (m: ClanMemberEntry) => (m.leader ? 0 : m.officer ? 1 : m.founder ? 2 : 3);

/** the faces box: online first, then leader, Officer, founder, then by name */
export const faceOrder = (ms: readonly ClanMemberEntry[]) => [...ms].sort((a, b) => Number(b.online) - Number(a.online) || rank(a) - rank(b) || byName.compare(a.name, b.name));
/** the Members tab: leader, Officer, founder, then online, then by name */
export const listOrder = (ms: readonly ClanMemberEntry[]) => [...ms].sort((a, b) => rank(a) - rank(b) || Number(b.online) - Number(a.online) || byName.compare(a.name, b.name));

/** at most 16 faces, or 15 and how many more */
export function facesCut<T>(sorted: readonly T[]): { faces: readonly T[]; more: number } {
  return sorted.length > 16 ? { faces: sorted.slice(0, 15), more: sorted.length - 15 } : { faces: sorted, more: 0 };
}

export const roleWord = (m: ClanMemberEntry) => (m.leader ? 'Leader' : m.officer ? 'Officer' : m.founder ? 'Founder' : 'Member');
export const plural = (n: number, one: string) => n + ' ' + one + (n === 1 ? '' : 's');

/** what the Join box offers a visitor: a button (and what it sends) or a line */
export function joinBoxOf(r: ClanRecord, inAClan: boolean): { line: string } | { button: string; key: 'join' | 'ask' } {
  const w = (t: string) => cwT(r.guild, t);
  if (r.invited) return { button: "You're invited: Join", key: 'join' };
  if (r.requested) return { line: w('Request sent. The clan will answer.') };
  if (inAClan) return { line: w("You're in another clan.") };
  if (r.join === 'invite') return { line: w('This clan takes members by invite only.') };
  if ((r.maxMembers ?? 0) > 0 && (r.count ?? 0) >= (r.maxMembers ?? 0)) return { line: w('The clan is full.') };
  const min = r.minLevel ?? 0;
  const lv = r.myLevel || 1;
  if (min > 0 && lv < min) return { line: 'You need to be level ' + min + ' to join (you are level ' + lv + ').' };
  return r.join === 'open' ? { button: 'Join ' + r.name, key: 'ask' } : { button: 'Ask to join', key: 'ask' };
}

/** a two-click button: the first click arms its key, the second disarms and acts */
export function twoClick(ctx: AppCtx, key: string, act: () => void): void {
  if (ctx.store.get().clanArmed !== key) return ctx.store.set('clanArmed', key);
  ctx.store.set('clanArmed', '');
  act();
}

export interface MenuItem {
  label: string;
  confirm?: string;
  act(): void;
}

/** the member menu's items for a member, by what I may do */
export function memberMenuItems(ctx: AppCtx, r: ClanRecord, m: ClanMemberEntry): MenuItem[] {
  if (m.leader) return [];
  const may = r.may ?? {};
  const lead = r.role === 'leader';
  const items: MenuItem[] = [];
  const done = (key: string, msg: Parameters<typeof sendClanRequest>[2]) => () => {
    setClanMemberMenu(ctx, null);
    sendClanRequest(ctx, key, msg);
  };
  if (may.settings) items.push({ label: m.officer ? 'Remove Officer' : 'Make Officer', act: done('officer', { type: 'clanOfficer', id: r.id, name: m.name, on: !m.officer }) });
  if (lead) items.push({ label: 'Make leader', confirm: 'Hand ' + r.name + ' to ' + m.name + '?', act: done('lead', { type: 'clanLead', name: m.name }) });
  if (may.kick && (!m.officer || lead || may.settings)) items.push({ label: cwT(r.guild, 'Remove from the clan'), confirm: 'Remove ' + m.name + '?', act: done('kick', { type: 'clanKick', name: m.name }) });
  return items;
}
