/** The post window's comments: the list, the two-step removal, the on/off switch and the box. */
import type { KeyboardEvent } from 'react';
import { MemberPortrait } from '../../../core/portraits/Portrait';
import { rankByTitle } from '../../../core/profiles/ranks';
import { ViewPart } from '../../../core/router/ViewPart';
import { displayNameOf } from '../../../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { agoText } from '../../../../../shared/agoText';
import type {} from '../../../account/declarations';
import type {} from '../../../clans/declarations';
import type { HubPost } from '../hubRecords';
import { commentArmKey, deleteComment, disarm, sendComment, switchComments } from './postActions';
import { COMMENT_MAX, type HubComment } from './postEntries';

/**
 * Used in the notice that comments are off; a kind without an entry is called "post".
 */
const KIND_WORDS: Readonly<Record<string, string>> = { event: 'event', news: 'news', screenshot: 'screenshot', video: 'video', review: 'review', guide: 'guide' };

/**
 * Removal takes two clicks: the ✕ only stores this comment's key in hubConfirmArmed, and the
 * button that then appears calls deleteComment. Both steps are drawn only with canDel, and "Keep"
 * goes back to the first.
 */
function CommentRow({ post, c }: { post: HubPost; c: HubComment }) {
  const ctx = useAppCtx();
  const armed = useSelect((s) => s.hubConfirmArmed === commentArmKey(c.id));
  const shown = useSelect((s) => displayNameOf(s, c.by));
  // An unknown rank gives no colour, and the name then gets no inline style, leaving it to the
  // stylesheet.
  const color = rankByTitle(c.rank)?.color;
  // The profile is looked up by the stored name, or "You" for the member's own comment. The
  // display name is only for reading and must not be passed here.
  const openProfile = () => ctx.ops.run('setProfileWinName', c.mine ? 'You' : c.by);
  const verb = c.mine ? 'Delete' : 'Remove';
  return (
    <div className="hubw-cmt" data-comment={String(c.id)}>
      <span className="hubw-cmt-face" title={`Open ${shown}'s profile`} onClick={openProfile}>
        <MemberPortrait name={c.by} size={32} />
      </span>
      <div className="hubw-cmt-main">
        <div className="hubw-cmt-head">
          <button type="button" className="hubw-cmt-name" style={color ? { color } : undefined} title={`Open ${shown}'s profile`} onClick={openProfile}>
            {shown}
          </button>
          <ViewPart name="MemberClanChip" member={c.by} />
          <span className="hubw-cmt-at">{agoText(c.at, ctx.env.now())}</span>
          {c.canDel && !armed && (
            <button type="button" className="hubw-cmt-x" title={c.mine ? 'Delete your comment' : 'Remove this comment'} onClick={() => ctx.store.set('hubConfirmArmed', commentArmKey(c.id))}>
              ✕
            </button>
          )}
          {c.canDel && armed && (
            <span className="hubw-cmt-ask">
              {verb} it?{' '}
              <button type="button" className="hubw-red" onClick={() => deleteComment(ctx, post, c.id)}>
                {verb}
              </button>{' '}
              <button type="button" onClick={() => disarm(ctx)}>
                Keep
              </button>
            </span>
          )}
        </div>
        <div className="hubw-cmt-body">
          <ViewPart name="HubRichText" text={c.body} />
        </div>
      </div>
    </div>
  );
}

/**
 * Draft, busy flag and error live in the store, so they outlast this component when the window
 * closes. Typing clears the error along with updating the draft; emptying the draft after a post
 * is not done here.
 */
function CommentBox({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  const text = useEntry('hubCommentText');
  const busy = useEntry('hubCommentBusy');
  const error = useEntry('hubCommentError');
  const me = useEntry('memberName');
  // Spaces and line breaks alone count as blank and keep the button disabled, but the draft itself
  // is left untrimmed.
  const blank = !text.trim();
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter and other keys keep the textarea's normal behaviour. For a plain Enter,
    // preventDefault stops the line break that would otherwise be added to the draft being sent.
    if (e.key !== 'Enter' || e.shiftKey) return;
    e.preventDefault();
    sendComment(ctx, post);
  };
  // The length is held twice: maxLength limits typing, and the slice in onChange cuts whatever
  // still arrives longer. The counter stays hidden up to 800 characters and appears at 801.
  return (
    <div className="hubw-cmt-box">
      <MemberPortrait name={me || 'You'} size={32} />
      <div className="hubw-cmt-write">
        <textarea
          rows={2}
          maxLength={COMMENT_MAX}
          placeholder="Write a comment…"
          value={text}
          onChange={(e) => ctx.store.patch({ hubCommentText: e.target.value.slice(0, COMMENT_MAX), hubCommentError: '' })}
          onKeyDown={onKey}
        />
        <div className="hubw-cmt-under">
          <span className={error ? 'hubw-cmt-error' : 'hubw-cmt-hint'}>{error || 'Enter posts it. Shift+Enter for a new line.'}</span>
          {text.length > 800 && <span className="hubw-cmt-len">{text.length} / 1000</span>}
          <button type="button" className="hubw-cmt-send" disabled={busy || blank} onClick={() => sendComment(ctx, post)}>
            {busy ? 'Posting…' : 'Comment'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** the comments of the open post */
export function PostComments({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  // The store holds the comments of one post at a time. A list for another post counts as not
  // loaded, so the waiting text shows instead of the wrong comments. The list's postId is text,
  // hence the String around an id that may be a number.
  const got = useSelect((s) => (s.hubComments && s.hubComments.postId === String(post.id) ? s.hubComments : null));
  // Until the list arrives, the switch state and the count come from the post; afterwards the list
  // decides. A post with cmtN 4 shows 4 while waiting, then the list's real length. A missing or
  // negative cmtN becomes 0, which hides the number.
  const off = got ? got.noCmt : post.noCmt === true;
  const n = got ? got.list.length : Math.max(0, post.cmtN ?? 0);
  // Turning comments off does not hide the existing rows, and the writing box depends on canCmt
  // alone. The switch passes the current off state as the wanted on state: true while comments are
  // off.
  return (
    <section className="hubw-cmts">
      <div className="hubw-cmts-head">
        <span className="hubw-cmts-title">Comments</span>
        {n > 0 && <span className="hubw-cmts-n">{n}</span>}
        {got?.canSwitch && (
          <button
            type="button"
            className="hubw-link"
            title={off ? 'Let members comment on this' : 'Stop new comments (the ones here stay, and you can still remove any)'}
            onClick={() => (disarm(ctx), switchComments(ctx, post, off))}
          >
            {off ? 'Turn comments on' : 'Turn comments off'}
          </button>
        )}
      </div>
      {!got ? (
        <div className="hubw-cmts-wait">Getting the comments…</div>
      ) : (
        <>
          {got.list.map((c) => (
            <CommentRow key={String(c.id)} post={post} c={c} />
          ))}
          {!got.list.length && !off && <div className="hubw-cmts-none">{got.canCmt ? 'No comments yet. Say something.' : 'No comments yet.'}</div>}
          {off && (
            <div className="hubw-cmts-off">
              <span aria-hidden="true">🔒</span> Comments are off for this {KIND_WORDS[post.type] ?? 'post'}.
            </div>
          )}
          {got.canCmt && <CommentBox post={post} />}
        </>
      )}
    </section>
  );
}
