/** What the forum editor's controls send; the editor shows each change once the next tree arrives. */
import type { AppCtx } from '../../core/store/context';
import type { ForumBoard } from '../../forum/declarations';
import type { ForumAdminDraft, ForumForm } from './forumAdminEntries';

export const COLOR_WAIT_MS = 350;
export const DELETE_ARM_MS = 3500;

const tree = (ctx: AppCtx) => ctx.ops.ask('forumTreeShown') ?? null;

export function patchForumDraft(ctx: AppCtx, part: Partial<ForumAdminDraft>): void {
  ctx.store.set('forumAdminDraft', { ...ctx.store.get().forumAdminDraft, ...part });
}

/** a look card other than the current one, while connected */
export function pickHomeLook(ctx: AppCtx, look: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'forumSetLook', look });
}

/** "+ Category": the trimmed name, then the field emptied; a blank name sends nothing */
export function addCategory(ctx: AppCtx): void {
  const title = ctx.store.get().forumAdminDraft.catNew.trim();
  if (!title) return;
  ctx.net.send({ type: 'forumSaveCategory', title });
  patchForumDraft(ctx, { catNew: '' });
}

/** a rename's Save sends the title as typed unless it is blank; the rename closes either way */
export function saveRename(ctx: AppCtx): void {
  const edit = ctx.store.get().forumAdminDraft.catEdit;
  if (edit && edit.title.trim()) ctx.net.send({ type: 'forumSaveCategory', id: edit.id, title: edit.title });
  patchForumDraft(ctx, { catEdit: null });
}

/** a category's colour: one save of the last changed category, 350 ms after the picker last moved */
export function changeCategoryColor(ctx: AppCtx, id: number, color: string): void {
  ctx.store.set('categoryColorPending', { id, color });
  ctx.timers.arm('categoryColorTimer', COLOR_WAIT_MS, () => {
    const p = ctx.store.get().categoryColorPending;
    const cat = tree(ctx)?.categories.find((c) => c.id === p?.id);
    ctx.store.set('categoryColorPending', null);
    if (p && cat) ctx.net.send({ type: 'forumSaveCategory', id: p.id, title: cat.title, color: p.color });
  });
}

export function setCategoryIcon(ctx: AppCtx, id: number, dataUrl: string): void {
  ctx.net.send({ type: 'forumSetIcon', kind: 'cat', id, dataUrl });
}

export function setForumIcon(ctx: AppCtx, id: number, slot: 'icon' | 'iconNew', dataUrl: string): void {
  ctx.net.send({ type: 'forumSetIcon', kind: 'forum', id, slot, dataUrl });
}

/** two clicks: the first arms the item (one at a time), a second while armed sends; the arm drops 3500 ms after arming */
export function deleteClick(ctx: AppCtx, kind: 'cat' | 'forum', id: number): void {
  const key = kind + id;
  if (ctx.store.get().forumAdminDraft.delArm === key) {
    ctx.timers.clear('forumDeleteArm');
    patchForumDraft(ctx, { delArm: null });
    if (kind === 'cat') ctx.net.send({ type: 'forumDeleteCategory', id });
    else ctx.net.send({ type: 'forumDeleteForum', id });
    return;
  }
  patchForumDraft(ctx, { delArm: key });
  ctx.timers.arm('forumDeleteArm', DELETE_ARM_MS, () => {
    if (ctx.store.get().forumAdminDraft.delArm === key) patchForumDraft(ctx, { delArm: null });
  });
}

/** the form for a new forum in a category, or on a forum's values */
export function openForumForm(ctx: AppCtx, at: { catId: number } | ForumBoard): void {
  const form: ForumForm =
    'id' in at
      ? { id: at.id, catId: at.catId, title: at.title, desc: at.desc ?? '', readRanks: [...(at.readRanks ?? [])], postRanks: [...(at.postRanks ?? [])], replyRanks: [...(at.replyRanks ?? [])], web: at.web === true }
      : { catId: at.catId, title: '', desc: '', readRanks: [], postRanks: [], replyRanks: [], web: false };
  patchForumDraft(ctx, { forumEdit: form });
}

export function editForumForm(ctx: AppCtx, part: Partial<ForumForm>): void {
  const f = ctx.store.get().forumAdminDraft.forumEdit;
  if (f) patchForumDraft(ctx, { forumEdit: { ...f, ...part } });
}

/** "Save forum": nothing for a blank name; `web` only for a viewer of the top rank */
export function saveForumForm(ctx: AppCtx): void {
  const f = ctx.store.get().forumAdminDraft.forumEdit;
  if (!f || !f.title.trim()) return;
  const lord = tree(ctx)?.caps.gameLord === true;
  ctx.net.send({
    type: 'forumSaveForum',
    ...(f.id !== undefined ? { id: f.id } : {}),
    catId: f.catId,
    title: f.title,
    desc: f.desc,
    readRanks: [...f.readRanks],
    postRanks: [...f.postRanks],
    replyRanks: [...f.replyRanks],
    ...(lord ? { web: f.web } : {}),
  });
  patchForumDraft(ctx, { forumEdit: null });
}

/** the board icon chooser of a forum opens, or closes when it is open for it */
export function toggleGlyphPicker(ctx: AppCtx, forumId: number): void {
  ctx.store.set('boardGlyphPickerFor', ctx.store.get().boardGlyphPickerFor === forumId ? 0 : forumId);
}

/** a pick: sent while connected, shown in the local tree at once, the chooser closed */
export function pickBoardGlyph(ctx: AppCtx, forumId: number, glyph: string): void {
  ctx.ops.run('setForumBoardGlyph', forumId, glyph);
  ctx.store.set('boardGlyphPickerFor', 0);
}

type Perms = Record<string, Record<string, boolean>>;

/** a copy of the stored powers, each rank's own actions kept as booleans */
function permsCopy(perms: Record<string, unknown>): Perms {
  const out: Perms = {};
  for (const [title, row] of Object.entries(perms)) {
    if (!row || typeof row !== 'object') continue;
    const r: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(row as Record<string, unknown>)) Object.defineProperty(r, k, { value: v === true, enumerable: true, writable: true, configurable: true });
    Object.defineProperty(out, title, { value: r, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export function editPowers(ctx: AppCtx): void {
  patchForumDraft(ctx, { permDraft: permsCopy(tree(ctx)?.perms ?? {}) });
}

export function tickPower(ctx: AppCtx, title: string, action: string, on: boolean): void {
  const d = ctx.store.get().forumAdminDraft.permDraft;
  if (!d) return;
  const row = { ...(Object.hasOwn(d, title) ? d[title] : {}) };
  Object.defineProperty(row, action, { value: on, enumerable: true, writable: true, configurable: true });
  const next = { ...d };
  Object.defineProperty(next, title, { value: row, enumerable: true, writable: true, configurable: true });
  patchForumDraft(ctx, { permDraft: next });
}

export function savePowers(ctx: AppCtx): void {
  const d = ctx.store.get().forumAdminDraft.permDraft;
  if (!d) return;
  ctx.net.send({ type: 'forumSetPerms', perms: d });
  patchForumDraft(ctx, { permDraft: null });
}

/** a pick in the support select, while connected */
export function pickSupportForum(ctx: AppCtx, forumId: number): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSupportSet', forumId });
}
