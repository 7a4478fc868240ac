import { field } from '../../../../shared/fields';
import type { AppCtx, NetPort, PageEnv } from './context';
import type { RefTable, StateTable } from './entry';
import { reportFault } from '../net/reportFault';
import { opsOf } from './ops';
import { composeSlots } from '../slots/slots';
import { Store } from './store';
import type { EffectDef, HelloAckInfo, HelloAckMessage, Provider, Subsystem } from './subsystem';
import { Timers } from './timers';
import type { AppRefs, AppState, ClientMessage, OperationName, ServerMessageType } from './types';

/** A subsystem of the composed list, whatever entries it owns. */
export type AnySubsystem = Subsystem<StateTable, RefTable>;

/** a second owner of one name is a mistake of the build, reported when the app is built */
function owners(what: (name: string) => string) {
  const owner = new Map<string, string>();
  return (name: string, who: string) => {
    const before = owner.get(name);
    if (before) throw new Error(`${what(name)} ${before} and ${who}`);
    owner.set(name, who);
  };
}

/** writes every entry declared with `saveOnChange` back to its setting when it changes */
function saveSettings(store: Store<AppState>, subsystems: readonly AnySubsystem[], env: PageEnv): void {
  const saved = subsystems.flatMap((s) => Object.entries(s.state ?? {}).filter(([, e]) => e.persisted && e.saveOnChange));
  if (!saved.length) return;
  // peek, not get(): a snapshot taken on every change would make the next write copy the record
  const value = (key: string): unknown => store.peek(key as keyof AppState);
  const last = new Map(saved.map(([key]) => [key, value(key)]));
  store.subscribe(() => {
    for (const [key, e] of saved) {
      const now = value(key);
      if (Object.is(last.get(key), now)) continue;
      last.set(key, now);
      e.persisted?.write(env.storage, now);
    }
  });
}

/**
 * Builds the page's store from every subsystem's tables, and registers their handlers and operations.
 * A `partial` list (a test's few subsystems) may leave operations its subsystems use without a provider.
 */
export function createApp(subsystems: readonly AnySubsystem[], env: PageEnv, net: NetPort, opts: { partial?: boolean } = {}): AppCtx {
  const state = {} as Record<string, unknown>;
  const refs = {} as Record<string, unknown>;
  // an entry has one owner: a second declaration would silently replace the first one's start value
  const entry = owners((id) => `${id} is declared twice: by`);
  for (const s of subsystems) {
    for (const [key, e] of Object.entries(s.state ?? {})) {
      entry(`state value "${key}"`, s.name);
      state[key] = e.initial(env);
    }
    for (const [key, r] of Object.entries(s.refs ?? {})) {
      entry(`reference "${key}"`, s.name);
      refs[key] = r.initial();
    }
  }
  const providers = new Map<string, Provider<OperationName>>();
  const provider = owners((name) => `operation "${name}" has two providers:`);
  for (const s of subsystems) {
    for (const [name, fn] of Object.entries(s.provides ?? {})) {
      if (!fn) continue;
      provider(name, s.name);
      providers.set(name, fn as Provider<OperationName>);
    }
  }
  for (const s of opts.partial ? [] : subsystems) {
    for (const name of s.uses ?? []) {
      if (!providers.has(name)) throw new Error(`${s.name} uses operation "${name}", which no subsystem provides`);
    }
  }
  const slots = composeSlots(subsystems);
  const store = new Store(state as unknown as AppState);
  const ctx: AppCtx = {
    store,
    refs: refs as unknown as AppRefs,
    net,
    timers: new Timers(),
    env,
    ops: opsOf(providers, () => ctx, (text) => net.send({ type: 'clientLog', cat: 'ops', text } as ClientMessage)),
    subsystems,
    slots,
  };
  saveSettings(store, subsystems, env);
  const handler = owners((type) => `message type "${type}" has two handlers:`);
  for (const s of subsystems) {
    for (const [type, h] of Object.entries(s.handlers ?? {})) {
      handler(type, s.name);
      const run = h as (c: AppCtx, m: unknown) => void;
      net.on(type as ServerMessageType, (msg) => run(ctx, msg));
    }
  }
  for (const s of subsystems) s.compose?.(ctx, subsystems);
  return ctx;
}

