/** The Forum Look picker's opening, my own look, and a category's pattern. */
import type { AppCtx } from '../../core/store/context';

/** the Forum Look picker opens (the tree asked again while connected), without its big view */
export function openForumLookPicker(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
  ctx.store.patch({ forumLookBig: null, forumLookOpen: true });
}

export function closeForumLookPicker(ctx: AppCtx): void {
  ctx.store.patch({ forumLookBig: null, forumLookOpen: false });
}

/** my own look, sent while connected and shown at once */
export function pickMyLook(ctx: AppCtx, look: string): void {
  const tree = ctx.store.get().forumTree;
  if (!tree || !ctx.net.connected()) return;
  ctx.net.send({ type: 'forumSetMyLook', look });
  ctx.store.set('forumTree', { ...tree, myLook: look });
}

/** the pattern picker for one category, from the forum admin's category row */
export function openPatternPicker(ctx: AppCtx, at: { id: number; ci: number }): void {
  ctx.store.patch({ patternPicker: { id: at.id, ci: at.ci }, patternSearch: '', patternHover: '' });
}

/** sets a category's pattern while connected: sent with its unchanged title and shown at once ("" for "none") */
export function setCategoryPattern(ctx: AppCtx, id: number, key: string): void {
  const tree = ctx.store.get().forumTree;
  const cat = tree?.categories.find((c) => c.id === id);
  if (!tree || !cat || !ctx.net.connected()) return;
  ctx.net.send({ type: 'forumSaveCategory', id, title: cat.title, pattern: key });
  const pattern = key === 'none' ? '' : key;
  ctx.store.set('forumTree', { ...tree, categories: tree.categories.map((c) => (c.id === id ? { ...c, pattern } : c)) });
}
