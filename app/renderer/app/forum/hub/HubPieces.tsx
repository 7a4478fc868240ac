/** Pieces every hub card shares: tags, chips, the by-line and the news pin card. */
import { rankByTitle } from '../../core/profiles/ranks';
import { ViewPart } from '../../core/router/ViewPart';
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { agoText } from '../../../../shared/agoText';
import type {} from '../../clans/declarations';
import type { HubPost } from './hubRecords';
import { countText, topReactions } from './hubText';

/** "EVENT" or "NEWS", and in a Clan Hub who may see it */
export function PostTags({ post, clan, guild }: { post: HubPost; clan?: boolean; guild?: boolean }) {
  const word = (t: string) => (guild ? t.replace(/\bclan\b/gi, (m) => (m === 'CLAN' ? 'GUILD' : m[0] === 'C' ? 'Guild' : 'guild')) : t);
  return (
    <>
      <span className={'hub-tag ' + (post.type === 'event' ? 'event' : 'news')}>{post.type === 'event' ? 'EVENT' : 'NEWS'}</span>
      {clan && post.vis === 'public' && (
        <span className="hub-tag public" title={'Public: anyone can see it' + (post.type === 'event' ? ' and sign up' : '')}>
          PUBLIC
        </span>
      )}
      {clan && post.vis === 'clan' && (
        <span className="hub-tag clan" title={word('Clan only: only clan members see it')}>
          {word('CLAN ONLY')}
        </span>
      )}
    </>
  );
}

/** the reactions chip and the comments chip, each only when there is something to count */
export function PostChips({ post }: { post: HubPost }) {
  const r = topReactions(post.reactions);
  const n = Math.max(0, post.cmtN ?? 0);
  return (
    <>
      {r.total > 0 && (
        <span className="hub-chip react" title={r.tip}>
          {r.top.join('')} {r.total}
        </span>
      )}
      {n > 0 && (
        <span className="hub-chip cmt" title={countText(n, 'comment')}>
          🗨 {n}
        </span>
      )}
    </>
  );
}

/** the author's shown name in the rank's colour, the clan chip, how long ago, and whether it was edited */
export function ByLine({ post }: { post: HubPost }) {
  const name = useSelect((s) => displayNameOf(s, post.author ?? ''));
  const color = rankByTitle(post.authorRank)?.color;
  return (
    <div className="hub-byline">
      <span className={'hub-author' + (color ? '' : ' dim')} style={color ? { color } : undefined}>
        {name}
      </span>
      {post.author ? <ViewPart name="MemberClanChip" member={post.author} /> : null}
      {' · '}
      {agoText(post.at)}
      {post.edited ? ' · edited' : ''}
    </div>
  );
}

/** a pinned news post (and, until events have their own card, an event): tags, age, chips, title, two lines, tiles, poster */
export function NewsPinCard({ post, clan, guild }: { post: HubPost; clan?: boolean; guild?: boolean }) {
  const ctx = useAppCtx();
  const name = useSelect((s) => displayNameOf(s, post.author ?? ''));
  const color = rankByTitle(post.authorRank)?.color;
  return (
    <div className={'hub-pin' + (post.important ? ' important' : '') + (post.type === 'event' ? ' event' : '')} data-post={String(post.id)} onClick={() => ctx.store.set('openPost', { id: post.id, idx: 0 })}>
      {post.important && <span className="hub-ribbon">IMPORTANT</span>}
      <div className="hub-pin-top">
        <PostTags post={post} clan={clan} guild={guild} />
        <span className="hub-pin-age">{agoText(post.at)}</span>
        <PostChips post={post} />
      </div>
      <div className="hub-pin-title">
        {post.important && <span className="hub-pin-badge">📌</span>}
        {post.title}
      </div>
      <div className="hub-pin-body lines-2">
        <ViewPart name="HubRichText" text={post.body ?? ''} />
      </div>
      <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
      <div className="hub-pin-by" style={color ? { color } : undefined}>
        Posted by {name}
      </div>
    </div>
  );
}
