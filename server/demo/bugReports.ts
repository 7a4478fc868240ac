/**
 * Bug reports kept in memory: the files a report may carry are checked again here (type by
 * extension, 10 MB each, four with the screenshots), the rest is named in `refused`.
 */
import type { Behaviour, ServerCtx } from '../types';
import { nameOf } from './world';

export interface StoredBugFile {
  idx: number;
  name: string;
  mime: string;
  size: number;
  bytes: Buffer;
}
export interface StoredBugReport {
  id: number;
  title: string;
  body: string;
  by: string;
  at: string;
  status: string;
  attachments: StoredBugFile[];
  shotIds: string[];
}

const TYPES = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'txt', 'log', 'cfg', 'ini', 'json', 'mp4', 'webm']);
const MAX_BYTES = 10_485_760;
const SHOT_ID = /^[A-Za-z0-9_.-]{1,64}$/;

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
const extOf = (name: string) => /\.([a-z0-9]{1,8})$/.exec(name.toLowerCase())?.[1] ?? '';

/** the bytes of a base64 data address, or null */
function bytesOf(dataUrl: unknown): Buffer | null {
  if (typeof dataUrl !== 'string') return null;
  const m = /^data:[^,]*;base64,([A-Za-z0-9+/=\s]*)$/.exec(dataUrl);
  return m ? Buffer.from(m[1]!, 'base64') : null;
}

export type BugReportsBehaviour = Behaviour & {
  readonly reports: StoredBugReport[];
  /** while on, reports are kept but never answered */
  setUnanswered(on: boolean): void;
};

export function bugReportsBehaviour(now: () => number = () => Date.now()): BugReportsBehaviour {
  const reports: StoredBugReport[] = [];
  let unanswered = false;
  const behaviour = (srv: ServerCtx) => {
    srv.on('submitBug', (client, msg) => {
      const by = nameOf(client);
      if (!by) return srv.reply(client, { type: 'bugSubmitted', ok: false, error: 'Sign in first.' });
      const title = text(msg.title, 160);
      const body = text(msg.body, 4000);
      if (!title.trim() && !body.trim()) return srv.reply(client, { type: 'bugSubmitted', ok: false, error: 'Add a title or a description.' });
      const shotIds = (Array.isArray(msg.shotIds) ? msg.shotIds : []).filter((id: unknown): id is string => typeof id === 'string' && SHOT_ID.test(id)).slice(0, 4);
      const refused: string[] = [];
      const attachments: StoredBugFile[] = [];
      for (const a of Array.isArray(msg.attachments) ? msg.attachments : []) {
        const name = text(a?.name, 200) || 'file';
        const bytes = bytesOf(a?.dataUrl);
        if (!bytes || !TYPES.has(extOf(name)) || bytes.length > MAX_BYTES || attachments.length + shotIds.length >= 4) {
          refused.push(name);
          continue;
        }
        attachments.push({ idx: attachments.length, name, mime: text(a?.mime, 100), size: bytes.length, bytes });
      }
      reports.push({ id: reports.length + 1, title, body, by, at: new Date(now()).toISOString(), status: 'needs', attachments, shotIds });
      if (!unanswered) srv.reply(client, { type: 'bugSubmitted', ok: true, refused });
    });
  };
  return Object.assign(behaviour, {
    reports,
    setUnanswered(on: boolean) {
      unanswered = on;
    },
  });
}
