/** The accolade cards' sends, the picture file rule and the `accolades` answer. */
import { isRecord, textOf } from '../../../../../shared/fields';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';
import type { LibraryAccolade } from '../entries';

/** the largest picture read, in bytes */
export const ACCOLADE_MAX_BYTES = 1_200_000;

/**
 * A picked picture file: above the limit the status line says so and the box is emptied;
 * any other is read whole as a data URL.
 */
export function readAccoladeFile(ctx: AppCtx, input: HTMLInputElement, done: (dataUrl: string) => void): void {
  const file = input.files?.[0];
  if (!file) return;
  if (file.size > ACCOLADE_MAX_BYTES) {
    showStatus(ctx, 'Image too big. Keep it under about 1 MB.');
    input.value = '';
    return;
  }
  const r = new FileReader();
  r.onload = () => {
    if (typeof r.result === 'string') done(r.result);
  };
  r.readAsDataURL(file);
}

/** Save in the editor: the picture only when a new one was picked */
export function saveAccoladeEdit(ctx: AppCtx, name: string): void {
  const e = ctx.store.get().accoladeEdit;
  if (!e) return;
  const img = e.img ? { img: e.img } : {};
  if (e.kind === 'lib') ctx.net.send({ type: 'adminEditAccolade', id: e.id, name, label: e.label, ...img });
  else ctx.net.send({ type: 'adminEditGrantedAccolade', name, accId: e.id, label: e.label, ...img });
}

/** Grant of the upload form: sent, then the form empties (the library box ticked again) */
export function grantUpload(ctx: AppCtx, name: string): void {
  const u = ctx.store.get().accoladeUpload;
  if (!u.img) return;
  ctx.net.send({ type: 'adminGrantAccolade', name, img: u.img, label: u.label, addToLibrary: u.toLib });
  ctx.store.set('accoladeUpload', { img: '', label: '', toLib: true });
}

const libEntry = (r: Record<string, unknown>): LibraryAccolade | null => {
  const id = textOf(r.id) || (typeof r.id === 'number' ? String(r.id) : '');
  if (!id) return null;
  return { id, label: textOf(r.label), img: textOf(r.img), uses: typeof r.uses === 'number' && r.uses > 0 ? Math.floor(r.uses) : 0 };
};

export function onAccolades(ctx: AppCtx, msg: ServerMessage<'accolades'>): void {
  const patch: Parameters<typeof ctx.store.patch>[0] = {};
  if (Array.isArray(msg.library)) patch.accoladeLibrary = msg.library.filter(isRecord).flatMap((r) => libEntry(r) ?? []);
  const name = textOf(msg.name);
  if (name && Array.isArray(msg.accolades)) patch.adminAccolades = { name, list: msg.accolades.filter(isRecord).flatMap((r) => libEntry(r) ?? []) };
  const saved = textOf(msg.saved);
  if (saved) {
    patch.accoladeEdit = null;
    const n = typeof msg.updated === 'number' ? Math.floor(msg.updated) : 0;
    showStatus(ctx, saved.startsWith('lib:') ? 'Accolade saved' + (n > 0 ? ' and updated on ' + n + (n === 1 ? ' profile' : ' profiles') : '') + '.' : 'Accolade saved.');
  }
  ctx.store.patch(patch);
}
