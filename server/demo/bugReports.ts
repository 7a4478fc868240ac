/**
 * Bug reports kept in memory: the files a report may carry are checked again here (type by
 * extension, 10 MB each, four with the screenshots), the rest is named in `refused`. Each
 * stored screenshot becomes a "[shot=<share code>]" line of the body. The Game Lords hear of
 * each new report (`bugPing`), read, mark, change and delete reports through the rank gate,
 * and each one's last look gives the `unseenBugs` of their sign-in answer.
 */
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { encodePng } from './stats/art';
import { keepStoredFile } from './files';
import { shotShareCode } from './sharedShots';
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
const STATUSES = new Set(['needs', 'aware', 'working', 'fixed']);
const MAX_BYTES = 10_485_760;
const SHOT_ID = /^[A-Za-z0-9_.-]{1,64}$/;
/** the file space of the demo reports' screenshot: no member's name can be it */
const DEMO_SHOTS = '~demo';

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
const extOf = (name: string) => /\.([a-z0-9]{1,8})$/.exec(name.toLowerCase())?.[1] ?? '';

/** the bytes of a base64 data address, or null */
function bytesOf(dataUrl: unknown): Buffer | null {
  if (typeof dataUrl !== 'string') return null;
  const m = /^data:[^,]*;base64,([A-Za-z0-9+/=\s]*)$/.exec(dataUrl);
  return m ? Buffer.from(m[1]!, 'base64') : null;
}

/** a report as the inbox lists it: its files named, never their bytes */
export const listedReport = (r: StoredBugReport) => {
  const { attachments, shotIds: _ids, ...rest } = r;
  return { ...rest, attachments: attachments.map((a) => ({ idx: a.idx, name: a.name, size: a.size })) };
};

export type BugReportsBehaviour = Behaviour & {
  readonly reports: StoredBugReport[];
  /** while on, reports are kept but never answered */
  setUnanswered(on: boolean): void;
};

/** the demo's two reports from Dask: one with a text log, one with a stored screenshot */
function demoReports(srv: ServerCtx, now: number, add: (r: Omit<StoredBugReport, 'id'>) => void): void {
  const log = Buffer.from(Array.from({ length: 40 }, (_, i) => `[12:00:${String(i).padStart(2, '0')}] voice: reconnect try ${i + 1}`).join('\n') + '\n');
  add({ title: 'Voice drops after a minute', body: 'In a Quake room my voice stops after about a minute.\nLog attached.', by: 'Dask', at: new Date(now - 86_400_000).toISOString(), status: 'needs', attachments: [{ idx: 0, name: 'voice.log', mime: 'text/plain', size: log.length, bytes: log }], shotIds: [] });
  const rgba = new Uint8Array(64 * 40 * 4).map((_, i) => (i % 4 === 3 ? 255 : i % 4 === 0 ? 200 : 60));
  // kept outside Dask's own files, found by its share code only
  const shot = keepStoredFile(srv.state, DEMO_SHOTS, { name: 'Screenshot.png', mime: 'image/png', bytes: encodePng(64, 40, rgba), from: 'Dask', dir: 'shot', shot: true, ts: now - 7_200_000 });
  const code = shotShareCode(srv.state, DEMO_SHOTS, shot.id);
  add({ title: 'Lobby list is empty', body: 'The lobby list stays empty after sign-in.\n[shot=' + code + ']', by: 'Dask', at: new Date(now - 3_600_000).toISOString(), status: 'aware', attachments: [], shotIds: [shot.id] });
}

export function bugReportsBehaviour(now: () => number = () => Date.now(), opts: { demo?: boolean } = {}): BugReportsBehaviour {
  const reports: StoredBugReport[] = [];
  // ids keep counting after a deletion and are never given again
  let lastId = 0;
  // each Game Lord's last look, by lower-cased name
  const looked = new Map<string, number>();
  let unanswered = false;
  const add = (r: Omit<StoredBugReport, 'id'>) => {
    const report = { id: ++lastId, ...r };
    reports.push(report);
    return report;
  };
  // a Game Lord who never looked has seen what was there when the server started
  let started = 0;
  const unseenFor = (name: string) => {
    const since = looked.get(name.toLowerCase()) ?? started;
    return reports.filter((r) => Date.parse(r.at) > since).length;
  };
  const behaviour = (srv: ServerCtx) => {
    started = now();
    // what a backup holds of the reports
    srv.state.set('bugReports', reports);
    if (opts.demo) demoReports(srv, started, add);
    const lords = () => srv.clients().filter(mayAdmin);
    const tellLords = () => {
      const bugs = reports.map(listedReport);
      for (const c of lords()) srv.reply(c, { type: 'bugs', bugs });
    };
    srv.outgoing((client, msg) => ((msg as { type?: unknown }).type === 'helloAck' && mayAdmin(client) ? { ...msg, unseenBugs: unseenFor(nameOf(client)) } : msg));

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
      // the member's own stored screenshots, by the share code their files give them
      const codes = shotIds.map((id: string) => shotShareCode(srv.state, by, id)).filter(Boolean);
      const shown = codes.length ? (body ? body + '\n' : '') + codes.map((c: string) => '[shot=' + c + ']').join('\n') : body;
      add({ title, body: shown, by, at: new Date(now()).toISOString(), status: 'needs', attachments, shotIds });
      if (!unanswered) srv.reply(client, { type: 'bugSubmitted', ok: true, refused });
      for (const c of lords()) srv.reply(c, { type: 'bugPing', by });
      tellLords();
    });

    onAdmin(srv, 'adminGetBugs', (client) => srv.reply(client, { type: 'bugs', bugs: reports.map(listedReport) }));
    onAdmin(srv, 'adminMarkBugsSeen', (client) => void looked.set(nameOf(client).toLowerCase(), now()));
    onAdmin(srv, 'adminSetBugStatus', (_client, msg) => {
      const r = reports.find((x) => x.id === msg.id);
      if (!r || !STATUSES.has(msg.status)) return;
      r.status = msg.status;
      tellLords();
    });
    onAdmin(srv, 'adminGetBugAttachment', (client: StandInClient, msg) => {
      const a = reports.find((x) => x.id === msg.id)?.attachments.find((f) => f.idx === msg.idx);
      if (!a) return srv.reply(client, { type: 'bugAttachment', name: '', mime: '', dataUrl: '' });
      srv.reply(client, { type: 'bugAttachment', name: a.name, mime: a.mime, dataUrl: 'data:' + (a.mime || 'application/octet-stream') + ';base64,' + a.bytes.toString('base64') });
    });
    onAdmin(srv, 'adminDeleteBug', (_client, msg) => {
      const at = reports.findIndex((x) => x.id === msg.id);
      if (at < 0) return;
      reports.splice(at, 1);
      tellLords();
    });
  };
  return Object.assign(behaviour, {
    reports,
    setUnanswered(on: boolean) {
      unanswered = on;
    },
  });
}
