/** The statistics modules' incoming messages, handed to the module while it is loaded. */
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { reportFault } from '../core/net/reportFault';

type ModuleWindow = Window & { RUREDUDUZ?: unknown; ZUROVORORU?: unknown };

/**
 * Looks the module up on the window at each call, so one that loads or goes away later is noticed;
 * null without a window, without the module, or when its recv is not a function.
 */
function recvOf(name: 'RUREDUDUZ' | 'ZUROVORORU'): ((msg: unknown) => void) | null {
  const m = (typeof window !== 'undefined' ? (window as ModuleWindow)[name] : undefined) as { recv?: unknown } | undefined;
  // Called on the module object itself, because a bare call would lose the this its recv may rely
  // on.
  return m && typeof m.recv === 'function' ? (msg) => (m.recv as (msg: unknown) => void).call(m, msg) : null;
}

function hand(name: 'RUREDUDUZ' | 'ZUROVORORU', msg: unknown): void {
  const recv = recvOf(name);
  if (!recv) return;
  // A throw from the module ends here as a report, so onStatsAdminDone still reaches its status
  // line.
  try {
    recv(msg);
  } catch (e) {
    reportFault('stats', 'the statistics module failed on a message', e);
  }
}

export const toShooterStats = (_ctx: AppCtx, msg: unknown): void => hand('RUREDUDUZ', msg);
export const toTableStats = (_ctx: AppCtx, msg: unknown): void => hand('ZUROVORORU', msg);

export function onStatsAdminDone(ctx: AppCtx, msg: { ok?: unknown; act?: unknown }): void {
  if (!recvOf('RUREDUDUZ')) return;
  hand('RUREDUDUZ', msg);
  if (msg.ok === true && msg.act === 'notme') showStatus(ctx, 'Unlinked. That Steam player is no longer on your profile.');
}
