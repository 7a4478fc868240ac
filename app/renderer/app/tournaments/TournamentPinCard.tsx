/** A tournament's card among a lobby hub's pinned news and events, with its live progress. */
import { ViewPart } from '../core/router/ViewPart';
import { useAppCtx, useSelect } from '../core/store/hooks';
import type { HubPost } from '../forum/declarations';
import { pinMeter } from './pageTexts';
import { formatLabel, postTournament, staged } from './records';
import { clockText } from './timeTexts';
import { openTournament } from './openTournament';

/**
 * The undefined locale means the user's own, so the order and wording of the parts differ between
 * machines.
 */
const startText = (t: number) => {
  try {
    return new Date(t).toLocaleString(undefined, { weekday: 'short', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  } catch {
    // a time the locale cannot show reads as nothing
    return '';
  }
};

/**
 * Draws a pinned post as a tournament card, or nothing when the post holds no tournament record. A
 * click on the card opens the top of the page, while its button can go straight to the bracket.
 */
export function TournamentPinCard({ post, hubId }: { post: HubPost; hubId: string }) {
  const ctx = useAppCtx();
  // The value is not used; selecting it redraws the card on a tick, so the stage and the progress
  // below are worked out with a fresh time.
  useSelect((s) => s.tournamentTick);
  const now = ctx.env.now();
  const raw = postTournament(post, hubId);
  if (!raw) return null;
  const trn = staged(raw, now);
  // Zero stands for no start time. The date box is then empty and the card cannot read LIVE NOW.
  const start = typeof post.eventAt === 'number' ? post.eventAt : 0;
  const label = ctx.ops.ask('hubEventLabel', post) ?? { text: '', look: '' };
  // Both are needed: a bracket made an hour before the start keeps the ordinary time label until
  // the start is reached.
  const live = trn.stage === 'live' && !!start && now >= start;
  const meter = pinMeter(trn);
  const open = (toBracket: boolean) => {
    // from the lobby picker the Hub screen shows first, on its All tab
    if (ctx.store.get().screen !== 'hub') ctx.ops.run('openHub', hubId, 'all');
    openTournament(ctx, post, toBracket, false);
  };
  const d = start ? new Date(start) : null;
  let when = start ? startText(start) : '';
  // Builds the line from what is there. An end adds ' to ' and its clock time, and a place gets
  // the ' · ' in front just when a time precedes it, so a post with a place alone shows the bare
  // place.
  if (typeof post.eventEnd === 'number' && post.eventEnd > 0) when += ' to ' + clockText(post.eventEnd);
  if (post.place) when += (when ? ' · ' : '') + post.place;
  // The meter's three pieces are joined again for the tooltip, because the middle one is drawn in
  // bold as its own element.
  const hover = meter.before + meter.bold + meter.after;
  return (
    <div className="hub-pin event trn-pin" data-post={String(post.id)} onClick={() => open(false)}>
      <div className="hub-datebox">
        <span className="hub-datebox-m">{d ? d.toLocaleDateString(undefined, { month: 'short' }).toUpperCase() : ''}</span>
        <span className="hub-datebox-d">{d ? String(d.getDate()) : ''}</span>
      </div>
      <div className="hub-pin-main">
        <div className="hub-pin-top">
          {post.vis && post.vis !== 'public' && <span className="hub-tag">{post.vis.toUpperCase()}</span>}
          <span className="hub-tag trn">🏆 TOURNAMENT</span>
          {live ? <span className="hub-time look-live">LIVE NOW</span> : label.text && <span className={'hub-time' + (label.look ? ' look-' + label.look : '')}>{label.text}</span>}
        </div>
        <div className="hub-pin-title">{post.title}</div>
        <div className="hub-pin-when">{when}</div>
        <div className="trn-pin-fmt">{`${formatLabel(trn.fmt)} · Best of ${trn.bo} · ${trn.pps}v${trn.pps}`}</div>
        <div className="trn-pin-meter" title={hover}>
          <span>
            {meter.before}
            <b>{meter.bold}</b>
            {meter.after}
          </span>
          <div className="trn-bar">
            <i style={{ width: meter.pct + '%' }} />
          </div>
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would also reach the card, whose handler calls open(false)
              // right after and would undo the request to go to the bracket. The RSVP area stops
              // its clicks for the same reason: answering should not open the page.
              e.stopPropagation();
              open(meter.bracket);
            }}
          >
            {meter.bracket ? 'View bracket' : 'View event'}
          </button>
        </div>
        {post.rsvp !== undefined && (
          <div onClick={(e) => e.stopPropagation()}>
            <ViewPart name="RsvpWidget" hubKey={hubId} post={post} compact />
          </div>
        )}
      </div>
    </div>
  );
}
