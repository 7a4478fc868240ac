import type { MouseEvent } from 'react';
import { hasStaffTools } from '../../core/state/staff';
import { isMyName } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';

/** a click on a name card or gallery tile: the member is selected (and, for staff, targeted) */
export function selectMember(ctx: AppCtx, name: string): void {
  const s = ctx.store.get();
  ctx.store.set('selectedMember', name);
  if (hasStaffTools(s) && !isMyName(s, name)) ctx.ops.run('setStaffTarget', name);
}

/** a right click on a member: my own menu or the member menu at the pointer */
export function memberContextMenu(ctx: AppCtx, e: MouseEvent, name: string, opts?: { userOnly?: boolean; noMod?: boolean }): void {
  e.preventDefault();
  ctx.ops.run('openContextMenu', name, e.clientX, e.clientY, opts);
}
