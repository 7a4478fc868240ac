/** The event pin card of the pinned section and News & Events, and the event block of the post window. */
import { isRecord } from '../../../../../shared/fields';
import type {} from '../../../clans/declarations';
import { ViewPart } from '../../../core/router/ViewPart';
import { useAppCtx, useSelect } from '../../../core/store/hooks';
import { PostChips, PostTags } from '../HubPieces';
import { hubPostOf, type HubPage, type HubPost } from '../hubRecords';
import { eventWhenText, hourMinuteText } from '../hubText';
import { dateBox, eventStart, eventTimeLabel } from './eventTime';
import { RsvpListsView, RsvpWidget } from './RsvpWidget';
import './events.css';

/** a tournament's bracket is being played and its start has come */
function trnLive(post: HubPost, now: number): boolean {
  const trn = isRecord(post.trn) ? post.trn : null;
  const start = eventStart(post);
  return !!trn && trn.br !== undefined && trn.br !== null && !trn.champ && start !== null && now >= start;
}

/** the event's start, " to " its end's time, and " · " its place */
function whenLine(post: HubPost): string {
  const end = typeof post.eventEnd === 'number' && post.eventEnd > 0 ? ' to ' + hourMinuteText(post.eventEnd) : '';
  return eventWhenText(post.eventAt) + end + (post.place ? ' · ' + post.place : '');
}

/** a pinned event: the important look, the ribbon, the date box, its time label, two lines and the compact answers */
export function EventPinCard({ post, hubId, guild }: { post: HubPost; hubId: string; guild?: boolean }) {
  const ctx = useAppCtx();
  const now = ctx.env.now();
  const clan = hubId.startsWith('clan:');
  const trn = !clan && isRecord(post.trn);
  const label = eventTimeLabel(post, now);
  const box = typeof post.eventAt === 'number' ? dateBox(post.eventAt) : null;
  const live = trn && trnLive(post, now);
  // a tournament opens its own page; any other event the post window
  const open = () => {
    if (trn) {
      // from the lobby picker the Hub screen shows first, on its All tab
      if (ctx.store.get().screen !== 'hub') ctx.ops.run('openHub', hubId, 'all');
      return ctx.ops.run('openTournament', post, false, false);
    }
    ctx.store.set('openPost', { id: post.id, idx: 0 });
  };
  return (
    <div className="hub-pin event" data-post={String(post.id)} onClick={open}>
      <span className="hub-ribbon">EVENT</span>
      <div className="hub-datebox">
        <span className="hub-datebox-m">{box?.month ?? ''}</span>
        <span className="hub-datebox-d">{box?.day ?? ''}</span>
      </div>
      <div className="hub-pin-main">
        <div className="hub-pin-top">
          <PostTags post={post} clan={clan} guild={guild} />
          {trn && <span className="hub-tag trn">🏆 TOURNAMENT</span>}
          {live ? <span className="hub-time look-live">LIVE NOW</span> : label.text && <span className={'hub-time' + (label.look ? ' look-' + label.look : '')}>{label.text}</span>}
          {!trn && <PostChips post={post} />}
        </div>
        <div className="hub-pin-title">
          <span className="hub-pin-badge">📌</span>
          {post.title}
        </div>
        <div className="hub-pin-when">{whenLine(post)}</div>
        {!trn && (
          <>
            <div className="hub-pin-body lines-2">
              <ViewPart name="HubRichText" text={post.body ?? ''} />
            </div>
            <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
          </>
        )}
        {post.rsvp !== undefined && <RsvpWidget hubKey={hubId} post={post} compact />}
      </div>
    </div>
  );
}

/** the clan's member list when its Clan Hub shows it; none in a lobby hub */
export function clanMembersOf(page: HubPage | null): string[] | undefined {
  const c = page?.clan;
  if (!page || !page.lobbyId.startsWith('clan:') || !c || c.membersHidden === true || !Array.isArray(c.members)) return undefined;
  return c.members.filter((m): m is string => typeof m === 'string');
}

/** the event in the post window: when, where, its time label, and who is coming */
export function HubEventBlock({ post }: { post: unknown }) {
  const ctx = useAppCtx();
  const page = useSelect((s) => s.hubPage);
  const hubId = useSelect((s) => s.hubLobbyId);
  const p = hubPostOf(post);
  if (!p) return null;
  const label = eventTimeLabel(p, ctx.env.now());
  const hubKey = page?.lobbyId ?? hubId ?? p.lobbyId ?? '';
  const end = typeof p.eventEnd === 'number' && p.eventEnd > 0 ? p.eventEnd : null;
  return (
    <div className="hub-event-block">
      <div className="hub-event-when">
        When {eventWhenText(p.eventAt)}
        {end !== null && ' to ' + eventWhenText(end)}
      </div>
      {p.place && <div className="hub-event-where">Where {p.place}</div>}
      {label.text && <div className={'hub-time' + (label.look ? ' look-' + label.look : '')}>{label.text}</div>}
      {p.rsvp !== undefined && (
        <div className="hub-event-coming">
          <h4>Who&apos;s coming</h4>
          <RsvpWidget hubKey={hubKey} post={p} big />
          <RsvpListsView post={p} members={clanMembersOf(page)} />
        </div>
      )}
    </div>
  );
}
