import type { CSSProperties } from 'react';
import type { ForumTree } from '../forumRecords';

/** a name's colour on the forums: the tree's rank colour, else the dim text colour */
export function forumRankStyle(tree: Pick<ForumTree, 'ranks'> | null | undefined, rank: string | null | undefined): CSSProperties {
  const r = rank ? tree?.ranks.find((x) => x.title === rank) : undefined;
  return r && /^#[0-9a-f]{3,8}$/i.test(r.color) ? { color: r.color } : { color: 'var(--kelm-dim)' };
}
