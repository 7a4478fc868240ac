/** A Clan Hub's Calendar tab: the month grid of its events, with "+" on a day to post one. */
import { isRecord } from '../../../../../shared/fields';
import { own } from '../../../../../shared/own';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { AppCtx } from '../../../core/store/context';
import type {} from '../../../clans/declarations';
import type { HubPage, HubPost } from '../hubRecords';
import { eventWhenText, hourMinuteText } from '../hubText';
import { dayKey, eventsByDay, eventStart, eventTimeLabel, monthCells, monthOf, monthTitle, shiftMonth, weekdayNames, type CalendarMonth } from './eventTime';
import { rsvpOf } from './RsvpWidget';
import './events.css';

/** I may post events in this Clan Hub: an official of it, with the clan's News tab on */
export function mayPostEvents(page: HubPage): boolean {
  // Only an explicit false for news blocks posting. A clan with no tabs record, or with no news
  // entry in it, counts as having the tab on, while canOfficial must be exactly true.
  const tabs = isRecord(page.clan?.tabs) ? page.clan.tabs : {};
  return page.canOfficial === true && own(tabs, 'news') !== false;
}

/**
 * Outside a guild the text is used as it stands. In one, the cwT op is asked for it, and the same
 * text is the fallback when the op answers null or undefined.
 */
const cw = (ctx: AppCtx, guild: boolean, t: string) => guild ? (ctx.ops.ask('cwT', guild, t) ?? t) : t;
/**
 * Without a day the op gets undefined in place of an object, which is how the button in the head
 * differs from the "+" in a cell.
 */
const startPost = (ctx: AppCtx, day?: string) => ctx.ops.run('startHubPost', 'event', day ? { day } : undefined);
const openAt = (ctx: AppCtx, p: HubPost) => ctx.store.set('openPost', { id: p.id, idx: 0 });
const byStart = (a: HubPost, b: HubPost) => (eventStart(a) ?? 0) - (eventStart(b) ?? 0);

/**
 * The counts are added only when the post takes answers, for example "4 attending, 1 tentative";
 * those who said no are not mentioned.
 */
function dayEventTip(p: HubPost): string {
  const r = rsvpOf(p.rsvp);
  return (p.title || 'Event') + ' · ' + eventWhenText(p.eventAt) + (r ? ` · ${r.yes.length} attending, ${r.maybe.length} tentative` : '');
}

/**
 * One event as drawn in one day's cell. An event over several days is drawn once in each, so the
 * cell's month and day come in as props.
 */
function DayEvent({ p, at, day, now }: { p: HubPost; at: CalendarMonth; day: number; now: number }) {
  const ctx = useAppCtx();
  // The look can be empty, as for an event 47 hours away. The class below then falls back to
  // look-soon, so the button has a look in either case.
  const label = eventTimeLabel(p, now);
  const r = rsvpOf(p.rsvp);
  const start = new Date(p.eventAt ?? 0);
  // Year, month and day must all match. An event from 30 January to 2 February shows its clock
  // time on the 30th and "continues" on the 31st, the 1st and the 2nd.
  const startsHere = start.getFullYear() === at.y && start.getMonth() === at.m && start.getDate() === day;
  return (
    <button
      type="button"
      className={'hub-cal-ev look-' + (label.look || 'soon') + (r?.mine ? ' mine mine-' + r.mine : '')}
      title={dayEventTip(p)}
      data-post={String(p.id)}
      onClick={() => openAt(ctx, p)}
    >
      <span className="hub-cal-ev-time">{startsHere ? hourMinuteText(p.eventAt) : 'continues'}</span>
      {r && r.yes.length > 0 && <span className="hub-cal-ev-yes">✓ {r.yes.length}</span>}
      <span className="hub-cal-ev-title">{p.title || 'Event'}</span>
    </button>
  );
}

