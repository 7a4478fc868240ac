/** The thread level of the Forums screen: path, head with its buttons, the move box, the posts, the follow offer and the reply box. */
import { useEffect, useRef, type MouseEvent } from 'react';
import { own } from '../../../../shared/own';
import { nativeCall } from '../../core/net/nativeCall';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { rankByTitle, rankDecor } from '../../core/profiles';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { ViewPart } from '../../core/router/ViewPart';
import { displayNameOf } from '../../core/state/names';
import { inDesktopApp, myName } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { bbInlineAtts } from '../bbcode/bbChecks';
import type { ForumAttachment } from '../bbcode/bbToHtml';
import { BBComposer } from '../composer/BBComposer';
import { editDraftKey, replyDraftKey } from '../composer/composerDrafts';
import type { ComposerAtt } from '../composer/composerFiles';
import { composerShots } from '../composerShots';
import { fbTime } from '../fbTime';
import { openForum } from '../forumNav';
import type { ForumTree } from '../forumRecords';
import { forumRankStyle } from '../home/forumRankStyle';
import { openForumsHome } from '../openForums';
import { fetchAttachment, forumFollow, forumLabel, moderateThread, sendPost, shownOf, type ShownThread } from './threadHandlers';
import { fileLine, quoteOf, threadTicketTag, viewCount, type PostRecord } from './threadRecords';
import './thread.css';

/** the six quick reactions of chat lines, in their order */
export const QUICK_REACTIONS: readonly string[] = ['👍', '\u2764\ufe0f', '😂', '😮', '😢', '🔥'];

/**
 * Falls back to the unchanged text when the operation gives no answer.
 */
const bleep = (ctx: AppCtx, t: string) => (ctx.ops.ask('bleepText', t) ?? t);
/**
 * Cancels a delete that waits for its second click. The store is written only when one is armed,
 * so ordinary clicks cause no needless change.
 */
const disarm = (ctx: AppCtx) => ctx.store.get().forumDeleteArmed !== null && ctx.store.set('forumDeleteArmed', null);

function Head({ ctx, shown }: { ctx: AppCtx; shown: ShownThread }) {
  const tree = useEntry('forumTree');
  const moveBox = useEntry('forumMoveBox');
  const { thread: t, caps } = shown;
  const s = ctx.store.get();
  const ticket = t.ticket;
  // The comma runs disarm before the button's own action, so pressing a head button takes back a
  // half-confirmed delete.
  const btn = (label: string, onClick: () => void, title?: string, cls = '') => (
    <button type="button" className={'fthread-btn' + cls} title={title} onClick={() => (disarm(ctx), onClick())}>
      {label}
    </button>
  );
  // Sends the wish only while connected and changes nothing locally; the tag and button follow the
  // ticket status in the thread record.
  const ticketSet = (open: boolean) => ctx.net.connected() && ctx.net.send({ type: 'ticketSet', threadId: t.id, open });
  // A ticket topic has Close or Reopen in place of Follow, depending on its status and the caps.
  // Sticky, lock and highlight send the same word for on and off; only the button's label tells
  // which way it goes. Move toggles the box and empties the chosen target, so an old choice is not
  // carried into a newly opened box.
  return (
    <div className="fthread-head">
      <div className="fthread-title">
        {t.sticky && <span className="ft-tag">STICKY</span>}
        {t.locked && <span className="ft-tag">LOCKED</span>}
        {t.highlight && <span className="ft-tag ft-star">★ HIGHLIGHTED</span>}
        {ticket && <span className="ft-tag ft-ticket">{threadTicketTag(ticket)}</span>}
        <span className="fthread-title-text">{bleep(ctx, t.title)}</span>
      </div>
      <div className="fthread-by">
        started by <span style={forumRankStyle(tree, t.authorRank)}>{displayNameOf(s, t.author)}</span> · {fbTime(t.created, ctx.env.now())} · {viewCount(t.views)}
      </div>
      <div className="fthread-btns">
        {ticket && ticket.status !== 'closed' && caps.ticketClose && btn('Close ticket', () => ticketSet(false), 'The problem is fixed: close this ticket (the member can open it again)')}
        {ticket && ticket.status === 'closed' && caps.ticketReopen && btn('Reopen ticket', () => ticketSet(true), 'Still need help? Open the ticket again (the Sages are told)')}
        {!ticket &&
          btn(
            '🔔 ' + (t.following ? 'Following' : 'Follow'),
            () => forumFollow(ctx, t.id, !t.following),
            t.following ? 'You get a page when someone replies. Click to stop.' : 'Get a page whenever someone replies to this topic',
            t.following ? ' fthread-on' : '',
          )}
        {caps.sticky && btn(t.sticky ? 'Unsticky' : 'Sticky', () => moderateThread(ctx, t.id, 'sticky'))}
        {caps.lock && btn(t.locked ? 'Unlock' : 'Lock', () => moderateThread(ctx, t.id, 'lock'))}
        {caps.highlight && btn(t.highlight ? 'Unhighlight' : 'Highlight', () => moderateThread(ctx, t.id, 'highlight'))}
        {caps.move && btn('Move', () => ctx.store.patch({ forumMoveTarget: '', forumMoveBox: moveBox === t.id ? null : t.id }))}
      </div>
    </div>
  );
}

