/** What the Ranks tab sends: each edit names the rank by its current title and carries one field. */
import type { AppCtx } from '../../../core/store/context';
import type { ClientMessages } from '../../../core/store/types';
import { addOrder, quotaBytes, rankTempMinutes, type QuotaUnit, type TempUnit } from './rankRules';

export const REMOVE_ARM_MS = 4000;
export const REMOVE_ARM_TIMER = 'rankRemoveArm';

type Edit = Omit<ClientMessages['adminEditRank'], 'title'>;

export function editRank(ctx: AppCtx, title: string, field: Edit): void {
  ctx.net.send({ type: 'adminEditRank', title, ...field });
}

export function addRank(ctx: AppCtx): void {
  const s = ctx.store.get();
  const title = s.newRankTitle.trim();
  if (!title) return;
  ctx.net.send({ type: 'adminAddRank', title, color: s.newRankColor, weight: addOrder(s.newRankOrder), icon: s.newRankIcon });
  ctx.store.patch({ newRankTitle: '', newRankColor: '#c8c8c8', newRankOrder: '50', newRankIcon: '' });
}

/** the space: 0 bytes sends nothing */
export function commitRankQuota(ctx: AppCtx, title: string, amount: string, unit: QuotaUnit): void {
  const quota = quotaBytes(amount, unit);
  if (quota > 0) editRank(ctx, title, { quota });
}

/** the temporary length, 0 too (a permanent rank) */
export function commitRankTemp(ctx: AppCtx, title: string, amount: string, unit: TempUnit): void {
  editRank(ctx, title, { tempMins: rankTempMinutes(amount, unit) });
}

/** the first click arms one row for 4 s; the second within that time removes */
export function pressRemove(ctx: AppCtx, title: string): void {
  if (ctx.store.get().rankRemoveArmed === title) {
    ctx.timers.clear(REMOVE_ARM_TIMER);
    ctx.store.set('rankRemoveArmed', '');
    ctx.net.send({ type: 'adminRemoveRank', title });
    return;
  }
  ctx.store.set('rankRemoveArmed', title);
  ctx.timers.arm(REMOVE_ARM_TIMER, REMOVE_ARM_MS, () => ctx.store.set('rankRemoveArmed', ''));
}
