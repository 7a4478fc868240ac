/** The Backups tab's tables and texts: kinds, groups, error codes, sizes, the countdown and moments. */
import { own } from '../../../../../shared/own';

export const BACKUP_KINDS: Readonly<Record<string, string>> = { scheduled: 'Scheduled', manual: 'Manual', 'before-restore': 'Before restore', uploaded: 'Uploaded' };

export const BACKUP_GROUPS: Readonly<Record<string, string>> = {
  db: 'Database',
  files: 'Members’ files',
  forums: 'Forums',
  hubs: 'Hubs',
  content: 'Game content',
  reports: 'Bug reports & signups',
  logs: 'Logs',
  other: 'Other data',
};

export const DB_TIP = 'Accounts, KELM balances, sales, PayPal records, the Market, VGD collections and levels, and every Admin setting';

/** the owner's name as the texts write it; "the owner" when the list names none */
const ownerOf = (name: string) => name || 'the owner';

/** the message of a refusal code; the owner's name where the text names the owner */
export function backupErrorText(code: string, ownerName: string): string | undefined {
  const o = ownerOf(ownerName);
  const table: Record<string, string> = {
    locked: 'Enter the backup password first.',
    running: 'A backup is running right now. Try again in a moment.',
    'other-key': 'That backup was made on a server with a different data key, so this server can’t read it.',
    'storage-kind': 'That backup was made with a different kind of storage than this server uses now.',
    gone: 'That backup is gone.',
    'no-member': 'That member isn’t in this backup.',
    nothing: 'Pick at least one thing to restore.',
    'is-locked': 'That backup is locked. Unlock it first.',
    short: 'The password needs at least 6 characters.',
    wrong: 'That’s not the backup password.',
    'too-many': 'Too many wrong tries. Wait 15 minutes.',
    'no-password': o + ' hasn’t set a backup password yet, so only ' + o + ' can use backups.',
    damaged: 'That file is damaged or was changed, so it can’t be used.',
    'not-a-backup': 'That file isn’t a THE KELM backup (.kelmbak).',
    expired: 'The upload link ran out. Try again.',
    'too-big': 'That file is too big.',
  };
  return own(table, code);
}

/** the lock line of a Game Lord who may not act while no password is set */
export const noPasswordLine = (ownerName: string) => 'Only ' + ownerOf(ownerName) + ' can use backups until a backup password is set.';

/** "1023 B", "2 KB", "1.0 MB", "1.00 GB"; a missing count is 0 */
export function byteSizeText(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
  if (n >= 1073741824) return (n / 1073741824).toFixed(2) + ' GB';
  if (n >= 1048576) return (n / 1048576).toFixed(1) + ' MB';
  if (n >= 1024) return Math.round(n / 1024) + ' KB';
  return n + ' B';
}

/** "in 2 h 5 min", or under an hour "in 60 min"; rounded minutes of 60 carry into the hours */
export function countdownText(nextAt: number, now: number): string {
  const secs = Math.max(0, (nextAt - now) / 1000);
  let h = Math.floor(secs / 3600);
  let m = Math.round((secs - h * 3600) / 60);
  if (h === 0) return 'in ' + m + ' min';
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return 'in ' + h + ' h ' + m + ' min';
}

/** a moment with short weekday, month, day, hour and minute; "" when it cannot be written */
export function weekdayDateTimeText(at: unknown, withWeekday = true): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  try {
    return new Date(at).toLocaleString(undefined, { ...(withWeekday ? { weekday: 'short' } : {}), month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  } catch {
    // a time the locale cannot write: no time shown
    return '';
  }
}

export const timeOfDayText = (at: unknown): string => (typeof at === 'number' && Number.isFinite(at) ? new Date(at).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }) : '');

/** a point's counts as one line */
export function countsText(c: Record<string, unknown> | undefined): string {
  if (!c) return '';
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const games = c.games && typeof c.games === 'object' ? (c.games as Record<string, unknown>).vgd : undefined;
  const vgd = games && typeof games === 'object' ? (games as Record<string, unknown>) : {};
  const parts: string[] = [];
  const add = (v: number | undefined, word: string, onlyAbove0 = false) => {
    if (v !== undefined && (!onlyAbove0 || v > 0)) parts.push(v + ' ' + word);
  };
  add(num(c.members), 'members');
  add(num(vgd.players), 'VGD players');
  add(num(vgd.listings), 'listings', true);
  add(num(c.forumPosts), 'forum posts');
  add(num(c.hubPosts), 'Hub posts');
  add(num(c.memberFiles), 'member files');
  return parts.join(' · ');
}
