import type { AppCtx } from '../store/context';

function answerOf(call: (() => unknown) | undefined): Promise<unknown> {
  if (typeof call !== 'function') return Promise.resolve(undefined);
  try {
    return Promise.resolve(call()).catch(() => undefined);
  } catch {
    // a call that throws counts as read, as a refused one does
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

/**
 * Reads the build stamp and the runtime versions once per page (failures count as read);
 * answers when both are in. Whoever asks first starts the reading, so the start-up
 * sign-in does not depend on running after the mount's read.
 */
export function hostInfoReady(ctx: AppCtx): Promise<void> {
  const n = ctx.env.native;
  ctx.refs.hostInfoReadyRef ??= Promise.all([answerOf(n?.clientBuildStamp), answerOf(n?.runtimeInfo)]).then(([stamp, info]) => {
    ctx.refs.buildStampRef = typeof stamp === 'string' ? stamp.trim() : '';
    const core = coreVersionOf(info);
    ctx.refs.runtimeInfoRef = core ? { electron: core } : null;
  });
  return ctx.refs.hostInfoReadyRef;
}

/** the mount's read of what the host reports */
export function readHostInfo(ctx: AppCtx): void {
  void hostInfoReady(ctx);
}
