/** The market's words for times. */

export const MKC_MON = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** the short month and the day of the month, in local time ("Mar 5") */
export function mkcDay(time: number): string {
  const d = new Date(time);
  return MKC_MON[d.getMonth()] + ' ' + d.getDate();
}

/** how long ago: "just now", minutes, hours and days, then the day itself from 30 days on */
export function mkcAgo(time: number | undefined, now: number): string {
  const t = typeof time === 'number' && Number.isFinite(time) ? time : 0;
  const s = Math.max(0, Math.floor((now - t) / 1000));
  if (s < 60) return 'just now';
  if (s < 3600) return Math.floor(s / 60) + 'm ago';
  if (s < 86400) return Math.floor(s / 3600) + 'h ago';
  if (s < 2_592_000) return Math.floor(s / 86400) + 'd ago';
  return mkcDay(t);
}
