import { randomBytes } from 'node:crypto';
import type { Behaviour } from '../types';
import { nameOf } from './world';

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
      const token = randomBytes(12).toString('hex');
      kept.set(token, { owner, name, bytes });
      srv.reply(client, { type: 'forumUploaded', reqId, ok: true, token, name });
    });
  };
  return Object.assign(behaviour, { kept });
}