/** the month of a page's events, for a Clan Hub's Calendar tab */
export function MonthCalendar({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  const chosen = useEntry('calendarMonth');
  // Read once per render and handed down, so the cells and their events are judged against the
  // same moment.
  const now = ctx.env.now();
  const today = monthOf(now);
  // Null in calendarMonth means the current month, and the Today button goes back by storing null.
  const at = chosen ?? today;
  const guild = page.clan?.guild === true;
  const canPost = mayPostEvents(page);
  const days = eventsByDay(page.events, at);
  const todayDate = new Date(now).getDate();
  const isThisMonth = at.y === today.y && at.m === today.m;
  // Counts events by the month they start in, not by the days they cover. One from 30 January to 2
  // February adds to January's number only, though February's grid shows it as well.
  const n = page.events.filter((e) => {
    const s = eventStart(e);
    return s !== null && monthOf(s).y === at.y && monthOf(s).m === at.m;
  }).length;
  // Steps from the month on show, not from the stored entry, which is null until someone turns a
  // page.
  const move = (by: number) => ctx.store.set('calendarMonth', shiftMonth(at, by));
  return (
    <div className="hub-cal">
      <div className="hub-cal-head">
        <button type="button" title="Last month" onClick={() => move(-1)}>
          ‹
        </button>
        <span className="hub-cal-month">{monthTitle(at)}</span>
        <button type="button" title="Next month" onClick={() => move(1)}>
          ›
        </button>
        {!isThisMonth && (
          <button type="button" className="hub-cal-today" onClick={() => ctx.store.set('calendarMonth', null)}>
            Today
          </button>
        )}
        <span className="hub-cal-count">{n ? `${n} event${n === 1 ? '' : 's'} this month` : 'No events this month'}</span>
        {canPost && (
          <button type="button" className="primary" title={cw(ctx, guild, 'A clan event with a date. Every member gets paged about it.')} onClick={() => startPost(ctx)}>
            + Post event
          </button>
        )}
      </div>
      <div className="hub-cal-grid">
        {weekdayNames().map((w) => (
          <div key={w} className="hub-cal-wd">
            {w}
          </div>
        ))}
        {monthCells(at).map((day, i) => {
          if (day === null) return <div key={'b' + i} className="hub-cal-cell blank" />;
          // Sorted on a copy, so the list held in the map keeps its order. The order also decides
          // what is hidden: of five events the first three by start are drawn, and "+2 more" opens
          // the fourth.
          const evs = [...(days.get(day) ?? [])].sort(byStart);
          // todayDate is only a day number, so without the month check the 15th would be marked in
          // every month.
          const isToday = isThisMonth && day === todayDate;
          // Compares the day's last local second, so today keeps its "+" until then and earlier
          // days have none.
          const past = new Date(at.y, at.m, day, 23, 59, 59).getTime() < now;
          return (
            <div key={day} className={'hub-cal-cell' + (isToday ? ' today' : '') + (past ? ' past' : '') + (evs.length ? ' has' : '')} data-day={day}>
              <div className="hub-cal-day">
                <span className="hub-cal-n">{day}</span>
                {isToday && <span className="hub-cal-todaymark">Today</span>}
                {canPost && !past && (
                  <button type="button" className="hub-cal-add" title="Post an event on this day" onClick={() => startPost(ctx, dayKey(at, day))}>
                    +
                  </button>
                )}
              </div>
              {evs.slice(0, 3).map((p) => (
                <DayEvent key={String(p.id)} p={p} at={at} day={day} now={now} />
              ))}
              {evs.length > 3 && (
                <button type="button" className="hub-cal-more" onClick={() => openAt(ctx, evs[3]!)}>
                  +{evs.length - 3} more
                </button>
              )}
            </div>
          );
        })}
      </div>
      <div className="hub-cal-legend">
        <span className="look-soon">Coming up</span>
        <span className="look-live">Happening now</span>
        <span className="look-past">Ended</span>
        <span>✓ = attending</span>
        <span>{canPost ? 'Click + on a day to post an event on it.' : 'Click an event to see it and say if you are coming.'}</span>
      </div>
    </div>
  );
}

/** the Calendar tab: "Loading..." until a page for it has come */
export function HubCalendar({ page }: { page: HubPage | null }) {
  // The page may be the answer for another tab, so its tab is checked as well as its presence;
  // otherwise that page's events would be drawn as the calendar.
  if (!page || page.tab !== 'calendar') return <div className="hub-loading">Loading...</div>;
  return <MonthCalendar page={page} />;
}
