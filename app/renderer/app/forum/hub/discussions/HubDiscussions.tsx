/** The hub's Discussions tab: chips, sort, topic rows and pages, and the side column of the hub's forums. */
import { useReducer } from 'react';
import { isRecord } from '../../../../../shared/fields';
import { rankByTitle } from '../../../core/profiles/ranks';
import { displayNameOf } from '../../../core/state/names';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { agoText } from '../../../../../shared/agoText';
import type {} from '../../../admin/declarations';
import type {} from '../../../clans/declarations';
import type {} from '../../../looks/declarations';
import { goToForum, goToThread } from '../../forumNav';
import type { HubPage } from '../hubRecords';
import { fetchDiscussions, sameForum, startDiscussion, type DiscussionForum, type DiscussionSort, type DiscussionTopic, type HubDiscussionsData } from './discussions';
import './discussions.css';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/**
 * Only guild wording goes through the cwT operation, which turns "Open Clan settings" into "Open
 * Guild settings". A clan's text, or a guild's text without an answer, comes back as given.
 */
const cw = (ctx: AppCtx, guild: boolean, t: string) => guild ? (ctx.ops.ask('cwT', guild, t) ?? t) : t;
/**
 * Without an answer from bleepDeep the value itself is returned, so the tab still shows its data.
 */
const bleep = <T,>(ctx: AppCtx, v: T): T => ((ctx.ops.ask('bleepDeep', v) as T | undefined) ?? v);

function AdminLink() {
  const ctx = useAppCtx();
  const open = () => {
    // The panel opens offline too; only the request for the hubs list needs a connection.
    ctx.ops.run('openAdminPanel', 'hubs');
    if (ctx.net.connected()) ctx.net.send({ type: 'hubList' });
  };
  return (
    <button type="button" className="link" title="Pick which forum category this Hub pulls in" onClick={open}>
      Change in Admin &gt; Hubs
    </button>
  );
}

function Name({ name, rank }: { name: string; rank: string }) {
  // The name is read through a selector, so a change of the display name in the store redraws this
  // row without new topics arriving.
  const shown = useSelect((s) => displayNameOf(s, name));
  // A rank title that rankByTitle does not find gives no inline style, which leaves the colour to
  // the stylesheet.
  const color = rankByTitle(rank)?.color;
  return (
    <span className="hub-disc-name" style={color ? { color } : undefined}>
      {shown}
    </span>
  );
}

/**
 * The by-line names the forum only when all is set and the topic has a forum title, since with one
 * forum shown the name would be the same on each row.
 */
function TopicRow({ t, all }: { t: DiscussionTopic; all: boolean }) {
  const ctx = useAppCtx();
  // The forum id is passed on only when it is a number; for a text id or null the key is left out
  // altogether rather than sent as undefined.
  const open = () => goToThread(ctx, { id: t.id, ...(typeof t.forumId === 'number' ? { forumId: t.forumId } : {}) });
  return (
    <button type="button" className={'hub-disc-topic' + (t.sticky ? ' pinned' : '')} data-topic={String(t.id)} onClick={open}>
      <div className="hub-disc-topic-main">
        <div className="hub-disc-title">
          {t.sticky && <span title="Pinned">📌</span>}
          {t.locked && <span title="Locked">🔒</span>}
          {t.title}
          {t.isNew && <span className="hub-disc-new">NEW</span>}
        </div>
        <div className="hub-disc-by">
          Started by <Name name={t.author} rank={t.authorRank} />
          {' · '}
          {agoText(t.created)}
          {all && t.forumTitle ? ' · in ' + t.forumTitle : ''}
        </div>
      </div>
      <div className="hub-disc-replies">
        <b>{t.replies}</b> {t.replies === 1 ? 'reply' : 'replies'}
      </div>
      {t.lastAuthor && (
        <div className="hub-disc-last">
          Last post by <Name name={t.lastAuthor} rank={t.lastRank} /> {agoText(t.lastAt)}
        </div>
      )}
    </button>
  );
}

/**
 * The marks appear only on a clan's hub, and at most one per forum: officers wins over private, so
 * a forum with both flags reads "Leader + Officers" and not "Members only".
 */
function ForumRow({ f, clan }: { f: DiscussionForum; clan: boolean }) {
  const ctx = useAppCtx();
  return (
    <button type="button" className="hub-disc-forum" data-forum={String(f.id)} title={f.desc || 'Open ' + f.title} onClick={() => goToForum(ctx, f.id)}>
      <span className="hub-disc-forum-title">{f.title}</span>
      {clan && f.officers && (
        <span className="hub-disc-mark" title="Only the leader and Officers can see it">
          Leader + Officers
        </span>
      )}
      {clan && !f.officers && f.private && (
        <span className="hub-disc-mark" title="Clan members only">
          Members only
        </span>
      )}
      <span className="hub-disc-forum-line">
        {f.desc ? f.desc + ' · ' : ''}
        {plural(f.topics, 'topic')}
        {' · ' + plural(f.posts, 'post')}
      </span>
    </button>
  );
}

