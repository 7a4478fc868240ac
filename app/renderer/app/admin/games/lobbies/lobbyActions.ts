/** What the lobby editor sends, the game patch import, and the import answers. */
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';

export const REMOVE_ARM_MS = 4000;
export const REMOVE_ARM_TIMER = 'adminLobbyRemoveArm';
export const COPIED_MS = 1200;
export const COPIED_TIMER = 'adminLobbyCopied';
export const PATCH_MAX_BYTES = 262_144;

/** one field of one lobby */
export function editLobby(ctx: AppCtx, id: string, field: string, value: unknown): void {
  ctx.net.send({ type: 'adminEditLobby', id, [field]: value });
}

/** a header click: unfolds the row, or folds it when it is the open one; any removal is disarmed */
export function toggleLobbyRow(ctx: AppCtx, id: string): void {
  ctx.timers.clear(REMOVE_ARM_TIMER);
  ctx.store.patch({ openAdminLobby: ctx.store.get().openAdminLobby === id ? null : id, lobbyRemoveArmed: '' });
}

/** the first click arms for 4 s; the second within that time folds the row and removes */
export function pressRemoveLobby(ctx: AppCtx, id: string): void {
  if (ctx.store.get().lobbyRemoveArmed === id) {
    ctx.timers.clear(REMOVE_ARM_TIMER);
    ctx.store.patch({ lobbyRemoveArmed: '', openAdminLobby: null });
    ctx.net.send({ type: 'adminRemoveLobby', id });
    return;
  }
  ctx.store.set('lobbyRemoveArmed', id);
  ctx.timers.arm(REMOVE_ARM_TIMER, REMOVE_ARM_MS, () => ctx.store.set('lobbyRemoveArmed', ''));
}

export function markCopied(ctx: AppCtx, id: string): void {
  ctx.store.set('copiedLobbyId', id);
  ctx.timers.arm(COPIED_TIMER, COPIED_MS, () => ctx.store.set('copiedLobbyId', ''));
}

const readText = (file: Blob): Promise<string> =>
  new Promise((ok, fail) => {
    const r = new FileReader();
    r.onload = () => ok(String(r.result));
    r.onerror = () => fail(r.error ?? new Error('unreadable'));
    r.readAsText(file);
  });

/** a game patch file: size, JSON and form checked before it goes */
export async function importGamePatch(ctx: AppCtx, lobbyId: string, file: File): Promise<void> {
  if (file.size > PATCH_MAX_BYTES) return showStatus(ctx, 'That patch file is too large (over 256KB).');
  let text: string;
  try {
    text = await readText(file);
  } catch {
    // an unreadable file is said on the status line
    return showStatus(ctx, 'Could not read that file.');
  }
  let patch: unknown;
  try {
    patch = JSON.parse(text);
  } catch {
    // JSON that does not parse is said on the status line
    return showStatus(ctx, 'That file is not a valid game patch (could not read the JSON).');
  }
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return showStatus(ctx, 'That file is not a game patch.');
  const p = patch as Record<string, unknown>;
  const label = (typeof p.name === 'string' && p.name) || (typeof p.id === 'string' && p.id) || 'game';
  showStatus(ctx, 'Importing ' + label + '...', true);
  ctx.net.send({ type: 'adminImportGame', lobbyId, patch: p });
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function onGameImported(ctx: AppCtx, msg: ServerMessage<'gameImported'>): void {
  showStatus(ctx, 'Imported ' + (text(msg.name) || text(msg.gameId)) + ' into the lobby. Its settings are now in the Game tab.');
}

export function onGameImportError(ctx: AppCtx, msg: ServerMessage<'gameImportError'>): void {
  showStatus(ctx, text(msg.message) || 'That game could not be imported.');
}

export function onGameRemoved(ctx: AppCtx): void {
  showStatus(ctx, 'Removed the attached game from that lobby.');
}
