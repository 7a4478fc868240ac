import type { ReactElement } from 'react';
import { msgClock, msgDayKey, msgDayLabel, msgFullTime, msgTimeMs } from '../../../common/msgTime';

/**
 * the day separator above list[index], or null: only entries that count as messages get
 * one, when their day differs from the nearest earlier counted entry; the first counted
 * entry gets one unless it is from today
 */
export function msgDaySep<T>(list: readonly T[], index: number, counts: (entry: T) => boolean, className: string): ReactElement | null {
  const m = list[index];
  if (m === undefined || !counts(m)) return null;
  const t = msgTimeMs(m);
  const day = msgDayKey(t);
  for (let i = index - 1; i >= 0; i--) {
    if (!counts(list[i])) continue;
    if (msgDayKey(msgTimeMs(list[i])) === day) return null;
    return sep(t, index, className);
  }
  return day === msgDayKey(Date.now()) ? null : sep(t, index, className);
}

function sep(t: number, index: number, className: string): ReactElement {
  return (
    <div key={'day' + index} className={className}>
      {msgDayLabel(t)}
    </div>
  );
}

/** the small clock time of a line, with the full date and time as its tooltip; null without a time */
export function msgTimeEl(m: unknown): ReactElement | null {
  const t = msgTimeMs(m);
  if (!t) return null;
  return (
    <span className="cl-time" title={msgFullTime(t)}>
      {msgClock(t)}
    </span>
  );
}
