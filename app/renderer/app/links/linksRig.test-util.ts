import type { Ops } from '../core/store/ops';
import type { Provides } from '../core/store/subsystem';
import { provideOps } from '../core/store/testing';
import { signedIn } from '../lobby/lobbyFakes.test-util';
import { installLinkHooks } from './linkHooks';

/** signed in as Dask with the page's subsystems and the link cache's hooks in place */
export function linksApp(opts: Parameters<typeof signedIn>[0] = {}) {
  const t = signedIn(opts);
  installLinkHooks(t.ctx);
  return t;
}

/**
 * Lays recorded stand-ins over the app's operations (the openers of features not built
 * yet); every call of a stand-in is recorded with its arguments.
 */
export function withOps(t: ReturnType<typeof linksApp>, extra: Provides): [string, ...unknown[]][] {
  const calls: [string, ...unknown[]][] = [];
  const recorded: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(extra) as [string, (...a: unknown[]) => unknown][]) {
    recorded[name] = (ctx: unknown, ...args: unknown[]) => {
      calls.push([name, ...args]);
      return fn(ctx, ...args);
    };
  }
  const own = t.ctx.ops;
  provideOps(t.ctx, recorded as Provides);
  const mine = t.ctx.ops;
  const pick = (n: Parameters<Ops['has']>[0]) => (mine.has(n) ? mine : own);
  t.ctx.ops = {
    has: (n) => mine.has(n) || own.has(n),
    run: (n, ...a) => pick(n).run(n, ...a),
    ask: (n, ...a) => pick(n).ask(n, ...a),
  };
  return calls;
}
