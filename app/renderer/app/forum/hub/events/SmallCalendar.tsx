/** The small month calendar of a Clan Hub's side column: the same month as the Calendar tab, its event days marked. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { HubPage } from '../hubRecords';
import { eventsByDay, eventStart, monthCells, monthOf, monthTitle, shiftMonth, weekdayNames } from './eventTime';
import './events.css';

export function SmallCalendar({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  // Shared with the Calendar tab through the store, so both show the same month; null stands for
  // the current one.
  const chosen = useEntry('calendarMonth');
  const now = ctx.env.now();
  const today = monthOf(now);
  const at = chosen ?? today;
  const days = eventsByDay(page.events, at);
  // 0 equals no day number, so other months get no today mark.
  const todayDate = at.y === today.y && at.m === today.m ? new Date(now).getDate() : 0;
  const open = (day: number) => {
    // A click opens a single event, the earliest by start. On 31 January one running since the
    // 30th therefore comes before one that begins that day. The list is copied before sorting
    // because it belongs to the map, and a day without events yields undefined, so nothing opens.
    const first = [...(days.get(day) ?? [])].sort((a, b) => (eventStart(a) ?? 0) - (eventStart(b) ?? 0))[0];
    if (first) ctx.store.set('openPost', { id: first.id, idx: 0 });
  };
  return (
    <aside className="hub-smallcal">
      <div className="hub-smallcal-head">
        <button type="button" title="Last month" onClick={() => ctx.store.set('calendarMonth', shiftMonth(at, -1))}>
          ‹
        </button>
        <span className="hub-cal-month">{monthTitle(at)}</span>
        <button type="button" title="Next month" onClick={() => ctx.store.set('calendarMonth', shiftMonth(at, 1))}>
          ›
        </button>
      </div>
      <div className="hub-smallcal-grid">
        {weekdayNames().map((w) => (
          <span key={w} className="hub-cal-wd">
            {w.slice(0, 2)}
          </span>
        ))}
        {monthCells(at).map((day, i) =>
          day === null ? (
            <span key={'b' + i} />
          ) : (
            <button key={day} type="button" data-day={day} className={(day === todayDate ? 'today' : '') + (days.has(day) ? ' has' : '')} disabled={!days.has(day)} onClick={() => open(day)}>
              {day}
            </button>
          ),
        )}
      </div>
    </aside>
  );
}
