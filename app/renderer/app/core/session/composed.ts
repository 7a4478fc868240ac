import type { AnySubsystem } from '../store/compose';
import type { AppCtx } from '../store/context';

// the composed list of each app, so helloAck and sign-out reach every subsystem's declaration
const lists = new WeakMap<AppCtx, readonly AnySubsystem[]>();

export function rememberSubsystems(ctx: AppCtx, all: readonly AnySubsystem[]): void {
  lists.set(ctx, all);
}

export function composedSubsystems(ctx: AppCtx): readonly AnySubsystem[] {
  return lists.get(ctx) ?? [];
}
