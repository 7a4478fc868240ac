/** The Hub screen's body: the hubs list, a lobby's or clan's hub page, and the pinned section the lobby picker shows. */
import { own } from '../../../../shared/own';
import { lobbyPicture } from '../../core/pictures/builtInPictures';
import { shooterStats } from '../../core/screens/pageModules';
import { lobbyById } from '../../core/screens/lobbyLookup';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import type {} from '../../lobby/declarations';
import type {} from '../../looks/declarations';
import type {} from '../../media/declarations';
import { HubPostWindow } from './post/HubPostWindow';
import { HubComposer } from './composer/HubComposer';
import { NewsPinCard } from './HubPieces';
import { EventPinCard } from './events/EventPieces';
import { ClanMiniCalendar } from './events/ClanMiniCalendar';
import type { HubListEntry, HubPage } from './hubRecords';
import { communityChatLobby } from './hubHandlers';
import { countText, headReviews, tileEvent, tileReviews } from './hubText';
import { openHub, showPinPage, switchHubTab } from './openHub';
import { ViewPart } from '../../core/router/ViewPart';
import { slotItems } from '../../core/slots/slots';
import { useSlot } from '../../core/slots/useSlot';
import type {} from '../../stats/declarations';
import type {} from '../../tournaments/declarations';
import { PageArrows } from './HubPageArrows';
import './hub.css';

/**
 * Draws the Hub screen from the store: the hub id picks between the clan hubs list, the lobby hubs
 * list and one hub's page. The stored page is used only when it belongs to the id on screen; its
 * words are masked at render and the result goes down to the head, pins, tabs, body and arrows.
 * Clicks go out through openHub, switchHubTab, showPinPage or a named operation. Which tabs there
 * are, and what each draws, comes from the 'hub.tab' slot. The masking helper gives back the value
 * itself when its ask yields nothing.
 */
const bleep = <T,>(ctx: AppCtx, v: T): T => ((ctx.ops.ask('bleepDeep', v) as T | undefined) ?? v);

