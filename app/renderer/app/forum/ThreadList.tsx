/** A forum's thread list with its head, path and the new-thread box. */
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { ViewPart } from '../core/router/ViewPart';
import { BBComposer } from './composer/BBComposer';
import { newThreadDraftKey } from './composer/composerDrafts';
import type { ComposerAtt } from './composer/composerFiles';
import { composerShots } from './composerShots';
import { fbTime } from './fbTime';
import { postNewThread } from './forumHandlers';
import { openForumsHome } from './openForums';
import { openThread } from './forumNav';
import { repliesText, ticketTag, viewsText, type ForumThreadList, type ForumThreadRow, type ForumTree } from './forumRecords';
import { forumRankStyle } from './home/forumRankStyle';

/**
 * Falls back to the title as written when the operation gives no text.
 */
const bleep = (ctx: AppCtx, t: string) => (ctx.ops.ask('bleepText', t) ?? t);

function Row({ ctx, tree, t }: { ctx: AppCtx; tree: ForumTree | null; t: ForumThreadRow }) {
  // A plain read, not a subscription: the row shows new names only when ThreadList draws it again.
  const s = ctx.store.get();
  // Taken once, so both times in the row are measured against the same moment.
  const now = ctx.env.now();
  return (
    <div className={'ft-row' + (t.highlight ? ' ft-highlight' : '') + (t.sticky ? ' ft-sticky' : '')} data-thread={t.id} role="button" tabIndex={0} onClick={() => openThread(ctx, t.id)} onKeyDown={(e) => e.key === 'Enter' && openThread(ctx, t.id)}>
      <div className="ft-main">
        <div className="ft-title">
          {t.sticky && <span className="ft-tag">STICKY</span>}
          {t.locked && <span className="ft-tag">LOCKED</span>}
          {t.highlight && <span className="ft-tag ft-star">★</span>}
          {t.ticket && <span className="ft-tag ft-ticket">{ticketTag(t.ticket)}</span>}
          <span className="ft-title-text">{bleep(ctx, t.title)}</span>
        </div>
        <div className="ft-by">
          by <span style={forumRankStyle(tree, t.authorRank)}>{displayNameOf(s, t.author)}</span> · {fbTime(t.created, now)}
        </div>
      </div>
      <div className="ft-counts">
        <div className="ft-replies">{repliesText(t.postCount)}</div>
        <div className="ft-views">{viewsText(t.views)}</div>
      </div>
      <div className="ft-last">
        <div>
          Last post by <span style={forumRankStyle(tree, t.lastRank)}>{displayNameOf(s, t.lastAuthor)}</span>
        </div>
        <div>{fbTime(t.lastAt, now)}</div>
      </div>
    </div>
  );
}

/**
 * The path of a clan's forum leads to the clan's hub and its Discussions tab, in place of Forum
 * Home.
 */
function ClanPath({ ctx, list }: { ctx: AppCtx; list: ForumThreadList }) {
  const clans = useEntry('clansById');
  // The value itself is not needed. Subscribing to it draws the path again when clan records
  // change, which the clanRecord question below would not do by itself.
  void clans;
  const rec = ctx.ops.ask('clanRecord', list.forum.clanId) ?? null;
  // The clan's record comes first, then the name sent with the forum. `||` also passes over an
  // empty name, which `??` would keep.
  const name = rec?.name || list.forum.clanName || 'Clan';
  // A record named "Wolves" with its guild flag gives "Wolves Guild Hub"; without the flag, or
  // without a record, the ending is "Clan Hub".
  const hub = name + (rec?.guild ? ' Guild Hub' : ' Clan Hub');
  return (
    <>
      <button type="button" className="forum-pathlink" onClick={() => ctx.ops.run('openClanHub', list.forum.clanId)}>
        {hub}
      </button>
      {' ▸ '}
      <button type="button" className="forum-pathlink" onClick={() => ctx.ops.run('openHub', 'clan:' + list.forum.clanId, 'discussions')}>
        Discussions
      </button>
    </>
  );
}

