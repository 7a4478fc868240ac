/** The bug inbox's rules: report records, statuses, the screenshot markers, the viewer's type and the saved name. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../../shared/fields';
import type { InboxStatus } from '../inboxRules';

/** one attachment as the list names it; the bytes come only on asking */
export interface BugAttachmentInfo {
  idx: number;
  name: string;
  size: number;
}

/** one report of the `bugs` message */
export interface BugReport {
  id: number;
  title: string;
  body: string;
  by: string;
  at: string;
  status: string;
  game: string;
  source: string;
  where: string;
  build: string;
  engine: string;
  attachments: BugAttachmentInfo[];
}

export const BUG_STATUSES: readonly InboxStatus[] = [
  { key: 'needs', label: 'Needs attention', colour: '#e0556a' },
  { key: 'aware', label: 'Aware', colour: '#e8b93a' },
  { key: 'working', label: 'Working on it', colour: 'var(--cyan-bright)' },
  { key: 'fixed', label: 'Fixed', colour: 'var(--green)' },
];

export const BUG_FILTERS: readonly InboxStatus[] = [{ key: 'all', label: 'All', colour: 'var(--text-dim)' }, ...BUG_STATUSES];

export const BUG_TEXT = {
  empty: 'No reports here.',
  pick: 'Pick a report on the left to read it and set its status.',
  shotTip: 'Screenshot: click to view full size',
  unreadable: '(could not read this file)',
  otherType:
    "This isn't a picture, text file or video. It was sent before bug reports only took those, and it could be a program. Only download it if you trust it, and never run it.",
  deleteAsk: (id: number) => 'Delete report #' + id + " and its attachments? This can't be undone.",
} as const;

/** the reports of a `bugs` message; a line without a whole-number id is dropped */
export function bugReportsOf(v: unknown): BugReport[] {
  const out: BugReport[] = [];
  for (const r of recordsOf(v)) {
    const id = numberOf(r.id, NaN);
    if (!Number.isInteger(id)) continue;
    out.push({
      id,
      title: textOf(r.title),
      body: textOf(r.body),
      by: textOf(r.by),
      at: textOf(r.at),
      status: textOf(r.status),
      game: textOf(r.game),
      source: textOf(r.source),
      where: textOf(r.where),
      build: textOf(r.build),
      engine: textOf(r.engine),
      attachments: recordsOf(r.attachments).map((a, i) => ({ idx: numberOf(a.idx, i), name: textOf(a.name), size: numberOf(a.size) })),
    });
  }
  return out;
}

/** a body's parts: plain text, and the screenshot markers with their ids */
export type BodyPart = { t: string } | { shot: string; t: string };

const SHOT_MARK = /\[shot=([A-Za-z0-9_.-]{1,64})\]/gi;

/** splits a body at its screenshot markers; each marker keeps its own text */
export function splitShots(body: string): BodyPart[] {
  const parts: BodyPart[] = [];
  let from = 0;
  for (const m of body.matchAll(SHOT_MARK)) {
    if (m.index > from) parts.push({ t: body.slice(from, m.index) });
    parts.push({ shot: m[1]!, t: m[0] });
    from = m.index + m[0].length;
  }
  if (from < body.length) parts.push({ t: body.slice(from) });
  return parts;
}

/** the distinct screenshot ids of a body in the order they first appear, at most six */
export function shotIdsOf(body: string): string[] {
  const ids: string[] = [];
  for (const p of splitShots(body)) if ('shot' in p && !ids.includes(p.shot) && ids.length < 6) ids.push(p.shot);
  return ids;
}

/** how the viewer shows a file */
export type ViewKind = 'picture' | 'text' | 'video' | 'other';

const KIND_OF = (mime: string): ViewKind | null => (mime.startsWith('image/') ? 'picture' : mime.startsWith('text/') ? 'text' : mime.startsWith('video/') ? 'video' : null);

/** the type sent, or, when that is not a picture, text or video, the type the name's extension gives */
export function viewKindOf(mime: string, name: string, byName: (name: string) => string): ViewKind {
  return KIND_OF(mime) ?? KIND_OF(byName(name)) ?? 'other';
}

/** the suggested name of a saved file: no control characters, and < > : " / \ | ? * as "_" */
export function safeFileName(name: string, fallback: string): string {
  const clean = name.replace(/[\p{Cc}]/gu, '').replace(/[<>:"/\\|?*]/g, '_');
  return clean.trim() ? clean : fallback;
}

/** the `bugAttachment` answer as the viewer keeps it */
export function bugAttachmentOf(msg: unknown): { name: string; mime: string; dataUrl: string } {
  const m = isRecord(msg) ? msg : {};
  return { name: textOf(m.name), mime: textOf(m.mime), dataUrl: textOf(m.dataUrl) };
}
