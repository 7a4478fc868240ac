import type { AppCtx, NetPort, PageEnv } from './context';
import { Store } from './store';
import type { EffectDef, HelloAckMessage, Subsystem } from './subsystem';
import { Timers } from './timers';
import type { AppRefs, AppState, ServerMessageType } from './types';

/** A subsystem of the composed list, whatever entries it owns. */
export type AnySubsystem = Omit<Subsystem, 'state' | 'refs' | 'signOut'> & {
  state?: (env: PageEnv) => object;
  refs?: () => object;
  signOut?: { state?: (ctx: AppCtx) => object; refs?: (ctx: AppCtx) => void };
};

/** Builds the page's store from every subsystem's entries and registers their handlers. */
export function createApp(subsystems: readonly AnySubsystem[], env: PageEnv, net: NetPort): AppCtx {
  const state = {} as Record<string, unknown>;
  const refs = {} as Record<string, unknown>;
  // an entry has one owner: a second declaration would silently replace the first one's start value
  const entryOwner = new Map<string, string>();
  const take = (into: Record<string, unknown>, kind: string, values: object | undefined, who: string) => {
    for (const [key, value] of Object.entries(values ?? {})) {
      const id = `${kind} "${key}"`;
      const before = entryOwner.get(id);
      if (before) throw new Error(`${id} is declared twice: by ${before} and ${who}`);
      entryOwner.set(id, who);
      into[key] = value;
    }
  };
  for (const s of subsystems) {
    take(state, 'state value', s.state?.(env), s.name);
    take(refs, 'reference', s.refs?.(), s.name);
  }
  const ctx: AppCtx = {
    store: new Store(state as unknown as AppState),
    refs: refs as unknown as AppRefs,
    net,
    timers: new Timers(),
    env,
  };
  const owner = new Map<string, string>();
  for (const s of subsystems) {
    for (const [type, handler] of Object.entries(s.handlers ?? {})) {
      const before = owner.get(type);
      if (before) throw new Error(`message type "${type}" has two handlers: ${before} and ${s.name}`);
      owner.set(type, s.name);
      const h = handler as (c: AppCtx, m: unknown) => void;
      net.on(type as ServerMessageType, (msg) => h(ctx, msg));
    }
  }
  for (const s of subsystems) s.compose?.(ctx, subsystems);
  return ctx;
}

function sameDeps(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Starts every effect in declaration order; answers the stop that cleans them all up. */
export function startEffects(ctx: AppCtx, subsystems: readonly AnySubsystem[]): () => void {
  const effects: EffectDef[] = subsystems.flatMap((s) => s.effects ?? []);
  const last = effects.map(() => null as readonly unknown[] | null);
  const cleanups = effects.map(() => undefined as void | (() => void));
  const runOne = (i: number) => {
    try {
      cleanups[i]?.();
    } catch {
      // a failing clean-up leaves nothing to undo
    }
    cleanups[i] = undefined;
    try {
      cleanups[i] = effects[i].run(ctx);
    } catch {
      // a failing effect leaves the store as it was
    }
  };
  const depsOf = (e: EffectDef): readonly unknown[] | null => {
    try {
      // the newest state for each: an earlier effect of this pass may have changed it
      return e.deps ? e.deps(ctx.store.get()) : null;
    } catch {
      // a failing dependency list skips its effect this time, not the others
      return null;
    }
  };
  const check = () => {
    effects.forEach((e, i) => {
      const now = depsOf(e);
      if (!now || sameDeps(last[i], now)) return;
      last[i] = now;
      runOne(i);
    });
  };
  effects.forEach((e, i) => {
    last[i] = depsOf(e);
    runOne(i);
  });
  const unsub = ctx.store.subscribe(check);
  // a change made by a later effect's first run reaches the earlier effects now, not at some later change
  check();
  return () => {
    unsub();
    cleanups.forEach((c) => {
      try {
        c?.();
      } catch {
        // ignored
      }
    });
  };
}

/** Puts every subsystem's session entries back to their start; everything else keeps its value. */
export function runSignOut(ctx: AppCtx, subsystems: readonly AnySubsystem[]): void {
  const values: Partial<AppState> = {};
  for (const s of subsystems) {
    try {
      s.signOut?.refs?.(ctx);
      Object.assign(values, s.signOut?.state?.(ctx));
    } catch {
      // one subsystem's failure must not keep the others signed in
    }
  }
  ctx.store.patch(values);
}

/** Hands helloAck to every subsystem that takes start-up values from it. */
export function runHelloAck(ctx: AppCtx, subsystems: readonly AnySubsystem[], ack: HelloAckMessage): void {
  for (const s of subsystems) {
    try {
      s.helloAck?.(ctx, ack);
    } catch {
      // a malformed field of one subsystem must not stop the others' start-up
    }
  }
}