function sameDeps(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Starts every effect in declaration order; answers the stop that cleans them all up.
 * An effect's dependency list is looked at again only when an entry it read changes.
 */
export function startEffects(ctx: AppCtx, subsystems: readonly AnySubsystem[]): () => void {
  const effects: EffectDef[] = subsystems.flatMap((s) => s.effects ?? []);
  const last = effects.map(() => null as readonly unknown[] | null);
  const cleanups = effects.map(() => undefined as void | (() => void));
  // entry -> the effects whose dependency lists read it; watchAll: lists that read every entry
  const watched = new Map<keyof AppState, Set<number>>();
  const watchAll = new Set<number>();
  const runOne = (i: number) => {
    try {
      cleanups[i]?.();
    } catch {
      // a failing clean-up leaves nothing to undo
    }
    cleanups[i] = undefined;
    try {
      cleanups[i] = effects[i].run(ctx);
    } catch (e) {
      // a failing effect leaves the store as it was
      reportFault('effect', 'effect ' + effects[i].name + ' failed', e);
    }
  };
  const depsOf = (i: number): readonly unknown[] | null => {
    const deps = effects[i].deps;
    if (!deps) return null;
    // the newest state for each: an earlier effect of this pass may have changed it
    const read = ctx.store.track((s) => {
      try {
        return deps(s);
      } catch {
        // a failing dependency list skips its effect this time, not the others
        return null;
      }
    });
    if (read.all) watchAll.add(i);
    for (const k of read.keys) {
      let set = watched.get(k);
      if (!set) watched.set(k, (set = new Set()));
      set.add(i);
    }
    return read.value;
  };
  const checkOne = (i: number) => {
    const now = depsOf(i);
    if (!now || sameDeps(last[i], now)) return;
    last[i] = now;
    runOne(i);
  };
  const onChange = (changed: ReadonlySet<keyof AppState>) => {
    const due = new Set(watchAll);
    for (const k of changed) for (const i of watched.get(k) ?? []) due.add(i);
    if (!due.size) return;
    for (const i of [...due].sort((a, b) => a - b)) checkOne(i);
  };
  effects.forEach((_e, i) => {
    last[i] = depsOf(i);
    runOne(i);
  });
  const unsub = ctx.store.subscribe(onChange);
  // a change made by a later effect's first run reaches the earlier effects now, not at some later change
  effects.forEach((_e, i) => checkOne(i));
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

/**
 * Puts every entry back as its table says (entries that say "keep" keep their value) and
 * runs the sign-out steps outside the store; the state changes land in one change.
 */
export function runSignOut(ctx: AppCtx, subsystems: readonly AnySubsystem[] = ctx.subsystems): void {
  const prev = ctx.store.get() as unknown as Record<string, unknown>;
  const refs = ctx.refs as unknown as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  // one entry's or one subsystem's failure must not keep the others signed in
  const quietly = (step: () => void) => {
    try {
      step();
    } catch {
      // the entry keeps its value
    }
  };
  for (const s of subsystems) {
    for (const [key, r] of Object.entries(s.refs ?? {})) {
      const rule = r.signOut;
      if (rule !== 'keep') quietly(() => void (refs[key] = rule(refs[key])));
    }
    if (s.onSignOut) quietly(() => s.onSignOut?.(ctx));
    for (const [key, e] of Object.entries(s.state ?? {})) {
      const rule = e.signOut;
      if (rule !== 'keep') quietly(() => void (values[key] = rule(prev[key])));
    }
  }
  ctx.store.patch(values as Partial<AppState>);
}

/** Hands helloAck to every subsystem: the fields its entries take, then its own steps. */
export function runHelloAck(ctx: AppCtx, ack: HelloAckMessage, info: HelloAckInfo = { reconnect: false }, subsystems: readonly AnySubsystem[] = ctx.subsystems): void {
  for (const s of subsystems) {
    try {
      const values: Record<string, unknown> = {};
      for (const [key, e] of Object.entries(s.state ?? {})) {
        if (!e.helloAck) continue;
        const v = e.helloAck.read(field(ack, e.helloAck.field));
        if (v !== undefined) values[key] = v;
      }
      ctx.store.patch(values as Partial<AppState>);
      s.helloAck?.(ctx, ack, info);
    } catch {
      // a malformed field of one subsystem must not stop the others' start-up
    }
  }
}