/** the new-thread box: its own note and the forum error above the composer, which keeps what was written */
function NewThreadBox({ ctx, forumId, tree }: { ctx: AppCtx; forumId: number | string; tree: ForumTree | null }) {
  const busy = useEntry('forumBusy');
  // Part of the composer's key: when startNew raises it from 3 to 4, "new:7:3" becomes "new:7:4"
  // and React mounts a fresh composer. The draft key holds the forum alone, so it stays the same
  // across such a change.
  const gen = useEntry('forumComposerGen');
  const note = useEntry('forumComposerNote');
  const caps = tree?.caps;
  const att = (tree?.att ?? null) as ComposerAtt | null;
  // 15 stands in until the tree brings a numeric limit.
  const maxMB = typeof att?.maxMB === 'number' ? att.maxMB : 15;
  return (
    <div className="forum-newthread">
      {note && (
        <div className="forum-note" role="alert">
          {note}
        </div>
      )}
      <BBComposer
        key={'new:' + forumId + ':' + gen}
        draftKey={newThreadDraftKey(forumId)}
        showTitle
        submitLabel="POST THREAD"
        canAttach={!!(caps?.attach || caps?.gameLord)}
        attMaxMB={maxMB}
        att={att}
        busy={busy}
        shots={composerShots(ctx)}
        onSubmit={(p) => postNewThread(ctx, forumId, p)}
        onCancel={() => {
          // The wait timer is cleared before the box closes, so it cannot fire for a post the
          // member has cancelled.
          ctx.timers.clear('forumPostWait');
          // One patch, so the box, its note and the error go together and no draw sees the error
          // without the box.
          ctx.store.patch({ forumComposer: null, forumError: '', forumComposerNote: '' });
        }}
      />
    </div>
  );
}

/** the forum level: head, path, "+ Post Thread", the composer and the rows */
export function ThreadList({ error }: { error: string }) {
  // All hooks run before the early returns below; moving one under them would change the hook
  // order between draws.
  const ctx = useAppCtx();
  const list = useEntry('forumThreadList');
  const tree = useEntry('forumTree');
  const composer = useEntry('forumComposer');
  const view = useEntry('forumView');
  const nameVersion = useEntry('memberName');
  // Subscribed for the redraw alone: the rows ask for display names with a plain store read, so a
  // change of sign-in name has to start from here.
  void nameVersion;
  // Only a composer in "new" mode belongs to this list. One in another mode draws no box here,
  // though it still hides the "+ Post Thread" button.
  const composing = composer?.mode === 'new' ? composer : null;
  const errorLine = error ? <ForumErrorLine text={error} /> : null;
  // Without a list there are three outcomes: an error shows its line, an open box shows in place
  // of the loading text, and with neither the loading text stands alone. An error and a box can
  // show together.
  if (!list) {
    return (
      <>
        {errorLine}
        {!composing && !error && <div className="forum-loading">Loading…</div>}
        {composing && <NewThreadBox ctx={ctx} forumId={composing.forumId} tree={tree} />}
      </>
    );
  }
  // With no box open, the error replaces the whole page, rows included. With one open, the page
  // stays and the error goes above the box, so the member can correct the text and post again.
  if (error && !composing) return errorLine;
  const f = list.forum;
  // Decides both the button in the head and the invitation in an empty list.
  const canPost = f.canPost;
  // The counter is read from the store at the click, not from an earlier draw, so each start gets
  // a new number. The forum being viewed is preferred and the list's own id fills in when the view
  // has none. A note from an earlier attempt is cleared.
  const startNew = () => ctx.store.patch({ forumComposerGen: ctx.store.get().forumComposerGen + 1, forumComposer: { mode: 'new', forumId: view.forumId ?? f.id }, forumComposerNote: '' });
  // A forum with a clanId gets the clan head and the clan path; any other starts its path at Forum
  // Home.
  return (
    <div className="forum-threads" data-forum={f.id}>
      {f.clanId && <ViewPart name="ClanForumHead" clanId={f.clanId} />}
      <div className="forum-path">
        {f.clanId ? (
          <ClanPath ctx={ctx} list={list} />
        ) : (
          <button type="button" className="forum-pathlink" onClick={() => openForumsHome(ctx)}>
            Forum Home
          </button>
        )}
        {' ▸ '}
        <b>{f.title}</b>
      </div>
      <div className="forum-head">
        <div>
          <div className="forum-head-title">{f.title}</div>
          <div className="forum-head-desc">{f.desc}</div>
        </div>
        {canPost && !composer && (
          <button type="button" className="forum-post-btn" onClick={startNew}>
            + Post Thread
          </button>
        )}
      </div>
      {errorLine}
      {composing && <NewThreadBox ctx={ctx} forumId={composing.forumId} tree={tree} />}
      {list.threads.length === 0 ? (
        <div className="forum-empty">
          {'No threads yet. '}
          {canPost && 'Be the first to post one.'}
        </div>
      ) : (
        <div className="ft-rows">
          {list.threads.map((t) => (
            <Row key={t.id} ctx={ctx} tree={tree} t={t} />
          ))}
        </div>
      )}
    </div>
  );
}

/** the forum error with its way home */
export function ForumErrorLine({ text }: { text: string }) {
  // Takes its text as a prop, so ForumsBody and the thread list can each decide when an error is
  // shown.
  const ctx = useAppCtx();
  return (
    <div className="forum-error" role="alert">
      <span className="forum-error-text">{text}</span>{' '}
      <button type="button" className="forum-pathlink" onClick={() => openForumsHome(ctx)}>
        Back to Forum Home
      </button>
    </div>
  );
}