/** a lobby's icon: its own picture, else the built-in one of its id, else the drawn spiral */
export function HubIcon({ icon, lobbyId, size = 48 }: { icon?: string; lobbyId: string; size?: number }) {
  const src = lobbyPicture(icon, lobbyId);
  if (src) return <img className="hub-icon" src={src} alt="" width={size} height={size} />;
  return (
    <svg className="hub-icon spiral" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 12m0-1a1 1 0 1 1-1 1a2 2 0 1 0 2-2a3 3 0 1 1-3 3a4 4 0 1 0 4-4a5 5 0 1 1-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The entry arrives already masked by HubList, so its texts are drawn as they are. The whole tile
 * is one button that opens the hub by its lobbyId.
 */
function HubTile({ hub }: { hub: HubListEntry }) {
  const ctx = useAppCtx();
  const r = tileReviews(hub.reviews.up, hub.reviews.down);
  const ev = tileEvent(hub.events, ctx.env.now());
  // An event from tileEvent wins over news. When there is none, latestNews is used only if it is
  // not an event itself, so an event that tileEvent passed over does not come back labelled NEWS.
  // With neither, the tile has no news line.
  const news = ev ? { tag: 'EVENT', title: ev.title ?? '' } : hub.latestNews && hub.latestNews.type !== 'event' ? { tag: 'NEWS', title: hub.latestNews.title } : null;
  const c = hub.counts;
  return (
    <button type="button" className="hub-tile" data-lobby={hub.lobbyId} onClick={() => openHub(ctx, hub.lobbyId)}>
      <HubIcon icon={hub.icon} lobbyId={hub.lobbyId} />
      <div className="hub-tile-main">
        <div className="hub-tile-name">{hub.name || hub.lobbyId}</div>
        <div className="hub-tile-line">
          {hub.category ? hub.category + ' · ' : ''}
          {hub.online} online
          {r && <span className={'look-' + r.look}>{r.text}</span>}
        </div>
        {news && (
          <div className="hub-tile-news">
            <span className={'hub-tag ' + news.tag.toLowerCase()}>{news.tag}</span> {news.title}
          </div>
        )}
        <div className="hub-tile-counts">
          {[countText(c.screenshot, 'screenshot'), countText(c.video, 'video'), countText(c.guide, 'guide'), countText(c.review, 'review')].join(' · ')}
        </div>
      </div>
    </button>
  );
}

function HubList() {
  const ctx = useAppCtx();
  const data = useEntry('hubListData');
  // The value is not used; selecting it redraws the list when the mask setting changes, because
  // the words are masked while drawing.
  useSelect((s) => s.profanityFilter);
  return (
    <div className="hub-list">
      <h2>Lobby Hubs</h2>
      <div className="hub-list-sub">News, events, screenshots, videos, reviews and guides for every lobby. Pick one, or join a lobby and press HUB.</div>
      {data ? (
        <div className="hub-tiles">
          {data.hubs.map((h) => (
            <HubTile key={h.lobbyId} hub={bleep(ctx, h)} />
          ))}
        </div>
      ) : (
        <div className="hub-loading">Loading...</div>
      )}
      <ViewPart name="ClanHubsList" section ask />
    </div>
  );
}

/**
 * The store holds one hub page at a time, and it may belong to another hub than the one asked for.
 * Comparing lobbyId keeps one hub's posts off another's screen; a mismatch gives null, which the
 * page view draws as loading.
 */
const pageFor = (s: AppState, id: string | null) => (s.hubPage && s.hubPage.lobbyId === id ? s.hubPage : null);

/**
 * The page is null while it loads, so the head must draw without it: name and category come from
 * the lobby first and the page second, and the parts that need page data stay away until it is
 * there.
 */
function HubHead({ page, id }: { page: HubPage | null; id: string }) {
  const ctx = useAppCtx();
  const lobby = useSelect((s) => lobbyById(s, id));
  const online = useSelect((s) => own(s.lobbyOnlineCounts, id) ?? 0);
  // The lobby's id is made a string before comparing, so a numeric 7 still matches the hub id '7'.
  // When it matches, the button to go to the lobby is left out.
  const inLobby = useSelect((s) => !!s.currentLobby && String(s.currentLobby.id) === id);
  const key = useSelect(() => ctx.ops.ask('shotKeyLabel') ?? 'F11');
  const tab = useEntry('hubTab');
  // Uses || and not ??, so an empty name also falls through to the next source.
  const name = lobby?.name || page?.name || 'Hub';
  const category = (typeof lobby?.category === 'string' && lobby.category) || page?.category || '';
  const st = page?.stats;
  // Without stats the whole row of numbers is missing; with stats but a null result here, the row
  // says there are no reviews yet.
  const rv = st ? headReviews(st.reviews.up, st.reviews.down) : null;
  // Returns a click handler for the given kind, so composer('video') in the markup opens nothing
  // while drawing.
  const composer = (kind: string) => () => ctx.ops.run('openHubComposer', kind);
  // Needs both a game with stats on the page and a loaded stats module; either one alone shows no
  // Stats button.
  const hasStats = !!page?.statsGame && !!shooterStats();
  // True when at least one button of the gold bar would show, so the bar is never drawn empty. A
  // new button there needs its condition added here too.
  const gold = !!page && (page.evOn || !!page.ladderGame || hasStats);
  // True for less than 24 hours after the newest entry: 23 hours old counts, exactly 24 does not.
  // A missing or zero time gives false.
  const hofNew = !!page?.hofNewest && ctx.env.now() - page.hofNewest < 24 * 3600_000;
  return (
    <div className="hub-head">
      <div className="hub-head-top">
        <HubIcon icon={typeof lobby?.icon === 'string' ? lobby.icon : ''} lobbyId={id} size={56} />
        <div>
          <div className="hub-head-name">{name}</div>
          <div className="hub-head-line">
            Community Hub{category ? ' · ' + category : ''} · {online} online
          </div>
          {st && (
            <div className="hub-head-numbers">
              {rv ? (
                <span className={'hub-reviews look-' + rv.look} title={rv.tip}>
                  {rv.text}
                </span>
              ) : (
                <span className="hub-reviews none">No reviews yet</span>
              )}
              <span className="hub-num">{countText(st.review, 'review')}</span>
              <span className="hub-num">{countText(st.guide, 'guide')}</span>
              <span className="hub-num">{countText(st.screenshot, 'screenshot post')}</span>
              <span className="hub-num">{countText(st.video, 'video')}</span>
            </div>
          )}
        </div>
        {!inLobby && lobby && (
          <button type="button" className="hub-go" onClick={() => ctx.ops.run('connectToLobby', lobby)}>
            Go to this lobby ›
          </button>
        )}
      </div>
      <div className="hub-bar share">
        <span className="hub-bar-head">Share</span>
        <button type="button" title={`Post screenshots you took with ${key} (in a game or in THE KELM)`} onClick={composer('screenshot')}>
          Screenshot
        </button>
        {!!page?.forums.length && (
          <button type="button" className={tab === 'discussions' ? 'on' : ''} title="This lobby’s forums: read topics and start a discussion" onClick={() => switchHubTab(ctx, 'discussions')}>
            Discussions
          </button>
        )}
        <button type="button" title="Post a YouTube video" onClick={composer('video')}>
          Video
        </button>
        {page?.myReview ? (
          <button type="button" title="Change your review" onClick={composer('review')}>
            Your review
          </button>
        ) : (
          <button type="button" title="Recommend this lobby or not" onClick={composer('review')}>
            Review
          </button>
        )}
        <button type="button" title="Write a guide" onClick={composer('guide')}>
          Guide
        </button>
      </div>
      {page?.canOfficial && (
        <div className="hub-bar official">
          <span className="hub-bar-head">Official</span>
          <button type="button" title="Official news for this lobby. It stays pinned at the top of the Hub." onClick={composer('news')}>
            Post news
          </button>
          <button type="button" title="An official event with a date. It stays pinned at the top until it ends." onClick={composer('event')}>
            Post event
          </button>
          {(page.binN ?? 0) > 0 && (
            <button type="button" title="Tournaments and Hall of Fame Champions that were removed: bring them back" onClick={() => ctx.ops.run('openHubRemoved')}>
              ↺ Removed ({page.binN})
            </button>
          )}
        </div>
      )}
      {gold && (
        <div className="hub-bar gold">
          {page?.evOn && (
            <button type="button" className={hofNew ? 'new' : ''} title="Every Champion of this lobby's tournaments" onClick={() => ctx.ops.run('openHallOfFame', id)}>
              🏆 Hall of Fame
            </button>
          )}
          {page?.ladderGame && (
            <button type="button" title="The ranked leaderboard" onClick={() => switchHubTab(ctx, 'leaderboard')}>
              Leaderboard
            </button>
          )}
          {hasStats && (
            <button type="button" title="KELM STATS: the leaderboard, every player, weapons, maps, awards and matches" onClick={() => switchHubTab(ctx, 'stats')}>
              Stats
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** the pinned News & Events with the pin-page arrows; nothing when there is nothing to show */
export function PinnedSection({ page, clan }: { page: HubPage; clan?: { guild: boolean } }) {
  const ctx = useAppCtx();
  const tab = useEntry('hubTab');
  // Each pin's card is picked below by type. A post that is not an event gets the news card; an
  // event carrying a trn object gets the tournament card, but not in a clan hub; every other event
  // gets the plain event card. The truthiness test on trn matters because typeof null is 'object'
  // as well.
  const pins = page.pinned;
  // An empty list still draws the section for someone with canOfficial on the 'all' tab, where the
  // hint to post something appears. Everyone else, and every other tab, gets nothing.
  if (!pins.length && !(page.canOfficial && tab === 'all')) return null;
  // Pin pages count from 1 and turn apart from the feed's own pages. The disabled tests on the
  // arrows keep n within range: on page 1 of 3 only the right arrow works, asking for 2.
  const go = (n: number) => showPinPage(ctx, n);
  return (
    <section className="hub-pinned">
      <div className="hub-pinned-head">
        <span>📌 News &amp; Events</span>
        {page.pinPages > 1 && (
          <span className="hub-pin-arrows">
            <button type="button" title="Newer" disabled={page.pinPage - 1 < 1} onClick={() => go(page.pinPage - 1)}>
              ‹
            </button>
            <span className="hub-pin-at">
              {page.pinPage} / {page.pinPages}
            </span>
            <button type="button" title="The 9 older" disabled={page.pinPage + 1 > page.pinPages} onClick={() => go(page.pinPage + 1)}>
              ›
            </button>
          </span>
        )}
      </div>
      {pins.length ? (
        <div className="hub-pin-grid">
          {pins.map((p) =>
            p.type !== 'event' ? (
              <NewsPinCard key={String(p.id)} post={p} clan={!!clan} guild={clan?.guild} />
            ) : !clan && p.trn && typeof p.trn === 'object' ? (
              <ViewPart key={String(p.id)} name="TournamentPinCard" post={p} hubId={page.lobbyId} />
            ) : (
              <EventPinCard key={String(p.id)} post={p} hubId={page.lobbyId} guild={clan?.guild} />
            ),
          )}
        </div>
      ) : (
        <div className="hub-pin-none">Nothing pinned. Post news or an event and it stays here at the top.</div>
      )}
    </section>
  );
}

/** the tabs this page offers, in their order */
function useTabs(page: HubPage | null, clan: boolean) {
  const kind = clan ? 'clan' : 'lobby';
  // A tab stays when its hubs list names this kind of hub and its offered check, if it has one,
  // accepts the page. That check also runs while the page is still null, so it has to cope with
  // null.
  return useSlot('hub.tab').filter((t) => t.hubs.includes(kind) && (!t.offered || t.offered(page, kind)));
}

/**
 * Draws the offered tabs and, on the guide tab only, the two sort buttons. The picked tab lives in
 * the store, so a tab chosen from the head, such as the leaderboard, is marked here as well.
 */
function TabStrip({ page, clan }: { page: HubPage | null; clan: boolean }) {
  const ctx = useAppCtx();
  const tab = useEntry('hubTab');
  const sort = useEntry('hubSort');
  const tabs = useTabs(page, clan);
  return (
    <div className="hub-tabs" role="tablist">
      {tabs.map(({ id: t, label, count }) => {
        // Brings the count to a whole number from 0 up: NaN or undefined becomes 0, 3.7 becomes 3
        // and -2 becomes 0. A 0 hides the badge, as does a missing page or a tab without a count
        // function.
        const n = page && count ? Math.max(0, Math.trunc(count(page) || 0)) : 0;
        // Only the guide tab keeps the chosen sort; the others are opened with 'new'. Each click
        // on a tab starts at page 1, since a page number of one feed means nothing in another.
        return (
          <button key={t} type="button" role="tab" data-tab={t} aria-selected={t === tab} className={'hub-tab' + (t === tab ? ' on' : '')} onClick={() => switchHubTab(ctx, t, t === 'guide' ? sort : 'new', 1)}>
            {label}
            {n > 0 && <span className="hub-tab-n">{n}</span>}
          </button>
        );
      })}
      {tab === 'guide' && (
        <span className="hub-sort">
          <button type="button" className={sort === 'new' ? 'on' : ''} onClick={() => switchHubTab(ctx, 'guide', 'new', 1)}>
            Newest
          </button>
          <button type="button" className={sort === 'top' ? 'on' : ''} onClick={() => switchHubTab(ctx, 'guide', 'top', 1)}>
            Top rated
          </button>
        </span>
      )}
    </div>
  );
}

function TabBody({ page }: { page: HubPage | null }) {
  const ctx = useAppCtx();
  // Both entries are read before the early return because hooks must run in the same order on
  // every render. slotItems is a plain call that takes ctx, so it may come after the return.
  const tab = useEntry('hubTab');
  const error = useEntry('hubError');
  if (!page) return <div className="hub-loading">{error || 'Loading...'}</div>;
  // the picked tab's body, whether this page offers the tab or not
  const Body = slotItems(ctx, 'hub.tab').find((t) => t.id === tab)?.Body;
  // An id with no item in the slot, or an item without a Body, falls through to the loading text.
  if (Body) return <Body page={page} tab={tab} />;
  return <div className="hub-loading">Loading...</div>;
}

/** a lobby's hub page, or a clan's (its page drawn by the clans around the hub's parts) */
function HubPageView({ id }: { id: string }) {
  const ctx = useAppCtx();
  // Selects the page unmasked. Masking follows at render, so a change of the mask setting needs
  // only a redraw, not another load.
  const raw = useSelect((s) => pageFor(s, id));
  useSelect((s) => s.profanityFilter);
  const page = raw ? bleep(ctx, raw) : null;
  // With no page, TabBody shows this error in place of the loading text. With a page, the error
  // line built below shows it, unless a draft is open. That is why the line tests for page and for
  // composing.
  const error = useEntry('hubError');
  const tab = useEntry('hubTab');
  const composing = useSelect((s) => s.hubDraft !== null);
  // the open composer shows the error itself
  const errorLine = error && page && !composing ? <div className="hub-error">{error}</div> : null;
  // a page of its own (a tournament, a Hall of Fame wall) takes a lobby hub's place, the composer over it
  const own = useSlot('hub.page')[0];
  // Clan hubs are told by the 'clan:' prefix and handled first, so a page from the 'hub.page' slot
  // replaces lobby hubs only. ClanHubPage receives the pins, calendar and main column as ready
  // elements and places them itself.
  if (id.startsWith('clan:')) {
    const guild = page?.clan?.guild === true;
    // With no pins and a single pin page, null is passed, so PinnedSection and its empty hint are
    // not drawn in that case.
    const pinned = !!page && (page.pinned.length > 0 || page.pinPages > 1);
    return (
      <div className="hub-page" data-hub={id}>
        <ViewPart
          name="ClanHubPage"
          id={id}
          loaded={!!page}
          canPost={page?.canPost === true}
          canOfficial={page?.canOfficial === true}
          error={error}
          tab={tab}
          pins={page && pinned ? <PinnedSection page={page} clan={{ guild }} /> : null}
          calendar={page && Array.isArray(page.events) ? <ClanMiniCalendar page={page} /> : null}
          main={
            <>
              <TabStrip page={page} clan />
              {errorLine}
              <TabBody page={page} />
              {page && <PageArrows page={page} />}
            </>
          }
        />
        <HubPostWindow />
        <HubComposer />
      </div>
    );
  }
  // The slot's page replaces the head, pins, tabs and post window together and may be given a null
  // page while loading. The composer stays mounted, so a draft can still be opened over it.
  if (own)
    return (
      <div className="hub-page own" data-hub={id}>
        <own.Page page={page} hubId={id} />
        <HubComposer />
      </div>
    );
  // The plain lobby hub. Head, tabs and body are drawn even before the page arrives; the pins and
  // arrows wait for it because they read its fields without a null check.
  return (
    <div className="hub-page" data-hub={id}>
      <HubHead page={page} id={id} />
      {page && <PinnedSection page={page} />}
      <TabStrip page={page} clan={false} />
      {errorLine}
      <TabBody page={page} />
      {page && <PageArrows page={page} />}
      <HubPostWindow />
      <HubComposer />
    </div>
  );
}

/** the Hub screen's body, in its order of precedence */
export function HubScreenBody() {
  // 'clans' is a reserved id for the list of clan hubs, and null means that no hub is picked.
  // HubPageView has no key, so moving from one hub to another keeps the same instance, which then
  // reads the store by the new id.
  const id = useEntry('hubLobbyId');
  if (id === 'clans') return <ViewPart name="ClanHubsList" />;
  if (id === null) return <HubList />;
  return <HubPageView id={id} />;
}

/** the Community Chat hub's pinned section, above the lobby list */
export function HubPickerPins() {
  const ctx = useAppCtx();
  // Gives a page only while the chat lobby's hub is the one opened and its page is in the store.
  // The id !== null test is needed because a missing chat lobby would otherwise equal a hubLobbyId
  // of null.
  const raw = useSelect((s) => {
    const id = communityChatLobby(s);
    return id !== null && s.hubLobbyId === id ? pageFor(s, id) : null;
  });
  // Selected only for the redraw, as the section below is masked while drawing. It stands before
  // the early return so that the hook runs on every render.
  useSelect((s) => s.profanityFilter);
  if (!raw) return null;
  return (
    <div className="hub-picker-pins">
      <PinnedSection page={bleep(ctx, raw)} />
    </div>
  );
}
