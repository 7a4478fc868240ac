/** One `forumUpload` per file, each answered once: by the server's `forumUploaded` or by its 180 s timer. */
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';

/** the answer a waiting upload gets; the timer's answer is `{ ok: false, timedOut: true }` */
export interface UploadAnswer {
  ok: boolean;
  token?: string;
  name?: string;
  message?: string;
  timedOut?: boolean;
}

/** the uploads waiting for their answer, by reqId */
export const FORUM_UP_WAIT = new Map<string, (answer: UploadAnswer) => void>();

export const FORUM_UP_MS = 180_000;

const timerName = (reqId: string) => 'forumUp:' + reqId;

/** sends one file and waits for its answer; the first of answer and timer wins */
export function sendForumUpload(ctx: AppCtx, reqId: string, name: string, dataUrl: string, done: (answer: UploadAnswer) => void): void {
  FORUM_UP_WAIT.set(reqId, done);
  ctx.timers.arm(timerName(reqId), FORUM_UP_MS, () => {
    const waiting = FORUM_UP_WAIT.get(reqId);
    FORUM_UP_WAIT.delete(reqId);
    waiting?.({ ok: false, timedOut: true });
  });
  ctx.net.send({ type: 'forumUpload', reqId, name, dataUrl });
}

/** a composer that goes stops waiting for its uploads; late answers then find nothing */
export function forgetForumUpload(ctx: AppCtx, reqId: string): void {
  FORUM_UP_WAIT.delete(reqId);
  ctx.timers.clear(timerName(reqId));
}

/** the one handler of `forumUploaded`; an unknown reqId is ignored */
export function onForumUploaded(ctx: AppCtx, msg: ServerMessage<'forumUploaded'>): void {
  const reqId = typeof msg.reqId === 'string' ? msg.reqId : '';
  const waiting = FORUM_UP_WAIT.get(reqId);
  if (!waiting) return;
  FORUM_UP_WAIT.delete(reqId);
  ctx.timers.clear(timerName(reqId));
  waiting({
    ok: msg.ok === true && typeof msg.token === 'string' && msg.token !== '',
    ...(typeof msg.token === 'string' ? { token: msg.token } : {}),
    ...(typeof msg.name === 'string' && msg.name ? { name: msg.name } : {}),
    ...(typeof msg.message === 'string' && msg.message ? { message: msg.message } : {}),
  });
}

declare module '../../core/store/types' {
  interface ClientMessages {
    /** one file of a forum post, whole, as a data address */
    forumUpload: { reqId: string; name: string; dataUrl: string };
  }
  interface ServerMessages {
    /** the answer to one upload: a token for the post, or a refusal */
    forumUploaded: { reqId?: unknown; ok?: unknown; token?: unknown; name?: unknown; message?: unknown };
  }
}