/**
 * Lists the forums a topic can move to. The choice lives in the store as text and is sent only by
 * the Move button, which stays disabled while nothing is picked.
 */
function MoveBox({ ctx, shown, tree }: { ctx: AppCtx; shown: ShownThread; tree: ForumTree | null }) {
  const target = useEntry('forumMoveTarget');
  const t = shown.thread;
  const forums = tree?.forums ?? [];
  // Categories without forums are dropped, so the list has no empty groups.
  const cats = (tree?.categories ?? []).map((c) => ({ c, list: forums.filter((f) => f.catId === c.id) })).filter((g) => g.list.length > 0);
  // Forums whose category is not in the tree would otherwise be missing from the list. With
  // categories 1 and 2, a forum with catId 9 lands here, unless it belongs to a clan.
  const loose = forums.filter((f) => !f.clanId && !(tree?.categories ?? []).some((c) => c.id === f.catId));
  // The topic's present forum stays visible as a landmark but cannot be chosen.
  const opt = (f: { id: number; title: string }) => (
    <option key={f.id} value={String(f.id)} disabled={f.id === t.forumId}>
      {f.title + (f.id === t.forumId ? '  (here now)' : '')}
    </option>
  );
  // The empty option means no choice and must be caught first, because Number('') would give 0,
  // which looks like a forum id.
  const picked = target ? Number(target) : null;
  return (
    <div className="fthread-move">
      <div>
        Move this topic <span>from </span>
        <b>{forumLabel(ctx, t.forumId)}</b>
      </div>
      <div className="fthread-move-row">
        to{' '}
        <select aria-label="Move to" value={target} onChange={(e) => ctx.store.set('forumMoveTarget', e.target.value)}>
          <option value="">Pick a category › forum…</option>
          {cats.map((g) => (
            <optgroup key={g.c.id} label={g.c.title}>
              {g.list.map(opt)}
            </optgroup>
          ))}
          {loose.length > 0 && <optgroup label="Not in a category">{loose.map(opt)}</optgroup>}
        </select>
        <button type="button" className="fthread-btn" disabled={picked === null} onClick={() => picked !== null && moderateThread(ctx, t.id, 'move', picked)}>
          {picked === null ? 'Move' : 'Move to ' + forumLabel(ctx, picked)}
        </button>
        <button type="button" className="fthread-btn" onClick={() => ctx.store.patch({ forumMoveBox: null, forumMoveTarget: '' })}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Does nothing outside the desktop app, since saving goes through a native call. The result is not
 * awaited; a nameless attachment is saved as "file".
 */
function saveData(ctx: AppCtx, name: string, data: string): void {
  if (!inDesktopApp(ctx.env)) return;
  void nativeCall(ctx.env.native, 'saveFile', name || 'file', data);
}

/**
 * Draws a post's attachments below its body. Images take the data already in the store, else the
 * server's address, else a loading note while the data is requested; other files are requested
 * only on a click. Both hooks stand before the early return because React needs the same hooks in
 * every render.
 */
function Attachments({ ctx, post }: { ctx: AppCtx; post: PostRecord }) {
  const data = useEntry('forumAttData');
  const failed = useEntry('forumAttFailed');
  const base = kelmHttpBase(ctx.store.get().serverHost);
  // Attachments the body already shows by index are left out below, so they do not appear twice.
  const inline = bbInlineAtts(post.body);
  const rest = post.attachments.filter((a) => !inline.has(a.idx));
  if (!rest.length) return null;
  // The key under which both the data and the failure table are read: attachment 0 of post 12 is
  // "12:0".
  const keyOf = (a: ForumAttachment) => post.id + ':' + a.idx;
  return (
    <div className="fpost-atts">
      {rest.map((a) => {
        const key = keyOf(a);
        const got = own(data, key);
        if (a.image) {
          // Stored data comes first. The server address is used only until it has failed once;
          // after that the source is empty and the loading note appears until data arrives.
          const src = got ?? (a.url && !own(failed, key) ? base + a.url : '');
          if (!src) {
            // Put off until the current render code has finished, because a request is a side
            // effect and does not belong inside rendering.
            queueMicrotask(() => fetchAttachment(ctx, post.id, a.idx));
            return (
              <span key={key} className="fpost-att-loading">
                {'🖼️ ' + a.name + ' (loading...)'}
              </span>
            );
          }
          return (
            <img
              key={key}
              className="fpost-att-img"
              src={src}
              alt={a.name}
              loading="lazy"
              title="Click to view full size, right-click to save"
              onClick={() => (disarm(ctx), ctx.store.set('imageViewer', { name: a.name, data: src }))}
              onContextMenu={(e) => {
                // Keeps the browser's own menu from opening over the save action.
                e.preventDefault();
                ctx.ops.run('saveFileToDisk', { name: a.name, data: src });
              }}
              onError={() => {
                // Stops when the broken source was the stored data itself, or when this attachment
                // is already marked, so a bad picture cannot start request after request.
                if (got !== undefined || own(ctx.store.get().forumAttFailed, key)) return;
                // The mark makes the next render drop the server address; the data is then asked
                // for by post id and index instead. The present table is read fresh from the store
                // so that marks set by other pictures since the last render are kept.
                ctx.store.set('forumAttFailed', { ...ctx.store.get().forumAttFailed, [key]: true });
                fetchAttachment(ctx, post.id, a.idx);
              }}
            />
          );
        }
        return (
          <button
            key={key}
            type="button"
            className="fpost-att-file"
            onClick={() => {
              disarm(ctx);
              // Read at the moment of the click, so data that arrived after the last render
              // counts. Without data the click asks the server for it instead of saving.
              const d = own(ctx.store.get().forumAttData, key);
              if (d) saveData(ctx, a.name, d);
              else ctx.net.send({ type: 'forumGetAttachment', postId: post.id, idx: a.idx });
            }}
          >
            {fileLine(a.name, a.size)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the reaction chips with their counts and the quick picker. Chips and picker send the same
 * message, and neither changes the counts here; those come from the post record.
 */
function Reactions({ ctx, post }: { ctx: AppCtx; post: PostRecord }) {
  const picker = useEntry('reactionPickerLine');
  const me = myName(ctx.store.get()).toLowerCase();
  // One store entry holds the key of the open picker, so opening it on another post closes this
  // one. Post 12 uses "fpost:12", and the prefix keeps it apart from keys of other forms in the
  // same entry.
  const key = 'fpost:' + post.id;
  const open = picker === key;
  // Sends nothing while disconnected.
  const react = (emoji: string) => ctx.net.connected() && ctx.net.send({ type: 'forumReact', postId: post.id, emoji });
  return (
    <span className="fpost-reacts">
      {Object.entries(post.reactions).map(([emoji, names]) => (
        <button
          key={emoji}
          type="button"
          className={'fpost-chip' + (names.some((n) => n.toLowerCase() === me) ? ' fpost-mine' : '')}
          title={names.map((n) => displayNameOf(ctx.store.get(), n)).join(', ')}
          onClick={() => (disarm(ctx), react(emoji))}
        >
          {emoji} {names.length}
        </button>
      ))}
      <button type="button" className={'fpost-react' + (open ? ' fpost-on' : '')} title="React" onClick={() => (disarm(ctx), ctx.store.set('reactionPickerLine', open ? null : key))}>
        🙂+
      </button>
      {open && (
        <span className="fpost-picker" role="menu">
          {QUICK_REACTIONS.map((e) => (
            <button
              key={e}
              type="button"
              role="menuitem"
              onClick={() => {
                react(e);
                // Closes the picker even when the reaction could not be sent.
                ctx.store.set('reactionPickerLine', null);
              }}
            >
              {e}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}

/** the reply box's current words, for a quote added after them */
function replyDraft(ctx: AppCtx): string {
  // Without a page or a mounted reply editor there are no words to keep, and the answer is an
  // empty text.
  if (typeof document === 'undefined') return '';
  const ed = document.querySelector('.fthread-reply .bbc-editor');
  if (!ed) return '';
  return ctx.ops.ask('bbFromEditor', ed, null)?.trim() ?? '';
}

/**
 * Opens a clicked picture of the post in the image viewer. It is attached for the capture phase,
 * so it runs before click handlers inside the body, and preventDefault keeps a link around the
 * picture from being followed. Pictures inside a .bb-kelm element are left to their own handling.
 */
function onBodyClick(ctx: AppCtx, e: MouseEvent<HTMLDivElement>): void {
  const img = (e.target as Element).closest?.('img.bb-img');
  if (!img || (e.target as Element).closest?.('.bb-kelm')) return;
  e.preventDefault();
  ctx.store.set('imageViewer', { name: 'picture', data: img.getAttribute('src') ?? '' });
}

/**
 * One post: author column, body or edit box, attachments and actions. The number n is its place in
 * the shown list, counted from 1, and post 1 is the one whose edit box also offers the topic's
 * title.
 */
function Post({ ctx, shown, post, n, tree }: { ctx: AppCtx; shown: ShownThread; post: PostRecord; n: number; tree: ForumTree | null }) {
  const composer = useEntry('forumComposer');
  const armed = useEntry('forumDeleteArmed');
  const s = ctx.store.get();
  const name = displayNameOf(s, post.author);
  const self = post.author.toLowerCase() === myName(s).toLowerCase();
  const rank = rankDecor(rankByTitle(post.authorRank));
  // Compared as texts, so a post id held as 12 matches one held as "12".
  const editing = composer?.mode === 'edit' && String(composer.postId) === String(post.id);
  const now = ctx.env.now();
  // Puts this post's quote into the reply box. The words typed there must be read before the store
  // is patched, because the patch replaces the editor that holds them.
  const quote = () => {
    disarm(ctx);
    const before = composer?.mode === 'reply' || !composer ? replyDraft(ctx) : '';
    const q = quoteOf(name, post.body);
    // ReplyBox has the generation in its key, so raising it from 1 to 2 mounts a new composer that
    // starts with the given quote; a changed initial text alone would not remount it. With "Hi"
    // already typed, the new text is "Hi", a line break and then the quote.
    ctx.store.patch({ forumComposerGen: s.forumComposerGen + 1, forumComposer: { mode: 'reply', threadId: shown.thread.id, quote: before ? before + '\n' + q : q }, forumComposerNote: '' });
    // The short delay gives React time to draw the new reply box before it is scrolled into view.
    ctx.timers.arm('forumQuoteScroll', 50, () => {
      document.querySelector('.fthread-reply')?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    });
  };
  return (
    <div className="fpost" id={'fpost-' + post.id}>
      <div
        className="fpost-author"
        title={'Click to view ' + name + "'s profile, right-click for more"}
        onClick={() => ctx.ops.run('setProfileWinName', self ? 'You' : post.author)}
        onContextMenu={(e) => {
          // Replaces the browser's menu with the member menu at the pointer.
          e.preventDefault();
          ctx.ops.run('openContextMenu', self ? 'You' : post.author, e.clientX, e.clientY, { userOnly: true });
        }}
      >
        <MemberPortrait name={self ? 'You' : post.author} size={48} />
        <div className="fpost-name">{name}</div>
        <ViewPart name="MemberClanChip" member={post.author} />
        <div className="fpost-rank" style={{ color: rank.color || undefined }}>
          {rank.label || post.authorRank}
        </div>
      </div>
      <div className="fpost-main">
        <div className="fpost-meta">
          <span>
            {fbTime(post.created, now)}
            {post.edited ? ' · edited ' + fbTime(post.edited, now) : ''}
          </span>
          <span className="fpost-pos">#{n}</span>
        </div>
        {editing ? (
          <EditBox ctx={ctx} shown={shown} post={post} first={n === 1} tree={tree} />
        ) : (
          <>
            {post.deck && (
              <div className="fpost-deck">
                <ViewPart name="DeckShareCard" deck={post.deck} author={post.author} />
              </div>
            )}
            <div className="fpost-body" onClickCapture={(e) => onBodyClick(ctx, e)}>
              <ViewPart name="ForumPostBody" body={post.body} atts={post.attachments} />
            </div>
          </>
        )}
        <Attachments ctx={ctx} post={post} />
        <div className="fpost-foot">
          <ViewPart name="CopyLinkButton" text={'[post=' + post.id + ']'} label="Post link" />
          {shown.caps.reply && (
            <button type="button" className="fpost-act" onClick={quote}>
              Quote
            </button>
          )}
          {post.canEdit && (
            <button type="button" className="fpost-act" onClick={() => ctx.store.patch({ forumDeleteArmed: null, forumError: '', forumComposerNote: '', forumComposer: { mode: 'edit', postId: post.id } })}>
              Edit
            </button>
          )}
          {post.canDelete && (
            <button
              type="button"
              className={'fpost-act' + (armed === post.id ? ' fpost-armed' : '')}
              onClick={() => {
                // The first click only arms this post and changes the label to "Delete it?". The
                // entry holds a single post id, so arming another post disarms this one.
                if (armed !== post.id) return ctx.store.set('forumDeleteArmed', post.id);
                // Disarmed before sending, so the button returns to "Delete" and a further click
                // has to confirm again. The post is not taken out of the list here.
                ctx.store.set('forumDeleteArmed', null);
                ctx.net.send({ type: 'forumDeletePost', postId: post.id });
              }}
            >
              {armed === post.id ? 'Delete it?' : 'Delete'}
            </button>
          )}
          <Reactions ctx={ctx} post={post} />
        </div>
      </div>
    </div>
  );
}

/**
 * The composer's message, drawn in one place at a time: inside the edit box while a post is
 * edited, otherwise above the reply box.
 */
function Note() {
  const note = useEntry('forumComposerNote');
  return note ? (
    <div className="forum-note" role="alert">
      {note}
    </div>
  ) : null;
}

/**
 * The attachment settings for both composers. Before the forum tree has loaded, attaching is off
 * and the limits are null; afterwards either of the two caps is enough.
 */
function attProps(tree: ForumTree | null) {
  const att = (tree?.att ?? null) as ComposerAtt | null;
  return { canAttach: !!(tree?.caps.attach || tree?.caps.gameLord), att };
}

/**
 * Edits a post in place. Only the first post shows and sends a title, so saving a later post
 * leaves the topic's title out of the message altogether.
 */
function EditBox({ ctx, shown, post, first, tree }: { ctx: AppCtx; shown: ShownThread; post: PostRecord; first: boolean; tree: ForumTree | null }) {
  const busy = useEntry('forumBusy');
  return (
    <div className="fpost-edit">
      <Note />
      <BBComposer
        key={'edit' + post.id}
        draftKey={editDraftKey(post.id)}
        showTitle={first}
        initialTitle={first ? shown.thread.title : undefined}
        initialBody={post.body}
        submitLabel="SAVE EDIT"
        {...attProps(tree)}
        existingAtts={post.attachments}
        busy={busy}
        shots={composerShots(ctx)}
        onSubmit={(p) =>
          sendPost(ctx, { type: 'forumEditPost', postId: post.id, ...(first ? { title: p.title } : {}), body: p.body, attachments: p.attachments, removeAtts: p.removeAtts })
        }
        onCancel={() => {
          // Cleared before closing, so a wait still running for a sent edit cannot fire after the
          // user has cancelled.
          ctx.timers.clear('forumPostWait');
          ctx.store.patch({ forumComposer: null, forumError: '', forumComposerNote: '' });
        }}
      />
    </div>
  );
}

/**
 * The reply composer at the foot of the thread. Its key joins thread id and generation, so another
 * thread or a new quote gives a fresh editor, while other redraws keep the typed words.
 */
function ReplyBox({ ctx, shown, tree }: { ctx: AppCtx; shown: ShownThread; tree: ForumTree | null }) {
  const busy = useEntry('forumBusy');
  const gen = useEntry('forumComposerGen');
  const composer = useEntry('forumComposer');
  // Only a reply composer carries a quote; while a post is being edited this is empty.
  const quote = composer?.mode === 'reply' && typeof composer.quote === 'string' ? composer.quote : '';
  // Uses 15 when the tree gives no numeric limit.
  const maxMB = typeof tree?.att?.maxMB === 'number' ? tree.att.maxMB : 15;
  return (
    <div className="fthread-reply">
      <div className="fthread-reply-head">REPLY</div>
      {composer?.mode !== 'edit' && <Note />}
      <BBComposer
        key={'reply' + shown.thread.id + ':' + gen}
        draftKey={replyDraftKey(shown.thread.id)}
        initialBody={quote}
        submitLabel="POST REPLY"
        {...attProps(tree)}
        attMaxMB={maxMB}
        busy={busy}
        shots={composerShots(ctx)}
        onSubmit={(p) => sendPost(ctx, { type: 'forumReply', threadId: shown.thread.id, body: p.body, attachments: p.attachments })}
      />
    </div>
  );
}

function FollowOffer({ ctx, threadId }: { ctx: AppCtx; threadId: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // the first time it shows; no clean-up (newer engines answer scrollIntoView with a promise)
  useEffect(() => {
    // Both optional steps matter: the element may be missing, and some environments have no
    // scrollIntoView.
    ref.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, []);
  return (
    <div className="fthread-offer" ref={ref}>
      <span>🔔</span>
      <div>
        <div>Get a page when someone replies to this topic?</div>
        <div className="fthread-small">You can stop any time with Follow at the top of the topic.</div>
      </div>
      <button type="button" className="fthread-btn" onClick={() => forumFollow(ctx, threadId, true)}>
        Yes, page me
      </button>
      <button
        type="button"
        className="fthread-btn"
        onClick={() => {
          // Refusing removes the offer at once and then reports the choice. The yes button leaves
          // the entry alone; the offer disappears when the thread is shown as followed.
          ctx.store.set('forumFollowOffer', null);
          forumFollow(ctx, threadId, false);
        }}
      >
        No thanks
      </button>
    </div>
  );
}

function ClanPath({ ctx, clanId, clanName }: { ctx: AppCtx; clanId: string; clanName: string }) {
  // The value is not used. The subscription redraws the path when clan records change, so the
  // question below is asked again and a late name replaces the fallback.
  useEntry('clansById');
  const rec = ctx.ops.ask('clanRecord', clanId) ?? null;
  // The clan record's name comes first, then the one sent with the thread, then the plain word.
  const name = rec?.name || clanName || 'Clan';
  return (
    <>
      <button type="button" className="forum-pathlink" onClick={() => ctx.ops.run('openClanHub', clanId)}>
        {name + (rec?.guild ? ' Guild Hub' : ' Clan Hub')}
      </button>
      {' ▸ '}
      <button type="button" className="forum-pathlink" onClick={() => ctx.ops.run('openHub', 'clan:' + clanId, 'discussions')}>
        Discussions
      </button>
    </>
  );
}

/** the thread view; "Loading…" is the screen's while no thread is shown */
export function ForumThreadView() {
  const ctx = useAppCtx();
  const raw = useEntry('forumThreadShown');
  const tree = useEntry('forumTree');
  const moveBox = useEntry('forumMoveBox');
  const offer = useEntry('forumFollowOffer');
  // Subscribed only for its redraws: names and the "You" checks below read the member's name
  // straight from the store.
  useEntry('memberName');
  // Gives nothing usable until a thread is present. The hooks are all called above this point, so
  // the early return does not change their order.
  const shown = shownOf(raw);
  if (!shown) return <div className="forum-loading">Loading…</div>;
  const t = shown.thread;
  // Prefers the title sent with the thread, then the tree's title for the forum id, then a plain
  // word, so the path has text even before the tree has loaded.
  const forumTitle = t.forumTitle || tree?.forums.find((f) => f.id === t.forumId)?.title || 'Forum';
  // The follow offer shows only for the thread it was made for, and not when that is already
  // followed or is a ticket. The reply cap is tested before the lock, so whoever may still reply
  // gets the box in a locked thread; the locked note is for the others.
  return (
    <div className="fthread" data-thread={t.id}>
      {t.clanId && <ViewPart name="ClanForumHead" clanId={t.clanId} />}
      <div className="forum-path">
        {t.clanId ? (
          <ClanPath ctx={ctx} clanId={t.clanId} clanName={t.clanName} />
        ) : (
          <button type="button" className="forum-pathlink" onClick={() => openForumsHome(ctx)}>
            Forum Home
          </button>
        )}
        {' ▸ '}
        <button type="button" className="forum-pathlink" onClick={() => openForum(ctx, t.forumId)}>
          {forumTitle}
        </button>
        {' ▸ '}
        <b>{bleep(ctx, t.title)}</b>
      </div>
      <Head ctx={ctx} shown={shown} />
      {moveBox === t.id && <MoveBox ctx={ctx} shown={shown} tree={tree} />}
      <div className="fthread-posts">
        {shown.posts.map((p, i) => (
          <Post key={p.id} ctx={ctx} shown={shown} post={p} n={i + 1} tree={tree} />
        ))}
      </div>
      {offer === t.id && !t.following && !t.ticket && <FollowOffer ctx={ctx} threadId={t.id} />}
      {shown.caps.reply ? <ReplyBox ctx={ctx} shown={shown} tree={tree} /> : t.locked ? <div className="fthread-locked">🔒 This thread is locked.</div> : null}
    </div>
  );
}
