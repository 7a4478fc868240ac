/** The Admin Panel's Forums tab: the Forums and Attachments sub-tabs. */
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { ForumAdmin, SupportForumPicker } from './ForumAdmin';
import { ForumAttachmentsAdmin } from './ForumAttachmentsAdmin';
import { PageBannerEditor } from '../content/PageBannerEditor';
import './forums.css';

/**
 * Both sub-tabs get the same tree. The attachments view accepts null and explains the wait itself,
 * while the forum pickers need a real tree and are held back until there is one. The banner editor
 * does not depend on the tree and shows at once.
 */
export function ForumsTab() {
  const ctx = useAppCtx();
  const sub = useEntry('forumAdminTab');
  // Becomes null when there is no tree to show. Object.is compares by identity, so the tab redraws
  // when a different tree object is returned.
  const tree = useSelect(() => ctx.ops.ask('forumTreeShown') ?? null, Object.is);
  return (
    <div className="adm-tab-scroll fa" data-tab-body="forums">
      <div className="fa-subtabs" role="tablist">
        {(
          [
            ['forums', 'Forums'],
            ['att', 'Attachments'],
          ] as const
        ).map(([k, label]) => (
          <button key={k} type="button" role="tab" aria-selected={sub === k} className={'fa-subtab' + (sub === k ? ' on' : '')} onClick={() => ctx.store.set('forumAdminTab', k)}>
            {label}
          </button>
        ))}
      </div>
      {sub === 'att' ? (
        <ForumAttachmentsAdmin tree={tree} />
      ) : (
        <>
          <PageBannerEditor page="forums" label="Forums" />
          {tree ? (
            <>
              <SupportForumPicker tree={tree} />
              <ForumAdmin tree={tree} />
            </>
          ) : (
            <div className="fa-small">Loading…</div>
          )}
        </>
      )}
    </div>
  );
}
