/**
 * Local date-and-time texts as a date-and-time box holds them ("2026-02-01T20:00"). The zone is
 * the machine's unless one is named.
 */

const pad = (n: number) => String(n).padStart(2, '0');

interface WallClock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function wallClockIn(ms: number, zone?: string): WallClock {
  const key = zone ?? '';
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    formats.set(key, f);
  }
  const p: Record<string, number> = {};
  for (const x of f.formatToParts(new Date(ms))) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return { y: p.year ?? 1970, mo: p.month ?? 1, d: p.day ?? 1, h: (p.hour ?? 0) % 24, mi: p.minute ?? 0 };
}

const wallClockText = (p: WallClock) => `${p.y}-${pad(p.mo)}-${pad(p.d)}T${pad(p.h)}:${pad(p.mi)}`;

/** the local date-time text of a time; "" for none */
export function localDateTimeText(ms: unknown, zone?: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  return wallClockText(wallClockIn(ms, zone));
}

/** the time of a local date-time text; 0 for an empty or unreadable one */
export function timeOfLocal(text: string, zone?: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return 0;
  const wall = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!);
  if (!Number.isFinite(wall)) return 0;
  // the zone's offset at that wall time, found in two steps (the second settles a clock change)
  let t = wall;
  for (let i = 0; i < 2; i++) {
    const p = wallClockIn(t, zone);
    t = wall - (Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi) - t);
  }
  return t;
}

/** tomorrow at 20:00 by the local calendar */
export function tomorrowEvening(now: number, zone?: string): string {
  const p = wallClockIn(now, zone);
  const next = new Date(Date.UTC(p.y, p.mo - 1, p.d + 1));
  return wallClockText({ y: next.getUTCFullYear(), mo: next.getUTCMonth() + 1, d: next.getUTCDate(), h: 20, mi: 0 });
}

/** a calendar day ("YYYY-MM-DD") at 20:00; "" for a text that is not a day */
export function dayEvening(day: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day + 'T20:00' : '';
}
