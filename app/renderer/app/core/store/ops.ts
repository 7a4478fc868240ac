import { reportFault } from '../net/reportFault';
import type { AppCtx } from './context';
import type { Provider } from './subsystem';
import type { OperationName, Operations } from './types';

export type Args<K extends OperationName> = Operations[K] extends (...a: infer A) => unknown ? A : never;
export type Answer<K extends OperationName> = Operations[K] extends (...a: never[]) => infer T ? T : never;

/** The operations of the composed subsystems, asked for by name. */
export interface Ops {
  /** whether some subsystem provides the operation; callers of an optional operation ask this first, and it writes nothing */
  has(name: OperationName): boolean;
  /** runs the operation; without a provider it writes one diagnostic line, and a failing provider leaves the caller going */
  run<K extends OperationName>(name: K, ...args: Args<K>): void;
  /** the provider's answer; undefined without one (and one diagnostic line), or when it fails */
  ask<K extends OperationName>(name: K, ...args: Args<K>): Answer<K> | undefined;
}

type AnyProvider = (ctx: AppCtx, ...args: unknown[]) => unknown;

/** the diagnostic line of an operation called without a provider */
export function missingOperationLine(name: string): string {
  return `operation "${name}" was called but no subsystem provides it; ask ops.has first`;
}

const missingWatchers = new Set<(name: string) => void>();

/** tells fn of every operation called without a provider (the tests' guard listens); answers the stop */
export function watchMissingOperations(fn: (name: string) => void): () => void {
  missingWatchers.add(fn);
  return () => void missingWatchers.delete(fn);
}

function settle(r: unknown): void {
  // a provider's promise that fails is its own business
  if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
}

/**
 * The operations of one app, over the providers composing found. `missing` writes the
 * diagnostic line of an operation called without a provider, once per name.
 */
export function opsOf(providers: ReadonlyMap<string, Provider<OperationName>>, ctx: () => AppCtx, missing?: (line: string) => void): Ops {
  const told = new Set<string>();
  const call = (name: string, args: unknown[]): unknown => {
    const fn = providers.get(name) as AnyProvider | undefined;
    if (!fn) {
      if (!told.has(name)) {
        told.add(name);
        try {
          missing?.(missingOperationLine(name));
        } catch {
          // the line is lost; the caller goes on
        }
      }
      for (const w of missingWatchers) w(name);
      return undefined;
    }
    try {
      const r = fn(ctx(), ...args);
      settle(r);
      return r;
    } catch (e) {
      reportFault('ops', 'operation ' + name + ' failed', e);
      return undefined;
    }
  };
  return {
    has: (name) => providers.has(name),
    run: (name, ...args) => void call(name, args),
    ask: (name, ...args) => call(name, args) as never,
  };
}
