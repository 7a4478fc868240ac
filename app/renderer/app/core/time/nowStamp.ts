const two = (n: number) => String(n).padStart(2, '0');

/** the local date and time as "Mon Dec 21 18:37:12", heading the lobby's "Entering Lobby" lines */
export function nowStamp(now: Date = new Date()): string {
  return now.toDateString().slice(0, 10) + ' ' + two(now.getHours()) + ':' + two(now.getMinutes()) + ':' + two(now.getSeconds());
}
