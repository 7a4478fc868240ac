/** One forum tree and thread list for the screen's tests. */
export const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);

/**
 * `extra` is spread last and replaces whole top-level fields: `{ forums: [] }` empties the boards
 * but keeps the categories. The data covers the uneven cases: category 4 has no board, category 5
 * has three and a colour in another form than "#3fc47f", board 3 has no threads and board 9 has no
 * counts.
 */
export function treeFixture(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    categories: [
      { id: 1, title: 'Community', color: '#3fc47f', pattern: 'diag' },
      { id: 2, title: 'News' },
      { id: 3, title: 'Help desk' },
      { id: 4, title: 'Empty corner' },
      { id: 5, title: 'Quiet place', color: 'red' },
    ],
    forums: [
      { id: 1, catId: 1, title: 'General', desc: 'Talk', threadCount: 2, postCount: 3, hasNew: true, last: { title: 'Hello there', author: 'Dask', rank: 'Game Lord', at: NOW - 120_000 } },
      { id: 2, catId: 1, title: 'Off-topic', threadCount: 1, postCount: 1, glyph: 'kelm' },
      { id: 3, catId: 2, title: 'Patch Notes', threadCount: 0, postCount: 0 },
      { id: 9, catId: 3, title: 'Support' },
      { id: 6, catId: 5, title: 'Lore' },
      { id: 7, catId: 5, title: 'Events' },
      { id: 8, catId: 5, title: 'Clips' },
    ],
    ranks: [{ title: 'Game Lord', color: '#e8b93a', weight: 1 }],
    caps: { attach: true, gameLord: false, manage: false },
    support: { forumId: 9 },
    lookItem: { id: 'forumlook', name: 'Customize Forums', pay: 'either', money: 499, coins: 5000 },
    ...extra,
  };
}

/**
 * The forum has no `clanId`, so it is read as belonging to no clan and no clan record is asked
 * for.
 */
export const listFixture = (canPost = true, threads: unknown[] = []) => ({
  type: 'forumThreadList',
  forum: { id: 1, title: 'General', desc: 'Talk', canPost },
  threads,
});
