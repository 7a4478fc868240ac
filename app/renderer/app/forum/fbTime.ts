/** the local date of an old item, in the machine's format; made at first use (the engine's first date format costs several ms) */
let localDate: Intl.DateTimeFormat | null = null;

/** How long ago a forum item was: "just now", "5m ago", "3h ago", "2d ago", else the local date; "" for no time. */
export function fbTime(ms: number | null | undefined, now: number = Date.now(), dates?: Intl.DateTimeFormat): string {
  if (!ms || !Number.isFinite(ms)) return '';
  const s = Math.max(0, (now - ms) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return Math.floor(s / 60) + 'm ago';
  if (s < 86400) return Math.floor(s / 3600) + 'h ago';
  if (s < 604800) return Math.floor(s / 86400) + 'd ago';
  return (dates ?? (localDate ??= new Intl.DateTimeFormat())).format(ms);
}
