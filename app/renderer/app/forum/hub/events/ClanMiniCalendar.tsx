/** The small month calendar of a Clan Hub's side column: the Calendar tab's month, its days marked, and the next two events. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { HubPage, HubPost } from '../hubRecords';
import { hourMinuteText } from '../hubText';
import { switchHubTab } from '../openHub';
import { eventEndOf, eventsByDay, eventStart, monthCells, monthOf, monthTitle, shiftMonth } from './eventTime';
import { rsvpOf } from './RsvpWidget';
import './events.css';

/**
 * Sunday comes first because monthCells counts its leading blanks from Sunday. S and T appear
 * twice, so the header cells are keyed by index and not by letter.
 */
const WEEK_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * An event without a start compares as 0 and so sorts before the dated ones.
 */
const byStart = (a: HubPost, b: HubPost) => (eventStart(a) ?? 0) - (eventStart(b) ?? 0);
const MY_ANSWER: Record<string, string> = { yes: '✓ Going', maybe: '? Tentative', no: '✕ Can’t' };

/** a day cell's title: each event's clock time and title, one a line */
export function dayTitle(events: readonly HubPost[]): string {
  if (!events.length) return 'Open the calendar';
  // sort works in place, so it runs on a copy and leaves the caller's list in its order. Two
  // events give two lines, then the hint as a third.
  return [...events].sort(byStart).map((e) => hourMinuteText(e.eventAt) + '  ' + (e.title || 'Event')).join('\n') + '\n(click to open the calendar)';
}

/** the first two events that have not ended, by start */
export function comingUp(events: readonly HubPost[], now: number): HubPost[] {
  // The end is compared, not the start, so an event already under way stays in the list; one whose
  // end is exactly now drops out, as does one with no end to read. filter has already made a new
  // array, so sorting does not disturb page.events.
  return events.filter((e) => (eventEndOf(e) ?? 0) > now).sort(byStart).slice(0, 2);
}

function ComingUp({ page, now }: { page: HubPage; now: number }) {
  const ctx = useAppCtx();
  const next = comingUp(page.events, now);
  return (
    <div className="hub-smallcal-next">
      <div className="hub-smallcal-next-head">Coming up</div>
      {next.length ? (
        next.map((e) => {
          const r = rsvpOf(e.rsvp);
          // My own answer wins over the count. With no answer from me and three names under yes
          // this gives "✓ 3"; with nobody there, or a post that takes no answers, it is empty and
          // the span is left out.
          const answer = r?.mine ? MY_ANSWER[r.mine] : r && r.yes.length ? '✓ ' + r.yes.length : '';
          const at = new Date(e.eventAt ?? 0);
          return (
            <button key={String(e.id)} type="button" className="hub-smallcal-ev" data-post={String(e.id)} onClick={() => ctx.store.set('openPost', { id: e.id, idx: 0 })}>
              <span className="hub-smallcal-when">{at.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' }) + ' · ' + hourMinuteText(e.eventAt)}</span>
              <span className="hub-smallcal-title">{e.title || 'Event'}</span>
              {answer ? <span className={'hub-smallcal-mine' + (r?.mine ? ' ' + r.mine : '')}>{answer}</span> : null}
            </button>
          );
        })
      ) : (
        <div className="hub-smallcal-none">No events coming up.</div>
      )}
    </div>
  );
}

export function ClanMiniCalendar({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  // The same store entry drives the Calendar tab, so turning the month here turns it there too.
  const chosen = useEntry('calendarMonth');
  const now = ctx.env.now();
  const today = monthOf(now);
  // Null means no month was picked, and the view then follows the clock into a new month. "Back to
  // this month" stores null for that reason, not today's month.
  const at = chosen ?? today;
  const days = eventsByDay(page.events, at);
  const thisMonth = at.y === today.y && at.m === today.m;
  // 0 matches no day number, so no cell is marked as today while another month is shown.
  const todayDate = thisMonth ? new Date(now).getDate() : 0;
  const openCalendar = () => switchHubTab(ctx, 'calendar', 'new', 1);
  return (
    <aside className="hub-smallcal">
      <div className="hub-smallcal-top">
        <b>Calendar</b>
        <button type="button" className="link" title="Open the full calendar" onClick={openCalendar}>
          Open ⤢
        </button>
      </div>
      <div className="hub-smallcal-head">
        <button type="button" title="Last month" onClick={() => ctx.store.set('calendarMonth', shiftMonth(at, -1))}>
          ‹
        </button>
        <button
          type="button"
          className="hub-cal-month link"
          title={thisMonth ? 'Open the full calendar' : 'Back to this month'}
          onClick={() => (thisMonth ? openCalendar() : ctx.store.set('calendarMonth', null))}
        >
          {monthTitle(at)}
        </button>
        <button type="button" title="Next month" onClick={() => ctx.store.set('calendarMonth', shiftMonth(at, 1))}>
          ›
        </button>
      </div>
      <div className="hub-smallcal-grid">
        {WEEK_LETTERS.map((w, i) => (
          <span key={i} className="hub-cal-wd">
            {w}
          </span>
        ))}
        {monthCells(at).map((day, i) => {
          // The "b" prefix keeps a blank's index apart from a day's key: the blank at index 3 is
          // "b3", the third day is "3".
          if (day === null) return <span key={'b' + i} />;
          const evs = days.get(day) ?? [];
          // Measured in local time against the day's last second, so today does not turn past
          // while it still runs up to 23:59:59.
          const past = new Date(at.y, at.m, day, 23, 59, 59).getTime() < now;
          const going = evs.some((e) => rsvpOf(e.rsvp)?.mine === 'yes');
          const marks = [day === todayDate && 'today', past && 'past', evs.length && 'has', going && 'going'].filter(Boolean).join(' ');
          return (
            <button key={day} type="button" data-day={day} className={marks} title={dayTitle(evs)} onClick={openCalendar}>
              {day}
            </button>
          );
        })}
      </div>
      <ComingUp page={page} now={now} />
    </aside>
  );
}
