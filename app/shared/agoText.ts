const STEPS: Array<[below: number, unit: string, per: number]> = [
  [3600, 'min', 60],
  [86400, 'hour', 3600],
  [1209600, 'day', 86400],
  [5184000, 'week', 604800],
];

/** "on Mar 5, 2026" in the system's locale; "a while ago" when the date cannot be formatted */
function onDate(ms: number): string {
  try {
    const text = new Date(ms).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
    return text && text !== 'Invalid Date' ? 'on ' + text : 'a while ago';
  } catch {
    // a date the platform cannot format reads as a while ago
    return 'a while ago';
  }
}

/** how long ago a time (ms since the epoch) was: "just now", "2 min ago", "1 hour ago", "3 weeks ago", "on Mar 5, 2026" */
export function agoText(ms: unknown, now: number = Date.now()): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return '';
  const s = Math.max(0, now - ms) / 1000;
  if (s < 90) return 'just now';
  for (const [below, unit, per] of STEPS) {
    if (s < below) {
      // Math.round rounds halves up for positive numbers
      const n = Math.round(s / per);
      return (n + ' ' + unit + (n !== 1 ? 's' : '') + ' ago').replace('mins', 'min');
    }
  }
  return onDate(ms);
}
