/** The open hub post over the hub area: head, body by kind, reactions, comments and the foot's buttons. */
import type { MouseEvent } from 'react';
import { openInBrowser } from '../../../core/state/openInBrowser';
import { ViewPart } from '../../../core/router/ViewPart';
import { displayNameOf } from '../../../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import type {} from '../../../links/declarations';
import { RatingStars, useFileUrl } from '../HubFeed';
import { ByLine, PostTags } from '../HubPieces';
import type { HubPost } from '../hubRecords';
import { closePostWindow, deletePost, disarm, openHubPostOf, rateGuide, setImportant, setPinned, takesTalk } from './postActions';
import { PostComments } from './PostComments';
import { PostReactions } from './PostReactions';
import { youtubeEmbedUrl, youtubeWatchUrl } from './videoLinks';
import './post.css';

/**
 * News and events don't come through here, as PostHead gives them PostTags; another kind without
 * an entry shows its type in capitals.
 */
const KIND_TAGS: Readonly<Record<string, string>> = { screenshot: 'SCREENSHOT', video: 'VIDEO', review: 'REVIEW', guide: 'GUIDE' };
const WIDE = new Set(['screenshot', 'video']);
/**
 * Keeps a click inside the window from bubbling up to the backdrop, whose click closes the window.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * An untitled review is named after its author and an untitled screenshot by its kind; other kinds
 * give "". The caller passes the author's display name, so the stored name in the post is not used
 * here.
 */
export const postTitleOf = (post: HubPost, shownAuthor: string): string =>
  post.title || (post.type === 'review' ? `Review by ${shownAuthor}` : post.type === 'screenshot' ? 'Screenshot' : '');

/**
 * Holds no state of its own: a thumbnail writes its position to openPost, and HubPostWindow hands
 * that back down as idx. The strip is drawn only for two pictures or more.
 */
