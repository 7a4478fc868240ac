import type { AppCtx } from './context';
import type { Provider } from './subsystem';
import type { OperationName, Operations } from './types';

type Args<K extends OperationName> = Operations[K] extends (...a: infer A) => unknown ? A : never;
type Answer<K extends OperationName> = Operations[K] extends (...a: never[]) => infer T ? T : never;

/** The operations of the composed subsystems, asked for by name. */
export interface Ops {
  /** whether some subsystem provides the operation */
  has(name: OperationName): boolean;
  /** runs the operation; without a provider nothing happens, and a failing one leaves the caller going */
  run<K extends OperationName>(name: K, ...args: Args<K>): void;
  /** the provider's answer; undefined without one, or when it fails */
  ask<K extends OperationName>(name: K, ...args: Args<K>): Answer<K> | undefined;
}

type AnyProvider = (ctx: AppCtx, ...args: unknown[]) => unknown;

function settle(r: unknown): void {
  // a provider's promise that fails is its own business
  if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
}

/** the operations of one app, over the providers composing found */
export function opsOf(providers: ReadonlyMap<string, Provider<OperationName>>, ctx: () => AppCtx): Ops {
  const call = (name: string, args: unknown[]): unknown => {
    const fn = providers.get(name) as AnyProvider | undefined;
    if (!fn) return undefined;
    try {
      const r = fn(ctx(), ...args);
      settle(r);
      return r;
    } catch {
      return undefined;
    }
  };
  return {
    has: (name) => providers.has(name),
    run: (name, ...args) => void call(name, args),
    ask: (name, ...args) => call(name, args) as never,
  };
}
