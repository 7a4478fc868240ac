import type { AppCtx } from '../store/context';

function answerOf(call: (() => unknown) | undefined): Promise<unknown> {
  if (typeof call !== 'function') return Promise.resolve(undefined);
  try {
    return Promise.resolve(call()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** the desktop core's version out of the host's three runtime versions */
export function coreVersionOf(info: unknown): string {
  if (Array.isArray(info)) return typeof info[0] === 'string' ? info[0] : '';
  if (!info || typeof info !== 'object') return '';
  const o = info as Record<string, unknown>;
  for (const k of ['electron', 'core', 'desktop']) if (typeof o[k] === 'string') return o[k] as string;
  return '';
}

/** reads the build stamp and the runtime versions once at mount; failures count as read */
export function readHostInfo(ctx: AppCtx): void {
  const n = ctx.env.native;
  ctx.refs.hostInfoReadyRef = Promise.all([answerOf(n?.clientBuildStamp), answerOf(n?.runtimeInfo)]).then(([stamp, info]) => {
    ctx.refs.buildStampRef = typeof stamp === 'string' ? stamp.trim() : '';
    const core = coreVersionOf(info);
    ctx.refs.runtimeInfoRef = core ? { electron: core } : null;
  });
}
