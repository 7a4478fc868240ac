/** What the admin panel's forum editor reads of the tree, the glyphs and the looks, and the one glyph it sets at once. */
import type { AppCtx } from '../../core/store/context';
import { DEF_CAT, DEF_FORUM, FORUM_GLYPHS, forumAutoGlyph, forumGlyphOf, forumGlyphSvg } from './forumGlyphs';
import { FORUM_LOOK_LIST, forumCatColor } from './forumLooks';

const GLYPH_LIST: readonly (readonly [string, string])[] = FORUM_GLYPHS.map(([k, name]) => [k, name] as const);

/** a board's glyph in the local tree at once; sent only while connected */
export function setForumBoardGlyph(ctx: AppCtx, forumId: number, glyph: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'forumSetGlyph', id: forumId, glyph });
  const tree = ctx.store.get().forumTree;
  if (tree) ctx.store.set('forumTree', { ...tree, forums: tree.forums.map((f) => (f.id === forumId ? { ...f, glyph } : f)) });
}

export function ForumGlyph({ glyph, size }: { glyph: string; size: number }) {
  return forumGlyphSvg(glyph, size);
}

export const FORUM_ADMIN_READS = {
  forumTreeShown: (ctx: AppCtx) => ctx.store.get().forumTree,
  forumGlyphList: () => GLYPH_LIST,
  forumBoardGlyph: (_ctx: AppCtx, board: { glyph: string; title: string; desc: string }) => forumGlyphOf(board),
  forumAutoGlyph: (_ctx: AppCtx, title: string, desc: string) => forumAutoGlyph(title, desc),
  setForumBoardGlyph,
  forumDefaultIcons: () => ({ cat: DEF_CAT, forum: DEF_FORUM.icon, forumNew: DEF_FORUM.iconNew }),
  forumCategoryColor: (_ctx: AppCtx, color: string, position: number) => forumCatColor({ color }, position),
  forumLookInfo: (_ctx: AppCtx, key: string) => {
    const row = FORUM_LOOK_LIST.find(([k]) => k === key);
    return { name: row?.[1] ?? '', desc: row?.[2] ?? '' };
  },
};
