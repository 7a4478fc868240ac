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

type Filed = Omit<StoredBugReport, 'id'>;

/**
 * A report as a member sends it: the allowed files with their bytes, the rest named in
 * `refused`, and each of the member's own stored screenshots as a "[shot=<share code>]" line.
 */
function fileReport(state: Map<string, unknown>, by: string, msg: Record<string, unknown>, at: number): { report: Filed; refused: string[] } | { error: string } {
  const title = text(msg.title, 160);
  const body = text(msg.body, 4000);
  if (!title.trim() && !body.trim()) return { error: 'Add a title or a description.' };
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
  const codes = shotIds.map((id: string) => shotShareCode(state, by, id)).filter(Boolean);
  const shown = codes.length ? (body ? body + '\n' : '') + codes.map((c: string) => '[shot=' + c + ']').join('\n') : body;
  return { report: { title, body: shown, by, at: new Date(at).toISOString(), status: 'needs', attachments, shotIds }, refused };
}

/** the demo's two reports from Dask, sent as he would: one with a text log, one with a screenshot of his files */
function demoReports(state: Map<string, unknown>, now: number, add: (r: Filed) => void): void {
  const send = (msg: Record<string, unknown>, at: number, status: string) => {
    const filed = fileReport(state, 'Dask', msg, at);
    if ('report' in filed) add({ ...filed.report, status });
  };
  const log = Buffer.from(Array.from({ length: 40 }, (_, i) => `[12:00:${String(i).padStart(2, '0')}] voice: reconnect try ${i + 1}`).join('\n') + '\n');
  send({ title: 'Voice drops after a minute', body: 'In a Quake room my voice stops after about a minute.\nLog attached.', attachments: [{ name: 'voice.log', mime: 'text/plain', dataUrl: 'data:text/plain;base64,' + log.toString('base64') }] }, now - 86_400_000, 'needs');
  const rgba = new Uint8Array(64 * 40 * 4).map((_, i) => (i % 4 === 3 ? 255 : i % 4 === 0 ? 200 : 60));
  const shot = keepStoredFile(state, 'Dask', { name: 'Screenshot.png', mime: 'image/png', bytes: encodePng(64, 40, rgba), from: 'Dask', dir: 'shot', shot: true, ts: now - 7_200_000 });
  send({ title: 'Lobby list is empty', body: 'The lobby list stays empty after sign-in.', shotIds: [shot.id] }, now - 3_600_000, 'aware');
}

export function bugReportsBehaviour(now: () => number = () => Date.now(), opts: { demo?: boolean } = {}): BugReportsBehaviour {
  const reports: StoredBugReport[] = [];
  // ids keep counting after a deletion and are never given again
  let lastId = 0;
  // each Game Lord's last look, by lower-cased name
  const looked = new Map<string, number>();
  let unanswered = false;
  const add = (r: Filed) => {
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
    // a new start begins with no reports, as a new run of the server would
    reports.length = 0;
    lastId = 0;
    looked.clear();
    // what a backup holds of the reports
    srv.state.set('bugReports', reports);
    if (opts.demo) demoReports(srv.state, started, add);
    const lords = () => srv.clients().filter(mayAdmin);
    const tellLords = () => {
      const bugs = reports.map(listedReport);
      for (const c of lords()) srv.reply(c, { type: 'bugs', bugs });
    };
    srv.outgoing((client, msg) => ((msg as { type?: unknown }).type === 'helloAck' && mayAdmin(client) ? { ...msg, unseenBugs: unseenFor(nameOf(client)) } : msg));

    srv.on('submitBug', (client, msg) => {
      const by = nameOf(client);
      if (!by) return srv.reply(client, { type: 'bugSubmitted', ok: false, error: 'Sign in first.' });
      const filed = fileReport(srv.state, by, msg, now());
      if ('error' in filed) return srv.reply(client, { type: 'bugSubmitted', ok: false, error: filed.error });
      add(filed.report);
      const { refused } = filed;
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
