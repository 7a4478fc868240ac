/** The eleven looks of Forum Home, the look in force, category colours and groups, the price text. */
import type { ForumBoard, ForumCategory, ForumLastPost, ForumLookItem, ForumTree } from '../forumRecords';

export const FORUM_LOOK_LIST: readonly (readonly [string, string, string])[] = [
  ['classic', 'Classic', 'The list: a small title over each category.'],
  ['banners', 'Banners', 'A big banner in the category color over each category.'],
  ['side', 'Side list', 'Categories down the left. Click one to see its forums.'],
  ['tiles', 'Game tiles', 'A tile for each category. Click one to see its forums.'],
  ['box', 'Boxes', 'Each category is one box with a colored edge. Its boards are rows inside.'],
  ['icons', 'Board icons', 'Each board gets its own icon in the category color.'],
  ['table', 'Table', 'The classic forum table: Threads, Posts and Last post under each category.'],
  ['fold', 'Fold up', 'Click a category to fold it or open it. THE KELM remembers what you folded.'],
  ['tabs', 'Tabs', 'A tab for each category across the top, plus All.'],
  ['grid', 'Board cards', 'The boards sit 3 across as cards under each category.'],
  ['pop', 'New posts pop', "Boards with posts you haven't read glow with NEW. Empty boards fold into one line."],
];

export const FORUM_LOOK_KEYS: readonly string[] = FORUM_LOOK_LIST.map(([k]) => k);

export const FORUM_CAT_COLORS = ['#3d9bff', '#3fc47f', '#e6a23a', '#e2533f', '#a678f2', '#2fc2c9', '#e86aa6', '#c9b037'] as const;

/** the look in force: my own pick when I own the item, else the home look, else "classic" */
export function forumLookOf(tree: Pick<ForumTree, 'myLook' | 'lookOwned' | 'homeLook'> | null | undefined): string {
  if (!tree) return 'classic';
  if (tree.lookOwned && FORUM_LOOK_KEYS.includes(tree.myLook)) return tree.myLook;
  return tree.homeLook || 'classic';
}

/** the category's own "#rrggbb", else the default colour of its position */
export function forumCatColor(cat: Pick<ForumCategory, 'color'> | null | undefined, position: number): string {
  const c = cat?.color ?? '';
  if (/^#[0-9a-f]{6}$/i.test(c)) return c;
  const i = Number.isFinite(position) ? Math.max(0, Math.trunc(position)) : 0;
  return FORUM_CAT_COLORS[i % FORUM_CAT_COLORS.length];
}

export interface ForumGroup {
  cat: ForumCategory;
  /** position in the full category list */
  ci: number;
  color: string;
  boards: ForumBoard[];
  threads: number;
  posts: number;
  hasNew: boolean;
  last: ForumLastPost | null;
}

/** the support forum's id, from the tree's support record or its `supportForumId` */
export const supportIdOf = (tree: ForumTree) => tree.support?.forumId || tree.supportForumId || 0;

/** one group per category with its boards (the Support forum left out); a category holding only that forum is dropped */
export function forumGroups(tree: ForumTree): ForumGroup[] {
  const support = supportIdOf(tree);
  const out: ForumGroup[] = [];
  tree.categories.forEach((cat, ci) => {
    const all = tree.forums.filter((b) => b.catId === cat.id && !b.clanId);
    const boards = all.filter((b) => !support || b.id !== support);
    if (all.length && !boards.length) return;
    let last: ForumLastPost | null = null;
    for (const b of boards) if (b.last && (!last || b.last.at > last.at)) last = b.last;
    out.push({
      cat,
      ci,
      color: forumCatColor(cat, ci),
      boards,
      threads: boards.reduce((n, b) => n + b.threadCount, 0),
      posts: boards.reduce((n, b) => n + b.postCount, 0),
      hasNew: boards.some((b) => b.hasNew),
      last,
    });
  });
  return out;
}

/** the look item's price: "$4.99 or 5,000 Kelm Coins", "$4.99 + 100 Kelm Coins", "Free" */
export function forumLookPrice(item: Pick<ForumLookItem, 'pay' | 'money' | 'coins'>): string {
  const parts: string[] = [];
  if (item.pay !== 'coins' && item.money > 0) parts.push('$' + (item.money / 100).toFixed(2));
  if (item.pay !== 'money' && item.coins > 0) parts.push(item.coins.toLocaleString() + ' Kelm Coins');
  if (!parts.length) return 'Free';
  return parts.join(item.pay === 'either' ? ' or ' : ' + ');
}
