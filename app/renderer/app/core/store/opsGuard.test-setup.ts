import { afterEach, beforeEach } from 'vitest';
import { watchMissingOperations } from './ops';

/**
 * Fails a test whose code called an operation nobody provides without asking `ops.has`
 * first. A test that means to call one takes the names with `takeMissingOperations`.
 */
let called: string[] = [];
let stop: (() => void) | null = null;

beforeEach(() => {
  called = [];
  stop = watchMissingOperations((name) => void called.push(name));
});

/** the operations some subsystem of the real window provides (a test's smaller list may leave them out) */
let provided: Promise<Set<string>> | null = null;
function providedByTheWindow(): Promise<Set<string>> {
  provided ??= import('../../subsystems').then(({ SUBSYSTEMS }) => new Set(SUBSYSTEMS.flatMap((s) => Object.keys(s.provides ?? {}))));
  return provided;
}

afterEach(async () => {
  stop?.();
  const names = called;
  called = [];
  if (!names.length) return;
  const real = await providedByTheWindow();
  const unprovided = [...new Set(names)].filter((n) => !real.has(n));
  if (unprovided.length) throw new Error(`called without a provider and without asking ops.has first: ${unprovided.join(', ')}`);
});

/** the operations called without a provider so far in this test; the guard then lets them pass */
export function takeMissingOperations(): string[] {
  const names = called;
  called = [];
  return names;
}
