/** The member list's requests and the answers of the Users tab. */
import { booleanOf, field, isRecord, recordsOf, textOf } from '../../../../shared/fields';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import type { AdminAccount, AdminUserRow, UserListQuery } from '../declarations';

/** the search goes out this long after the last key */
export const USER_SEARCH_MS = 250;
export const USER_SEARCH_TIMER = 'adminUserSearch';
/** a password reset's note stays this long */
export const PW_RESET_NOTE_MS = 15_000;
export const PW_RESET_TIMER = 'adminPwResetNote';

/** the list's settings as a request's fields, the shown page as `page` */
export function userListQuery(ctx: AppCtx): UserListQuery {
  const s = ctx.store.get();
  return { page: s.userPage, query: s.userQuery, rankFilter: s.userRankFilter, pageSize: s.userPageSize, sort: s.userSort, dir: s.userDir };
}

/** asks for a page of the member list; missing arguments come from the list's settings */
export function fetchAdminUsers(ctx: AppCtx, page?: number, query?: string, sort?: string, dir?: string, rankFilter?: string, pageSize?: number): void {
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  ctx.net.send({
    type: 'adminListUsers',
    page: page ?? 0,
    query: query ?? s.userQuery,
    rankFilter: rankFilter ?? s.userRankFilter,
    pageSize: pageSize ?? s.userPageSize,
    sort: sort ?? s.userSort,
    dir: dir ?? s.userDir,
  });
}

/** asks for an account and its accolades; the accolade list starts empty in any case */
export function openAdminAccount(ctx: AppCtx, name: string): void {
  if (ctx.net.connected()) {
    ctx.net.send({ type: 'adminUserDetail', name });
    ctx.net.send({ type: 'adminGetAccolades', name });
  }
  ctx.store.set('adminAccolades', { name, list: [] });
}

/** bans an account with the list's settings; a missing duration bans for good */
export function banMember(ctx: AppCtx, name: string, durationMs?: number, reason?: string): void {
  ctx.net.send({ type: 'adminBan', name, banned: true, durationMs: durationMs ?? 0, reason: reason ?? '', ...userListQuery(ctx) });
  ctx.store.patch({ banDraftName: null, banDraftDays: '' });
}

/** the search box changed: stored now, asked for 250 ms after the last change */
export function typeUserSearch(ctx: AppCtx, text: string): void {
  ctx.store.set('userQuery', text);
  ctx.timers.arm(USER_SEARCH_TIMER, USER_SEARCH_MS, () => fetchAdminUsers(ctx, 0, text));
}

const rowOf = (r: Record<string, unknown>): AdminUserRow | null => {
  const name = textOf(r.name);
  if (!name) return null;
  const row: AdminUserRow = { name, rank: textOf(r.rank), online: booleanOf(r.online), banned: booleanOf(r.banned) };
  if (typeof r.loc === 'string') row.loc = r.loc;
  return row;
};

const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : undefined);

export function onAdminUsers(ctx: AppCtx, msg: ServerMessage<'adminUsers'>): void {
  const patch: Parameters<typeof ctx.store.patch>[0] = {
    userRows: recordsOf(msg.users).flatMap((r) => rowOf(r) ?? []),
    userTotals: isRecord(msg.totals) ? msg.totals : null,
  };
  const total = whole(msg.total);
  const online = whole(msg.onlineTotal);
  const matched = whole(msg.matched);
  const page = whole(msg.page);
  if (total !== undefined) patch.userTotal = total;
  if (online !== undefined) patch.userOnline = online;
  if (matched !== undefined) patch.userMatched = matched;
  if (page !== undefined) patch.userPage = page;
  if (textOf(msg.sort)) patch.userSort = textOf(msg.sort);
  if (textOf(msg.dir)) patch.userDir = textOf(msg.dir);
  if (typeof msg.rankFilter === 'string') patch.userRankFilter = msg.rankFilter || 'all';
  ctx.store.patch(patch);
}

export function onAdminUserDetail(ctx: AppCtx, msg: ServerMessage<'adminUserDetail'>): void {
  const user = msg.user;
  if (!isRecord(user) || !textOf(user.name)) return;
  ctx.store.set('adminAccount', { ...user, name: textOf(user.name), rank: textOf(user.rank) } as AdminAccount);
}

export function onAdminUserDeleted(ctx: AppCtx): void {
  ctx.store.patch({ adminAccount: null, deleteArmedName: '' });
}

export function onAdminNotice(ctx: AppCtx, msg: ServerMessage<'adminNotice'>): void {
  const text = textOf(msg.message);
  if (text) showStatus(ctx, text);
}

export function onAdminPwReset(ctx: AppCtx, msg: ServerMessage<'adminPwReset'>): void {
  const name = textOf(field(msg, 'name'));
  if (!name) return;
  const ok = msg.ok === true;
  const text = textOf(msg.message) || (ok ? 'Password set!' : 'The reset did not go out.');
  ctx.store.set('pwResetNote', { name, ok, busy: false, text });
  ctx.timers.arm(PW_RESET_TIMER, PW_RESET_NOTE_MS, () => ctx.store.set('pwResetNote', null));
}
