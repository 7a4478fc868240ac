/** Editing my profile look: the edit copy, the picked box, the texture panel, saving. */
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import type { ProfileLook, ProfileLookBox } from './declarations';
import { profileLookBase } from './profileLooks';

declare module '../core/store/types' {
  interface ClientMessages {
    /** save my profile look */
    setProfileTheme: { theme: ProfileLook };
  }
}

export const SAVE_FLASH_MS = 320;

/** the look the editor and the preview show: the edit copy, else my saved look completed */
export const lookShown = (s: Pick<AppState, 'profileLookEdit' | 'myProfileLook'>): ProfileLook => s.profileLookEdit ?? profileLookBase(s.myProfileLook);

/** the edit copy (made from the base at the first change) with that box's fields replaced */
export function profileLookEdit(ctx: AppCtx, box: string, patch: Partial<ProfileLookBox>): void {
  const s = ctx.store.get();
  const base = s.profileLookEdit ?? profileLookBase(s.myProfileLook);
  const boxes = { ...(base.boxes ?? {}) };
  boxes[box] = { ...(boxes[box] ?? {}), ...patch };
  ctx.store.set('profileLookEdit', { ...base, boxes });
}

export function flipEffect(ctx: AppCtx, box: string, fx: 'bevel' | 'glow' | 'grad'): void {
  const cur = lookShown(ctx.store.get()).boxes?.[box]?.fx ?? {};
  profileLookEdit(ctx, box, { fx: { ...cur, [fx]: !cur[fx] } });
}

/** the dialog opened or closed: the edit copy goes and the texture panel closes */
export const dropProfileLookEdit = (ctx: AppCtx) => ctx.store.patch({ profileLookEdit: null, texturePanelOpen: false });

/** saves the edit copy while connected: it becomes my look at once; offline nothing is sent and the copy stays */
export function saveProfileLook(ctx: AppCtx): void {
  const edit = ctx.store.get().profileLookEdit;
  if (!edit) return;
  if (!ctx.net.connected()) return showStatus(ctx, 'Not connected to the server. Your profile look was not saved.');
  ctx.net.send({ type: 'setProfileTheme', theme: edit });
  ctx.store.patch({ myProfileLook: edit, profileLookEdit: null, profileLookFlash: true });
  ctx.timers.arm('profileLookFlash', SAVE_FLASH_MS, () => ctx.store.set('profileLookFlash', false));
  showStatus(ctx, 'Saving your profile look...');
}

/** the texture panel's place over the form column, so the preview stays in view */
export function texturePanelPlaceOf(dialog: Element | null, column: Element | null, body: Element | null): { left: number; top: number; width: number; height: number } {
  if (!dialog || !column || !body) return { left: 16, top: 80, width: 420, height: 520 };
  const d = dialog.getBoundingClientRect();
  const c = column.getBoundingClientRect();
  const b = body.getBoundingClientRect();
  return { left: Math.max(8, c.left - d.left - 6), top: b.top - d.top + 4, width: Math.max(300, c.width + 12), height: Math.max(260, b.height - 8) };
}
