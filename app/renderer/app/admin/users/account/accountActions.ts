/** What the account page's controls send; each action names the open account. */
import { netRanks } from '../../../core/profiles/caches';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import { PW_RESET_TIMER, banMember, userListQuery } from '../userList';
import { chipsOf, fromLocalInputTime, renameRefusal, toLocalInputTime, typedBanMs, winsOf } from './accountRules';

/** the rank table's titles in table order */
export function rankTitles(): string[] {
  return netRanks.map((r) => r.title).filter((t): t is string => typeof t === 'string' && t !== '');
}

/** a picked rank: a timed one opens the box with its end preset; any other goes at once */
export function onAccountRankChange(ctx: AppCtx, name: string, rank: string): void {
  const mins = netRanks.find((r) => r.title === rank)?.tempMins;
  if (typeof mins === 'number' && mins > 0) {
    ctx.store.set('timedRankDraft', { name, rank, when: toLocalInputTime(ctx.env.now() + mins * 60_000) });
    return;
  }
  ctx.store.set('timedRankDraft', null);
  ctx.net.send({ type: 'adminSetRank', name, rank, ...userListQuery(ctx) });
}

/** Crown until this date: only a moment later than now goes */
export function crownTimedRank(ctx: AppCtx): void {
  const d = ctx.store.get().timedRankDraft;
  if (!d) return;
  const at = fromLocalInputTime(d.when);
  if (!Number.isFinite(at) || at <= ctx.env.now()) return void showStatus(ctx, 'Pick a removal date in the future.');
  ctx.net.send({ type: 'adminSetRank', name: d.name, rank: d.rank, expiresAt: at, ...userListQuery(ctx) });
  ctx.store.set('timedRankDraft', null);
}

/** the typed-days box's Ban: only a positive number of days bans */
export function banTypedDays(ctx: AppCtx, name: string, reason: string): void {
  const ms = typedBanMs(ctx.store.get().banDraftDays);
  if (ms !== null) banMember(ctx, name, ms, reason.trim());
}

export function unban(ctx: AppCtx, name: string): void {
  ctx.net.send({ type: 'adminBan', name, banned: false, ...userListQuery(ctx) });
}

/** a chips Set: true when it went (the reason box is emptied then) */
export function setChips(ctx: AppCtx, name: string, pool: 'free' | 'ranked', text: string, reason: string): boolean {
  const chips = chipsOf(text);
  if (chips === null) return false;
  if (pool === 'free') ctx.net.send({ type: 'adminSetChips', name, chips, reason: reason.trim(), ...userListQuery(ctx) });
  else ctx.net.send({ type: 'adminSetRankedChips', name, chips, reason: reason.trim() });
  return true;
}

export function setEmail(ctx: AppCtx, name: string, email: string): void {
  ctx.net.send({ type: 'adminSetEmail', name, email: email.trim(), ...userListQuery(ctx) });
}

export function saveWins(ctx: AppCtx, name: string, text: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetKothWins', name, wins: winsOf(text) });
}

export function rename(ctx: AppCtx, name: string, typed: string): void {
  const refusal = renameRefusal(name, typed);
  if (refusal) return void showStatus(ctx, refusal);
  ctx.net.send({ type: 'adminRenameUser', name, newName: typed.trim(), ...userListQuery(ctx) });
  ctx.store.set('deleteArmedName', '');
}

/** the first click arms this account's deletion, the second sends it */
export function pressDelete(ctx: AppCtx, name: string): void {
  if (ctx.store.get().deleteArmedName !== name) return void ctx.store.set('deleteArmedName', name);
  ctx.net.send({ type: 'adminDeleteUser', name, ...userListQuery(ctx) });
  ctx.store.set('deleteArmedName', '');
}

/** true when the note went (the box is emptied then) */
export function addNote(ctx: AppCtx, name: string, text: string): boolean {
  const t = text.trim();
  if (!t) return false;
  ctx.net.send({ type: 'adminAddNote', name, text: t });
  return true;
}

export function sendPasswordReset(ctx: AppCtx, name: string): void {
  ctx.timers.clear(PW_RESET_TIMER);
  ctx.store.set('pwResetNote', { name, busy: true, ok: false, text: 'Sending the reset email to ' + name + '…' });
  ctx.net.send({ type: 'adminSendPasswordReset', name });
}
