/** The restore dialog's parts: which a point holds, the "Everything" box, and what a confirmed restore sends. */
import type { BackupPoint } from './backupEntries';

export const BACKUP_PARTS: readonly { key: string; label: string; desc: string }[] = [
  { key: 'settings', label: 'Admin settings', desc: 'Ranks, lobbies, the Shop, themes, Help, banners, filters, PayPal setup, VGD settings and every other Admin setting. Doesn’t touch members or money.' },
  { key: 'accounts', label: 'Members & money', desc: 'Every account and rank, KELM balances and history, gift cards, PayPal purchases, and members’ files.' },
  { key: 'games', label: 'Game data', desc: 'VGD collections, levels, decks, unopened cards, Market listings, trades and sales.' },
  { key: 'forums', label: 'Forums', desc: 'Categories, forums, topics, posts and attachments.' },
  { key: 'hubs', label: 'Hubs', desc: 'News, events, screenshots, videos, reviews and guides.' },
  { key: 'content', label: 'Game content', desc: 'VGD cards, packs and odds, levels, card art, and each game’s settings file.' },
  { key: 'reports', label: 'Bug reports & signups', desc: 'Bug reports with their attachments, and beta / developer signups.' },
  { key: 'other', label: 'Everything else', desc: 'Any other file in the data folder, and the server list.' },
  { key: 'logs', label: 'Logs', desc: 'The server log and the audit log. Usually leave this off so you keep today’s logs.' },
];

/** every part but the logs */
export const BACKUP_EVERYTHING = BACKUP_PARTS.slice(0, 8).map((p) => p.key);

const DB_PARTS = new Set(['settings', 'accounts', 'games']);

/** a point holds the database's three parts with its `db` group, each other part with its own group */
export const holdsPart = (p: BackupPoint, part: string) => !!p.groups && (DB_PARTS.has(part) ? 'db' in p.groups : part in p.groups);

/** "Everything" is ticked when the point holds one of its parts and every one it holds is ticked */
export function everythingTicked(p: BackupPoint, ticked: Readonly<Record<string, boolean>>): boolean {
  const held = BACKUP_EVERYTHING.filter((k) => holdsPart(p, k));
  return held.length > 0 && held.every((k) => ticked[k]);
}

/** ticking "Everything" ticks every part of it the point holds; unticking unticks them */
export function tickEverything(p: BackupPoint, ticked: Readonly<Record<string, boolean>>, on: boolean): Record<string, boolean> {
  const out = { ...ticked };
  for (const k of BACKUP_EVERYTHING) if (holdsPart(p, k)) out[k] = on;
  return out;
}

export interface RestoreDialog {
  id: string;
  groups: Record<string, boolean>;
  mode: 'parts' | 'member';
  member: string;
}

/** what "Restore and restart" sends, or null while nothing is chosen */
export function restoreChoice(p: BackupPoint, d: RestoreDialog): { groups: string[]; member: string } | null {
  if (d.mode === 'member') return d.member && (p.members ?? []).includes(d.member) ? { groups: ['member'], member: d.member } : null;
  const groups = BACKUP_PARTS.map((x) => x.key).filter((k) => d.groups[k] && holdsPart(p, k));
  return groups.length ? { groups, member: '' } : null;
}

/** the note of an upload's answer: its code's message, or the HTTP status without one */
export function uploadErrorText(code: string, message: (code: string) => string | undefined): string {
  return message(code) ?? 'The upload didn’t work (' + code + ').';
}