function Topics({ data, page }: { data: HubDiscussionsData; page: HubPage }) {
  const ctx = useAppCtx();
  // the filter lives in a reference: a click redraws the chips at once
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // This is the filter asked for, while data is the last answer taken, and the two differ until
  // the next answer comes. The forum chips follow the filter and switch on the click; the sort
  // buttons, topics and page numbers follow the data.
  const f = ctx.refs.hubDiscussionFilter;
  // Leaving out sort keeps the current one. Chips and sort buttons pass page 1, because a page
  // number of the old list means nothing in the new one; only the pager moves relative to
  // data.page.
  const go = (forumId: number | string, pageNo: number, sort?: DiscussionSort) => {
    fetchDiscussions(ctx, forumId, pageNo, sort);
    redraw();
  };
  const clan = page.lobbyId.startsWith('clan:');
  const guild = page.clan?.guild === true;
  // Taken from the data and not from the filter, so the by-lines and the empty text fit the topics
  // on screen while a new answer is awaited.
  const all = sameForum(data.forumId, 0);
  // The forum shown is preferred if it allows posting, else the first in the list that does. With
  // forum 10 shown but closed to posts and 11 open, the button starts a topic in 11; with none
  // open there is no button.
  const postable = data.forums.find((x) => sameForum(x.id, data.forumId) && x.canPost) ?? data.forums.find((x) => x.canPost);
  return (
    <div className="hub-disc">
      <div className="hub-disc-main">
        <div className="hub-disc-chips">
          <button type="button" className={'hub-chip' + (sameForum(f.forumId, 0) ? ' on' : '')} onClick={() => go(0, 1)}>
            All topics
          </button>
          {data.forums.map((x) => (
            <button key={String(x.id)} type="button" data-forum={String(x.id)} className={'hub-chip' + (!sameForum(f.forumId, 0) && sameForum(f.forumId, x.id) ? ' on' : '')} onClick={() => go(x.id, 1)}>
              {x.title} <span className="hub-chip-n">{x.topics}</span>
            </button>
          ))}
        </div>
        <div className="hub-disc-bar">
          <span className="hub-sort">
            <button type="button" className={data.sort === 'popular' ? 'on' : ''} title="The busiest topics right now" onClick={() => go(f.forumId, 1, 'popular')}>
              Popular
            </button>
            <button type="button" className={data.sort === 'latest' ? 'on' : ''} title="Pinned topics first, then the newest posts" onClick={() => go(f.forumId, 1, 'latest')}>
              Latest
            </button>
          </span>
          {postable && (
            <button type="button" className="primary" title={'Start a new topic in ' + postable.title} onClick={() => startDiscussion(ctx, postable.id)}>
              Start a discussion
            </button>
          )}
        </div>
        {data.topics.length ? (
          data.topics.map((t) => <TopicRow key={String(t.id)} t={t} all={all} />)
        ) : (
          <div className="hub-empty">{all ? 'No discussions yet. Start one!' : 'No topics in this forum yet. Start one!'}</div>
        )}
        {data.pages > 1 && (
          <div className="hub-pages">
            <button type="button" disabled={data.page <= 1} onClick={() => go(f.forumId, data.page - 1)}>
              ‹ Newer
            </button>
            <span>
              Page {data.page} of {data.pages}
            </span>
            <button type="button" disabled={data.page >= data.pages} onClick={() => go(f.forumId, data.page + 1)}>
              Older ›
            </button>
          </div>
        )}
      </div>
      <aside className="hub-disc-side">
        {data.cat && <div className="hub-disc-cat">{data.cat.title}</div>}
        <div className="hub-disc-side-line">{clan ? cw(ctx, guild, 'The clan’s forums') : 'Forums for this lobby'}</div>
        {data.forums.map((x) => (
          <ForumRow key={String(x.id)} f={x} clan={clan} />
        ))}
        {!clan && (
          <>
            <button type="button" className="hub-disc-forums" onClick={() => goToForum(ctx)}>
              Open the Forums
            </button>
            {Array.isArray(page.forumCats) && <AdminLink />}
          </>
        )}
      </aside>
    </div>
  );
}

/** the Discussions tab of the hub page shown */
export function HubDiscussions({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  const raw = useEntry('hubDiscussionsData');
  // The value is not used here; the subscription redraws the tab when the profanity filter
  // changes, so that bleep runs again over the same answer.
  useSelect((s) => s.profanityFilter);
  // An answer kept from another hub counts as not loaded. Forum and sort are not compared, so the
  // old topics stay visible while another filter of the same hub loads.
  if (!raw || raw.lobbyId !== page.lobbyId) return <div className="hub-loading">Loading...</div>;
  const data = bleep(ctx, raw);
  const clan = page.lobbyId.startsWith('clan:');
  // A clan's hub is judged by its forums and a lobby's by its category: a lobby with a category
  // but no forums still goes on to Topics.
  if (clan && !data.forums.length) {
    const c = page.clan;
    const guild = c?.guild === true;
    // The settings link needs a may record with settings exactly true; a missing clan record or
    // any other value shows the plain sentence alone.
    const may = isRecord(c?.may) && c.may.settings === true;
    // A missing, non-numeric, zero or negative limit falls back to 5, while a limit of 3 is shown
    // as 3.
    const max = typeof c?.forumsMax === 'number' && c.forumsMax > 0 ? c.forumsMax : 5;
    // The settings form takes the bare clan id, so "clan:7" becomes "7".
    const clanId = page.lobbyId.slice('clan:'.length);
    return (
      <div className="hub-empty hub-disc-none">
        No discussion forums yet.
        {may && (
          <>
            {cw(ctx, guild, ` Add up to ${max} in Clan settings > Discussions. `)}
            <button type="button" className="link" onClick={() => ctx.ops.run('openClanSettings', clanId, 'discussions')}>
              {cw(ctx, guild, 'Open Clan settings')}
            </button>
          </>
        )}
      </div>
    );
  }
  // The link for staff depends on forumCats being an array, and an empty one counts as well.
  if (!clan && !data.cat) {
    return (
      <div className="hub-empty hub-disc-none">
        No forums are linked to this lobby yet. {Array.isArray(page.forumCats) && <AdminLink />}
      </div>
    );
  }
  return <Topics data={data} page={page} />;
}