function ShotBody({ post, idx }: { post: HubPost; idx: number }) {
  const ctx = useAppCtx();
  const url = useFileUrl();
  if (!post.images.length) return null;
  // Forces idx into the list's range, with NaN counting as 0. With three pictures, 7 gives 2 and
  // -1 gives 0. The empty list has already returned above; without that, the upper bound would be
  // -1 and the lookup would find nothing.
  const at = Math.min(Math.max(0, Math.trunc(idx) || 0), post.images.length - 1);
  const pic = post.images[at]!;
  return (
    <div className="hubw-shot">
      <img className="hubw-shot-big" src={url(pic.full)} alt={post.title || 'Screenshot'} data-idx={at} />
      {post.images.length > 1 && (
        <div className="hubw-strip">
          {post.images.map((p, i) => (
            <button key={i} type="button" className={'hubw-strip-pic' + (i === at ? ' on' : '')} onClick={() => ctx.store.set('openPost', { id: post.id, idx: i })}>
              <img src={url(p.thumb)} alt="" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The frame may autoplay and go full screen. The referrer policy sends the other site at most the
 * page's origin, not its full address.
 */
function VideoPlayer({ id }: { id: string }) {
  return (
    <div className="hubw-video">
      <iframe
        src={youtubeEmbedUrl(id)}
        title="YouTube"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}

/**
 * The average is shown to everyone, the five buttons only to members who did not write the guide.
 * A click on a star first drops a pending delete confirmation, then sends the rating.
 */
function GuideRating({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  // A missing, zero or negative value counts as not rated and a fraction is cut, so 3.7 lights
  // three stars. The resulting 0 also picks the "Rate this guide" wording.
  const mine = (post.myStars ?? 0) > 0 ? Math.trunc(post.myStars ?? 0) : 0;
  return (
    <div className="hubw-rating">
      <RatingStars avg={post.stars ?? 0} n={post.ratings ?? 0} big />
      {post.mine ? (
        <span className="hubw-rate-own">Others rate your guide</span>
      ) : (
        <span className="hubw-rate">
          {mine ? 'Your rating ' : 'Rate this guide '}
          {[1, 2, 3, 4, 5].map((k) => (
            <button key={k} type="button" className={'hubw-rate-star' + (k <= mine ? ' lit' : '')} data-star={k} title={`${k} star${k === 1 ? '' : 's'}`} onClick={() => (disarm(ctx), rateGuide(ctx, post, k))}>
              ★
            </button>
          ))}
        </span>
      )}
    </div>
  );
}

/**
 * The same text feeds two parts: the rich text, left out when the body is empty, and
 * LinkedItemTiles, which is always mounted and gets "" for a missing body.
 */
function PostText({ post }: { post: HubPost }) {
  return (
    <>
      {post.body ? (
        <div className="hubw-text">
          <ViewPart name="HubRichText" text={post.body} />
        </div>
      ) : null}
      <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
    </>
  );
}

function PostBody({ post, idx }: { post: HubPost; idx: number }) {
  const url = useFileUrl();
  // The kind decides both the parts and their order. A screenshot gets its pictures without
  // PostText, a guide has its pictures below the text, and news, events and unlisted kinds share
  // the default, where only an event adds its block.
  switch (post.type) {
    case 'screenshot':
      return <ShotBody post={post} idx={idx} />;
    case 'video':
      return (
        <>
          {post.yt ? <VideoPlayer id={post.yt} /> : null}
          <PostText post={post} />
        </>
      );
    case 'review':
      return (
        <>
          <div className={'hubw-verdict ' + (post.up ? 'good' : 'bad')}>{post.up ? '👍 Recommended' : '👎 Not Recommended'}</div>
          <PostText post={post} />
        </>
      );
    case 'guide':
      return (
        <>
          <GuideRating post={post} />
          <PostText post={post} />
          {post.images.map((p, i) => (
            <img key={i} className="hubw-guide-pic" src={url(p.full)} alt="" />
          ))}
        </>
      );
    default:
      return (
        <>
          {post.type === 'event' && <ViewPart name="HubEventBlock" post={post} />}
          <PostText post={post} />
        </>
      );
  }
}

function PostFoot({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  // hubConfirmArmed is a single string shared with the comments' removal, so arming one button
  // puts any other back to its first step. The id is turned into text because post ids can be
  // numbers or strings.
  const armed = useSelect((s) => s.hubConfirmArmed === String(post.id));
  const news = post.type === 'news';
  // Changes the wording only ("Delete" or "Remove"); whether the button appears depends on
  // canDelete.
  const own = post.mine === true;
  // Like the pin, importance and YouTube buttons, this disarms first, so that a half-confirmed
  // delete does not stay armed behind another action. The delete button must not do so, since its
  // second click relies on the armed state.
  const edit = () => {
    disarm(ctx);
    ctx.ops.run('editHubPost', post, false);
  };
  return (
    <div className="hubw-foot">
      <ByLine post={post} />
      <span className="hubw-foot-link" title="Hub post link">
        <ViewPart name="CopyLinkButton" text={`[hubpost=${String(post.id)}]`} label="Hub post link" size={30} />
      </span>
      {post.type === 'video' && post.yt && (
        <button type="button" onClick={() => (disarm(ctx), openInBrowser(ctx.env, youtubeWatchUrl(post.yt ?? '')))}>
          Open on YouTube
        </button>
      )}
      {post.canEdit === true && (news || post.type === 'event') && (
        <button type="button" title={news ? 'Change this news' : 'Change this event'} onClick={edit}>
          Edit
        </button>
      )}
      {post.canPin === true && (
        <button type="button" onClick={() => (disarm(ctx), setPinned(ctx, post))}>
          {post.pinned ? 'Unpin' : 'Pin to top'}
        </button>
      )}
      {news && post.canImp === true && (
        <button
          type="button"
          className={post.important ? 'hubw-gold' : ''}
          title={post.important ? 'It stands out and comes first in News & Events. Click to make it a normal news post.' : 'Make it stand out (gold, with an IMPORTANT ribbon) and come first in News & Events'}
          onClick={() => (disarm(ctx), setImportant(ctx, post))}
        >
          {post.important ? '★ Important' : '☆ Make important'}
        </button>
      )}
      {post.canDelete === true && (
        <button type="button" className={armed ? 'hubw-red' : ''} title={own ? 'Delete your post' : 'Remove this post from the Hub'} onClick={() => deletePost(ctx, post)}>
          {armed ? (own ? 'Delete it?' : 'Remove it?') : own ? 'Delete' : 'Remove'}
        </button>
      )}
    </div>
  );
}

function PostHead({ post, clan }: { post: HubPost; clan: boolean }) {
  const ctx = useAppCtx();
  const shownAuthor = useSelect((s) => displayNameOf(s, post.author ?? ''));
  // Read from the hub page in memory, so it is false until a page with a clan marked as a guild is
  // there.
  const guild = useSelect((s) => s.hubPage?.clan?.guild === true);
  return (
    <div className="hubw-head">
      {post.type === 'news' || post.type === 'event' ? <PostTags post={post} clan={clan} guild={guild} /> : <span className={'hub-tag ' + post.type}>{KIND_TAGS[post.type] ?? post.type.toUpperCase()}</span>}
      <span className="hubw-title">{postTitleOf(post, shownAuthor)}</span>
      <button type="button" className="hubw-close" title="Close" onClick={() => closePostWindow(ctx)}>
        ✕
      </button>
    </div>
  );
}

/** the window of the open post; nothing while the page does not hold it */
export function HubPostWindow() {
  const ctx = useAppCtx();
  const post = useSelect(openHubPostOf);
  const open = useEntry('openPost');
  const hubId = useEntry('hubLobbyId') ?? '';
  // Both checks are needed: openHubPost sets openPost right after asking for the hub, so the entry
  // can exist before its post has arrived. The return stands below the hooks because they must run
  // in the same order on each render.
  if (!post || !open) return null;
  // One answer governs both reactions and comments. For the list of all hubs the id is null in the
  // store and "" here.
  const talk = takesTalk(post, hubId);
  return (
    <div className="hubw-backdrop" onClick={() => closePostWindow(ctx)}>
      <div className={'hubw ' + post.type} data-post={String(post.id)} style={{ maxWidth: WIDE.has(post.type) ? 1100 : 760 }} onClick={stop}>
        <PostHead post={post} clan={hubId.startsWith('clan:')} />
        <div className="hubw-body">
          <PostBody post={post} idx={open.idx} />
          {talk && <PostReactions post={post} />}
          {talk && <PostComments post={post} />}
        </div>
        <PostFoot post={post} />
      </div>
    </div>
  );
}
