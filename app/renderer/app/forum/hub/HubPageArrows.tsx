/** The hub page's arrows to the newer and older pages of its feed, where the tab has them. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { useSlot } from '../../core/slots/useSlot';
import type { HubPage } from './hubRecords';
import { switchHubTab } from './openHub';

/**
 * Draws the Newer and Older buttons of a paged feed and sends each click to switchHubTab with the
 * tab and sort now in the store, so that only the page number differs.
 */
export function PageArrows({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  const tab = useEntry('hubTab');
  const sort = useEntry('hubSort');
  const noArrows = useSlot('hub.tab').find((t) => t.id === tab)?.noArrows === true;
  // A single page, or a tab that sets noArrows, gets nothing; on page 1 of 3 only Older is
  // enabled.
  if (page.pages <= 1 || noArrows) return null;
  return (
    <div className="hub-pages">
      <button type="button" disabled={page.page <= 1} onClick={() => switchHubTab(ctx, tab, sort, page.page - 1)}>
        ‹ Newer
      </button>
      <span>
        Page {page.page} of {page.pages}
      </span>
      <button type="button" disabled={page.page >= page.pages} onClick={() => switchHubTab(ctx, tab, sort, page.page + 1)}>
        Older ›
      </button>
    </div>
  );
}
