/** The feed tabs' bodies: the two-column masonry wall of cards, the News & Events column and their empty texts. */
import { useEffect, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { isPictureAddress } from '../../../../shared/pictureAddress';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { ViewPart } from '../../core/router/ViewPart';
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import type {} from '../../links/declarations';
import type {} from '../../media/declarations';
import { ByLine, NewsPinCard, PostChips } from './HubPieces';
import { EventPinCard } from './events/EventPieces';
import type { DiscussionItem, HubPage, HubPost } from './hubRecords';
import { countText, eventWhenText, starKinds, starsTip, topReactions, wallSpan, weaveFeed, widthKind, youtubeThumbUrl, type FeedItem } from './hubText';
import { switchHubTab } from './openHub';

/**
 * Functions rather than plain texts, because the screenshot key's label is known when the text is
 * drawn. HubFeed falls back to the "all" entry for a tab without one of its own.
 */
const EMPTY: Record<string, (key: string) => string> = {
  all: (key) => `Nothing shared yet. Be the first: take a screenshot with ${key} while playing, post a YouTube video, review the lobby or write a guide.`,
  screenshot: (key) => `No screenshots yet. Press ${key} while a KELM game is running, then share it here.`,
  video: () => 'No videos yet.',
  review: () => 'No reviews yet.',
  guide: () => 'No guides yet.',
};

/** a server path shown from the server's file address; an outside address only when the picture rule takes it, else "" */
export function useFileUrl(): (path: string) => string {
  // Read from the store through a hook, so a component using this draws its addresses again when
  // the server host changes.
  const host = useEntry('serverHost');
  const base = kelmHttpBase(host);
  // "u/a.png" and "/u/a.png" both become base + "/u/a.png". An address starting with "//" has no
  // http scheme, so it is joined to the base as well. An empty path gives the base with a slash
  // and not "", so callers check for a picture first.
  return (path) => (/^https?:\/\//i.test(path) ? (isPictureAddress(path, base) ? path : '') : base + (path.startsWith('/') ? '' : '/') + path);
}

/**
 * idx 0 opens the post at its first picture.
 */
const openPostAt = (ctx: AppCtx, post: HubPost) => ctx.store.set('openPost', { id: post.id, idx: 0 });
/**
 * Used on the deck box inside a discussion card: a click there must not bubble up to the card,
 * which would open the thread.
 */
const keepInside = (e: MouseEvent) => e.stopPropagation();

/** the five rating stars with the average and the count, or "No ratings yet" */
export function RatingStars({ avg, n, big }: { avg: number; n: number; big?: boolean }) {
  // A NaN or infinite average counts as 0, so it can't show up as "NaN" in the text. The average
  // is shown only when n is above 0: 4.5 with 8 ratings reads "4.5 (8)", while n = 0 draws the
  // stars for 0 whatever the average says.
  const a = Number.isFinite(avg) ? avg : 0;
  return (
    <span className={'hub-stars' + (big ? ' big' : '')} title={starsTip(a, n)}>
      {starKinds(n > 0 ? a : 0).map((k, i) => (
        <span key={i} className={'hub-star ' + k} data-star={k}>
          ★
        </span>
      ))}
      <span className="hub-stars-text">{n > 0 ? `${a.toFixed(1)} (${n})` : 'No ratings yet'}</span>
    </span>
  );
}

/** the footer counts: reactions and comments, each only when not zero */
export function HubCommentCount({ post }: { post: HubPost }) {
  const r = topReactions(post.reactions);
  // A missing or negative comment count is taken as 0.
  const n = Math.max(0, post.cmtN ?? 0);
  // Returning null keeps an empty span out of the card's footer.
  if (!r.total && !n) return null;
  return (
    <span className="hub-counts">
      {r.total > 0 && (
        <span className="hub-count-react" title={r.tip}>
          {r.top.join('')} {r.total}
        </span>
      )}
      {n > 0 && (
        <span className="hub-count-cmt" title={countText(n, 'comment')}>
          💬 {n}
        </span>
      )}
    </span>
  );
}

/** the first picture of a discussion, lazily loaded, hidden when it fails, "+{n}" for the others */
export function DiscussionThumb({ item }: { item: DiscussionItem }) {
  // Called before the early returns below, since hooks must run in the same order on every render.
  const url = useFileUrl();
  const first = item.pics[0];
  if (!first) return null;
  // a forum picture pulled into the hub follows the picture rule like any other
  const src = 'url' in first ? url(first.url) : /^https?:\/\//i.test(first.web) ? url(first.web) : '';
  // The address is empty when the picture rule refuses an outside picture, or when `web` is not an
  // http address. The later pictures are not tried in its place.
  if (!src) return null;
  // A failed load hides the whole box and not just the image, so the "+n" badge goes with it. Four
  // pictures show the first and "+3".
  return (
    <div className="hub-dthumb">
      <img src={src} alt="" loading="lazy" onError={(e) => (e.currentTarget.parentElement!.style.display = 'none')} />
      {item.pics.length > 1 && <span className="hub-more">+{item.pics.length - 1}</span>}
    </div>
  );
}

function ThumbBox({ post, className }: { post: HubPost; className: string }) {
  const url = useFileUrl();
  const first = post.images[0];
  // A post without pictures gets no box at all. With pictures the box stays even if the first one
  // fails to load, because a CSS background reports no error to react to.
  if (!first) return null;
  return (
    <div className={className} style={{ backgroundImage: `url("${url(first.thumb)}")` }} data-thumb={url(first.thumb)}>
      {post.images.length > 1 && <span className="hub-more">+{post.images.length - 1}</span>}
    </div>
  );
}

/**
 * Post type to the button's label and the tab it leads to. A type that is not listed here gets no
 * button in the card's footer.
 */
const LINKS: Record<string, [string, string]> = {
  guide: ['View all guides', 'guide'],
  review: ['View reviews', 'review'],
  video: ['View videos', 'video'],
  screenshot: ['View screenshots', 'screenshot'],
};

function CardFooter({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  const name = useSelect((s) => displayNameOf(s, post.author ?? ''));
  const link = LINKS[post.type];
  return (
    <div className="hub-card-foot">
      <MemberPortrait name={post.author ?? ''} size={32} />
      <span className="hub-card-author">{name}</span>
      {link && (
        <button
          type="button"
          className="hub-card-link"
          onClick={(e) => {
            // The footer sits inside the clickable card, so without this the click would open the
            // post as well as switch the tab.
            e.stopPropagation();
            switchHubTab(ctx, link[1], 'new', 1);
          }}
        >
          {link[0]}
        </button>
      )}
      <span className="hub-card-right">
        <HubCommentCount post={post} />
      </span>
    </div>
  );
}

function DiscussionCard({ item }: { item: DiscussionItem }) {
  const ctx = useAppCtx();
  const name = useSelect((s) => displayNameOf(s, item.author));
  // With a deck and nothing else the deck card says enough, so the text bubble is left out. A deck
  // together with an excerpt shows both.
  const onlyDeck = item.deck !== null && !item.excerpt && !item.pics.length && !item.cards.length;
  // The opposite case: no deck, excerpt, pictures or linked cards. The bubble then stays, faint,
  // with "Open the discussion", so the card has something under its title.
  const nothing = item.deck === null && !item.excerpt && !item.pics.length && !item.cards.length;
  // forumId is added only when it is a number; otherwise the key is left out rather than passed as
  // undefined.
  return (
    <div className="hub-card-in" onClick={() => ctx.ops.run('openThreadView', { id: item.id, ...(typeof item.forumId === 'number' ? { forumId: item.forumId } : {}) })}>
      <div className="hub-card-title">{item.title}</div>
      {item.deck && (
        <div className="hub-deck" onClick={keepInside}>
          <ViewPart name="DeckShareCard" deck={item.deck} author={item.author} />
        </div>
      )}
      {!onlyDeck && (
        <div className={'hub-bubble' + (nothing ? ' faint' : '')}>{nothing ? 'Open the discussion' : <ViewPart name="HubRichText" text={item.excerpt} maxLength={300} />}</div>
      )}
      <DiscussionThumb item={item} />
      {item.cards.length > 0 && <ViewPart name="LinkedItemTiles" text="" cardIds={item.cards} />}
      <div className="hub-card-foot">
        <MemberPortrait name={item.author} size={32} />
        <span className="hub-card-author">{name}</span>
        <span className="hub-card-date">{eventWhenText(item.created)}</span>
        <span className="hub-card-right" title={item.replies === 1 ? '1 reply' : item.replies + ' replies'}>
          💬 {item.replies}
        </span>
      </div>
    </div>
  );
}

function PostCardBody({ post, lobbyIcon }: { post: HubPost; lobbyIcon: string }) {
  // Only the guide case uses this directly, but a hook can't be called inside one branch of the
  // switch.
  const url = useFileUrl();
  switch (post.type) {
    case 'guide': {
      // The lobby's icon stands in when the guide has no picture. If that is empty too, the style
      // is left out below, so no url("") is written. A picture whose address is refused also ends
      // up without a background, as the icon is chosen by whether a picture exists.
      const thumb = post.images[0] ? url(post.images[0].thumb) : lobbyIcon;
      return (
        <>
          <div className="hub-card-kicker">Guide</div>
          <div className="hub-guide-box">
            <div className="hub-guide-pic" style={thumb ? { backgroundImage: `url("${thumb}")` } : undefined} />
            <div className="hub-card-title lines-3">{post.title}</div>
          </div>
          <div className="hub-card-text lines-4">
            <ViewPart name="HubRichText" text={post.body ?? ''} maxLength={220} />
          </div>
          <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
          <RatingStars avg={post.stars ?? 0} n={post.ratings ?? 0} />
        </>
      );
    }
    // A review without an `up` value reads as not recommended.
    case 'review':
      return (
        <>
          <div className="hub-review-head">
            <span className={post.up ? 'good' : 'bad'}>{post.up ? '👍 Recommended' : '👎 Not Recommended'}</span>
            <span className="hub-card-date">Posted {eventWhenText(post.at)}</span>
          </div>
          <div className="hub-card-text lines-6">
            <ViewPart name="HubRichText" text={post.body ?? ''} maxLength={260} />
          </div>
          <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
        </>
      );
    // The card shows a still image made from the video's id, or from an empty id when there is
    // none. The play sign is decoration: a click opens the post, as on the other cards.
    case 'video':
      return (
        <>
          <div className="hub-video" style={{ backgroundImage: `url("${youtubeThumbUrl(post.yt ?? '')}")` }} data-thumb={youtubeThumbUrl(post.yt ?? '')}>
            <span className="hub-play">▶</span>
          </div>
          <div className="hub-card-caption">{post.title || 'Video'}</div>
        </>
      );
    // Screenshots land here, and so would any type without a case of its own.
    default:
      return (
        <>
          <ThumbBox post={post} className="hub-shot" />
          <div className="hub-card-caption">{post.title || 'Screenshot'}</div>
        </>
      );
  }
}

/** one card of the wall: a post or a discussion, with its width kind */
export function HubFeedCard({ item, lobbyIcon = '' }: { item: FeedItem; lobbyIcon?: string }) {
  // Needed for posts alone, but called before the branch to keep the hook order fixed.
  const ctx = useAppCtx();
  const kind = widthKind(item);
  // The property's presence tells the two kinds of item apart and narrows the type. No click
  // handler is set here because DiscussionCard brings its own. Both branches must keep one
  // hub-card-in as the card's first child, since MasonryWall watches that element.
  if ('discussion' in item) {
    return (
      <div className="hub-card discussion" data-width={kind} data-kind="discussion">
        <DiscussionCard item={item.discussion} />
      </div>
    );
  }
  const post = item.post;
  return (
    <div className={'hub-card ' + post.type} data-width={kind} data-kind={post.type} data-post={String(post.id)}>
      <div className="hub-card-in" onClick={() => openPostAt(ctx, post)}>
        <PostCardBody post={post} lobbyIcon={lobbyIcon} />
        <CardFooter post={post} />
      </div>
    </div>
  );
}

/** the spans written so far, per wall: a span equal to the last one written is not written again */
function setSpan(el: HTMLElement): void {
  // Measured from the laid-out card, so the element must already be in the document.
  const span = wallSpan(el.getBoundingClientRect().height);
  // The last span is kept on the element itself, as a string because dataset holds strings.
  // Skipping an equal one avoids a needless layout, and keeps the size watcher from answering its
  // own writes over and over. A newly made card has no stored span, so its first one is written.
  if (el.dataset.span === String(span)) return;
  el.dataset.span = String(span);
  el.style.gridRowEnd = 'span ' + span;
}

/** two columns 10 px apart, 4 px rows, dense placement; each card spans the rows of its height and margin */
export function MasonryWall({ children }: { children: ReactNode }) {
  const wall = useRef<HTMLDivElement>(null);
  // Kept in a ref so that it outlives renders, and so that creating it does not cause another one.
  const watcher = useRef<ResizeObserver | null>(null);
  // one size watcher per wall, made the first time and kept with it
  useEffect(() => {
    // Disconnecting on unmount lets go of the watched cards. Clearing the ref matters too: if the
    // effects run again, the layout effect below sees null and makes a new watcher instead of
    // using the disconnected one.
    return () => {
      watcher.current?.disconnect();
      watcher.current = null;
    };
  }, []);
  // There is no dependency list, so this runs after every render of the wall and picks up cards
  // that were added or replaced. A layout effect runs before the browser paints, so cards do not
  // appear first with a wrong span and then jump.
  useLayoutEffect(() => {
    const el = wall.current;
    if (!el) return;
    // Where ResizeObserver does not exist, the loop below still sets the spans at each render;
    // only later growth goes unnoticed.
    if (!watcher.current && typeof ResizeObserver === 'function') {
      watcher.current = new ResizeObserver((entries) => {
        for (const e of entries) {
          // The watched element is the card's inner box, so its parent is the card that gets the
          // span. A box already taken out of its card has no parent and is skipped.
          const card = (e.target as HTMLElement).parentElement;
          if (card) setSpan(card);
        }
      });
    }
    // The wall's direct children are taken to be the cards, so a wrapper element around them would
    // receive the spans in their place.
    for (const card of Array.from(el.children) as HTMLElement[]) {
      setSpan(card);
      const inner = card.firstElementChild;
      // Pictures and embedded parts can change a card's height without the wall rendering again,
      // and the watcher catches that. Observing a box that is already watched does not add it
      // twice, so repeating this on each render is fine.
      if (inner && watcher.current) watcher.current.observe(inner);
    }
  });
  return (
    <div className="hub-wall" ref={wall}>
      {children}
    </div>
  );
}

/** the body of All, Screenshots, Videos, Reviews and Guides */
export function HubFeed({ page, tab }: { page: HubPage; tab: string }) {
  const ctx = useAppCtx();
  // F11 is named in the empty text when no part answers with a key label.
  const key = useSelect(() => ctx.ops.ask('shotKeyLabel') ?? 'F11');
  const lobbyIcon = useSelect((s) => {
    // The page holds its lobby id as a string, so the ids are compared as strings. A store without
    // a lobby list counts as an empty one.
    const l = (Array.isArray(s.lobbies) ? s.lobbies : []).find((x) => String(x.id) === page.lobbyId);
    return typeof l?.icon === 'string' ? l.icon : '';
  });
  // The last argument is true on the first page of All and false on later pages and on the other
  // tabs.
  const items = weaveFeed(page.posts, page.popular, tab === 'all' && page.page === 1);
  if (!items.length) return <div className="hub-empty">{(EMPTY[tab] ?? EMPTY.all)(key)}</div>;
  // The "d" and "p" prefixes keep a discussion and a post with the same id, say 7, from sharing a
  // React key.
  return (
    <MasonryWall>
      {items.map((item) => (
        <HubFeedCard key={'discussion' in item ? 'd' + String(item.discussion.id) : 'p' + String(item.post.id)} item={item} lobbyIcon={lobbyIcon} />
      ))}
    </MasonryWall>
  );
}

/**
 * The News & Events form of a post that is neither an event nor a news item. One card serves all
 * the remaining types, with each block below switched on by type, and a click anywhere on it that
 * is not stopped further in opens the post.
 */
function CompactCard({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  const url = useFileUrl();
  // Used for guides; a screenshot's picture is resolved inside ThumbBox.
  const thumb = post.images[0] ? url(post.images[0].thumb) : '';
  // The title line has its own rule: a review without a title gets no line, an untitled video is
  // called "Video", and other untitled types keep an empty line.
  return (
    <div className={'hub-compact ' + post.type} data-post={String(post.id)} onClick={() => openPostAt(ctx, post)}>
      {post.type === 'screenshot' && <ThumbBox post={post} className="hub-compact-pic" />}
      {post.type === 'video' && (
        <div className="hub-compact-pic" style={{ backgroundImage: `url("${youtubeThumbUrl(post.yt ?? '')}")` }}>
          <span className="hub-play">▶</span> YouTube
        </div>
      )}
      {post.type === 'review' && <div className={post.up ? 'good' : 'bad'}>{post.up ? '👍 Recommended' : '👎 Not Recommended'}</div>}
      {post.type === 'guide' && thumb && <div className="hub-compact-pic" style={{ backgroundImage: `url("${thumb}")` }} />}
      {post.type === 'guide' && <div className="hub-card-kicker">GUIDE</div>}
      {(post.type !== 'review' || post.title) && <div className="hub-card-title">{post.title || (post.type === 'video' ? 'Video' : '')}</div>}
      {post.type === 'guide' && <RatingStars avg={post.stars ?? 0} n={post.ratings ?? 0} />}
      {(post.type === 'review' || post.type === 'guide') && (
        <>
          <div className={'hub-card-text ' + (post.type === 'review' ? 'lines-4' : 'lines-3')}>
            <ViewPart name="HubRichText" text={post.body ?? ''} />
          </div>
          <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
        </>
      )}
      <ByLine post={post} />
      <PostChips post={post} />
    </div>
  );
}

/** the body of News & Events: one column in the server's order */
export function HubNewsList({ page }: { page: HubPage }) {
  // Checked on the posts alone, so this tab does not show the page's popular discussions.
  if (!page.posts.length) return <div className="hub-empty">No news or events yet.</div>;
  // Events and news have their own cards, and every other type falls through to CompactCard.
  // Events also need the page's lobby id. Nothing is sorted here, so the order is that of
  // page.posts.
  return (
    <div className="hub-newslist">
      {page.posts.map((p) => (p.type === 'event' ? <EventPinCard key={String(p.id)} post={p} hubId={page.lobbyId} /> : p.type === 'news' ? <NewsPinCard key={String(p.id)} post={p} /> : <CompactCard key={String(p.id)} post={p} />))}
    </div>
  );
}
