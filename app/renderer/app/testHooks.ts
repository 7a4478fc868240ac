import type { AppCtx } from './core/store/context';
import type { AppState, OperationName } from './core/store/types';

/** what end-to-end tests may reach of the page's app, where no screen offers the action yet */
export interface KelmTestHooks {
  state(): AppState;
  patch(values: Partial<AppState>): void;
  run(name: OperationName, ...args: unknown[]): void;
  ask(name: OperationName, ...args: unknown[]): unknown;
  /** whether a subsystem provides the operation */
  has(name: OperationName): boolean;
}

type HookWindow = Window & { __kelmTestHooks?: unknown; __kelmApp?: KelmTestHooks };

/**
 * Hands the app to an end-to-end test. Only a test's own script, run before the page's
 * code, sets the flag; a member's window never has it.
 */
export function publishTestHooks(app: AppCtx, w: HookWindow | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!w || w.__kelmTestHooks !== true) return;
  const ops = app.ops as unknown as { run(n: string, ...a: unknown[]): void; ask(n: string, ...a: unknown[]): unknown; has(n: string): boolean };
  w.__kelmApp = Object.freeze({
    state: () => app.store.get(),
    patch: (values: Partial<AppState>) => app.store.patch(values),
    run: (name: OperationName, ...args: unknown[]) => ops.run(name, ...args),
    ask: (name: OperationName, ...args: unknown[]) => ops.ask(name, ...args),
    has: (name: OperationName) => ops.has(name),
  });
}
