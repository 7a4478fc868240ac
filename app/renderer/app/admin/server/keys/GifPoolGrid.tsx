/** The GIF pool as a paged grid, 30 a page; only the shown page's tiles are drawn. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { GifPoolItem } from './keysState';

/**
 * Page size for both the page count and the slice in poolPage, which have to agree.
 */
export const GIF_POOL_PAGE = 30;

/** the page shown (clamped) and its items */
export function poolPage(items: readonly GifPoolItem[], page: number): { page: number; pages: number; shown: readonly GifPoolItem[]; first: number } {
  // At least one page, even for an empty list; 61 items make 3 pages.
  const pages = Math.max(1, Math.ceil(items.length / GIF_POOL_PAGE));
  // Rounds down and then clamps: with 3 pages, 9 becomes 3 and 0 becomes 1. NaN also becomes 1
  // through the `|| 1`, as it would otherwise pass through both Math calls.
  const p = Math.min(pages, Math.max(1, Math.floor(page) || 1));
  const start = GIF_POOL_PAGE * (p - 1);
  // The slice counts from 0 but first counts from 1 for display: page 3 starts at index 60, so
  // first is 61.
  return { page: p, pages, shown: items.slice(start, start + GIF_POOL_PAGE), first: start + 1 };
}

/**
 * Singular only for exactly 1, as in "1 use" and "3 uses"; the name and its dot are left out when
 * by is empty.
 */
export const usesText = (uses: number, by: string): string => uses + (uses === 1 ? ' use' : ' uses') + (by ? ' · ' + by : '');

export function GifPoolGrid() {
  const ctx = useAppCtx();
  const items = useEntry('gifPoolItems');
  const want = useEntry('gifPoolPage');
  const connected = useEntry('connState') === 'connected';
  // This early return has to stay below the hooks, which must run in the same order on each
  // render.
  if (!items.length) return <div className="adm-key-dim">{connected ? 'Nothing in the pool yet. As soon as a member sends or saves a GIF, it shows up here.' : 'Connect to the server to see the pool.'}</div>;
  // The stored page is only a wish. Prev, Next and the marked button work from the clamped page,
  // so a number past the end still shows the last page.
  const { page, pages, shown, first } = poolPage(items, want);
  const go = (p: number) => ctx.store.set('gifPoolPage', p);
  // Tile keys are positions in the whole list, so turning the page makes new tiles instead of
  // putting new pictures into old ones. With 65 items, page 3 reads "Showing 61 to 65 of 65".
  return (
    <div className="adm-gif-pool">
      <div className="adm-gif-grid">
        {shown.map((g, i) => (
          <div key={first + i} className="adm-gif-tile" data-gif-tile>
            <img src={g.preview || g.url} alt={g.tag} loading="lazy" />
            <span className="adm-gif-tag" title={g.tag}>{'“' + g.tag + '”'}</span>
            <span className="adm-key-dim">{usesText(g.uses, g.by)}</span>
          </div>
        ))}
      </div>
      <div className="adm-gif-pages">
        <span data-gif-showing>{'Showing ' + first + ' to ' + (first - 1 + shown.length) + ' of ' + items.length}</span>
        {pages > 1 && (
          <>
            <button type="button" disabled={page === 1} onClick={() => go(page - 1)}>
              ‹ Prev
            </button>
            {Array.from({ length: pages }, (_, i) => i + 1).map((n) => (
              <button key={n} type="button" className={n === page ? 'on' : ''} onClick={() => go(n)}>
                {n}
              </button>
            ))}
            <button type="button" disabled={page === pages} onClick={() => go(page + 1)}>
              Next ›
            </button>
          </>
        )}
      </div>
    </div>
  );
}
