/** The Forums screen's content column under its title bar: the menu row and the place shown. */
import { useAppCtx, useEntry } from '../core/store/hooks';
import { ViewPart } from '../core/router/ViewPart';
import { ForumHome } from './home/ForumHome';
import { forumLookIcon } from './home/forumGlyphs';
import { openForumLookPicker } from './home/lookPicker';
import { openForumsHome } from './openForums';
import { ForumErrorLine, ThreadList } from './ThreadList';
import { SupportBanner } from './SupportBanner';
import './forum.css';
import './thread/thread.css';

function MenuRow() {
  const ctx = useAppCtx();
  const tree = useEntry('forumTree');
  const view = useEntry('forumView');
  // Offered at the home level once the tree is there, to a member who owns the look or when the
  // tree names an item for it. The button's title tells these two cases apart.
  const lookBtn = view.level === 'home' && tree && (tree.lookOwned || tree.lookItem);
  return (
    <div className="forum-menu">
      <button type="button" className="forum-menu-btn" onClick={() => openForumsHome(ctx)}>
        Forum Home
      </button>
      {tree?.caps.gameLord && (
        <button
          type="button"
          className="forum-menu-btn forum-manage"
          onClick={() => {
            ctx.ops.run('openAdminPanel', 'forums');
            // The panel opens first, with or without a connection; the request for the forum data
            // goes out only when connected.
            if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
          }}
        >
          Manage
        </button>
      )}
      {lookBtn && (
        <button
          type="button"
          className="forum-menu-btn forum-lookbtn"
          title={tree.lookOwned ? 'Pick how Forum Home looks for you' : 'Pick your own Forum Home look (Customize Forums, in the Shop)'}
          onClick={() => openForumLookPicker(ctx)}
        >
          {forumLookIcon('tiles')} Forum Look
        </button>
      )}
    </div>
  );
}

/**
 * The order of the checks decides the page: the tree first, then the level, and the error last.
 * With no tree the loading line stands in for each level.
 */
function Content() {
  const tree = useEntry('forumTree');
  const view = useEntry('forumView');
  const error = useEntry('forumError');
  const composer = useEntry('forumComposer');
  const thread = useEntry('forumThreadShown');
  if (!tree) return <div className="forum-loading forum-loading-tree">Loading the forums…</div>;
  // The error is handed down instead of replacing the list here, because ThreadList must keep an
  // open new-thread box on the page beside it.
  if (view.level === 'forum') return <ThreadList error={error} />;
  // a shown thread stays under the error, so its reply box keeps what was written
  if (view.level === 'thread' && (thread || !error)) {
    return (
      <>
        {error && <ForumErrorLine text={error} />}
        {thread ? <ViewPart name="ForumThreadView" /> : <div className="forum-loading">Loading…</div>}
      </>
    );
  }
  // Reached at the home level, or at the thread level with an error and no thread. For example,
  // level "thread", no thread, an error and no composer gives this line alone. An open composer
  // keeps the error from taking over the page.
  if (error && !composer) return <ForumErrorLine text={error} />;
  return (
    <div className="forum-homelevel">
      <div className="forum-path">Forum Home</div>
      <SupportBanner />
      {tree.categories.length === 0 && (
        <div className="forum-empty">
          No forums yet.
          {tree.caps.gameLord && ' Open Manage to add categories and forums.'}
        </div>
      )}
      <ForumHome tree={tree} />
    </div>
  );
}

/** the body of the "forums" screen */
export function ForumsBody() {
  // The menu row sits outside Content, so Forum Home can be pressed while the content is still
  // loading or shows an error.
  return (
    <div className="forum-screen">
      <MenuRow />
      <Content />
    </div>
  );
}
