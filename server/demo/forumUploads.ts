import { randomBytes } from 'node:crypto';
import type { Behaviour } from '../types';
import { attRuleOf, FORUM_ATT_KEY, type AttCfg } from './forumAdmin';
import { nameOf, rankOf } from './world';

/** how the stand-in answers the upload of a file of that name */
export type UploadAnswer = { refuse: string | null } | 'silent';

export interface ForumUploadsOptions {
  /** by file name: refuse with a message (null: without one), or stay silent */
  answers?: Readonly<Record<string, UploadAnswer>>;
}

/** the shared state's map of kept uploads by token */
export const FORUM_UPLOADS_KEY = 'forumUploads';

/** one uploaded file, kept for the post that names its token */
export interface KeptUpload {
  owner: string;
  name: string;
  bytes: Buffer;
}

const NAME_MAX = 200;
/** the largest file the stand-in keeps: 50 MB */
const BYTES_MAX = 50 * 1024 * 1024;
/** what a file really is, by its first bytes (text: valid UTF-8 without control bytes); "" when none we know */
export function sniffType(b: Buffer): string {
  const at = (sig: number[], off = 0) => sig.every((x, i) => b[off + i] === x);
  if (at([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (at([0xff, 0xd8, 0xff])) return 'jpg';
  if (at([0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (at([0x52, 0x49, 0x46, 0x46]) && at([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  if (at([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  if (at([0x50, 0x4b, 0x03, 0x04]) || at([0x50, 0x4b, 0x05, 0x06])) return 'zip';
  const t = b.toString('utf8');
  const control = [...b].some((x) => x < 9 || (x > 13 && x < 32) || x === 127);
  if (!t.includes('\uFFFD') && !control) return 'txt';
  return '';
}

const extOf = (name: string) => {
  const e = /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return e === 'jpeg' ? 'jpg' : e;
};

const DATA_URL = /^data:([a-z0-9.+/-]{1,80});base64,([A-Za-z0-9+/]*={0,2})$/i;

/**
 * Forum uploads: `forumUpload` {reqId, name, dataUrl} is answered with `forumUploaded`
 * {reqId, ok true, token, name}, and the bytes are kept under the token for the post that
 * will name it; a file the options name is refused or left unanswered. `kept` reads them.
 */
export function forumUploadsBehaviour(opts: ForumUploadsOptions = {}): Behaviour & { kept: Map<string, KeptUpload> } {
  const kept = new Map<string, KeptUpload>();
  const behaviour: Behaviour = (srv) => {
    // the posts that name a token take its file from here
    srv.state.set(FORUM_UPLOADS_KEY, kept);
    srv.on('forumUpload', (client, msg) => {
      const owner = nameOf(client);
      const reqId = typeof msg?.reqId === 'string' ? msg.reqId.slice(0, 64) : '';
      if (!owner || !reqId) return;
      const name = typeof msg.name === 'string' ? [...msg.name].map((c) => (c < ' ' ? '_' : c)).join('').replace(/[\\/:*?"<>|]+/g, '_').slice(0, NAME_MAX) : '';
      const answer = opts.answers?.[name];
      if (answer === 'silent') return;
      const m = typeof msg.dataUrl === 'string' ? DATA_URL.exec(msg.dataUrl) : null;
      const bytes = m ? Buffer.from(m[2], 'base64') : null;
      const refuse = (message: string | null) => srv.reply(client, { type: 'forumUploaded', reqId, ok: false, ...(message === null ? {} : { message }) });
      if (!name || !bytes || !bytes.length) return refuse('That file could not be read.');
      if (bytes.length > BYTES_MAX) return refuse('That file is too big.');
      if (answer) return refuse(answer.refuse);
      const cfg = srv.state.get(FORUM_ATT_KEY) as AttCfg | undefined;
      if (cfg) {
        const rule = attRuleOf(cfg, rankOf(client));
        if (rule.count <= 0) return refuse("Your rank can't attach files.");
        if (bytes.length > cfg.maxMB * 1024 * 1024) return refuse(`That file is too big. The most is ${cfg.maxMB} MB.`);
        const real = sniffType(bytes);
        // the name must say what the bytes are, and the rank must be let attach it
        if (!real || extOf(name) !== real) return refuse("That file isn't what its name says.");
        if (!rule.types.includes(real)) return refuse(`Your rank can't attach ${real.toUpperCase()} files.`);
      }
      const token = randomBytes(12).toString('hex');
      kept.set(token, { owner, name, bytes });
      srv.reply(client, { type: 'forumUploaded', reqId, ok: true, token, name });
    });
  };
  return Object.assign(behaviour, { kept });
}
