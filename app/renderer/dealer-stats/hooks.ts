/** The host's hooks, the module's sends and the view listeners. */
import type { ReactNode } from 'react';

export interface DealerHooks {
  /** sends one server message (the host's socket send) */
  send: (msg: Record<string, unknown>) => void;
  /** a member's portrait at a size in px */
  avatar?: (name: string, size: number) => ReactNode;
  /** kept; the module never calls it */
  openProfile?: (name: string) => void;
  /** told of every navigation inside the module */
  nav?: (route: Record<string, unknown>) => void;
  me: string;
  connected: () => boolean;
}

export const hooks: DealerHooks = { send: () => {}, me: '', connected: () => true };

const HOOK_NAMES = ['send', 'avatar', 'openProfile', 'nav', 'me', 'connected'] as const;

/** copies the given hooks over the current ones, keeping the rest */
export function init(given: unknown): void {
  if (!given || typeof given !== 'object') return;
  const g = given as Record<string, unknown>;
  const h = hooks as unknown as Record<string, unknown>;
  for (const k of HOOK_NAMES) if (Object.hasOwn(g, k) && g[k] !== undefined) h[k] = g[k];
}

export function isConnected(): boolean {
  try {
    return hooks.connected() === true;
  } catch {
    // a failing hook counts as no connection
    return false;
  }
}

/** my name in lower case, the key of my row */
export const myKey = (): string => (typeof hooks.me === 'string' ? hooks.me.toLowerCase() : '');

/** sends on the next turn of the event loop, never during the render that asked */
export function sendSoon(msg: Record<string, unknown>): void {
  setTimeout(() => {
    try {
      hooks.send(msg);
    } catch {
      // a failing send hook never breaks a render
    }
  }, 0);
}

const listeners = new Set<() => void>();
/** counts the re-draws asked, so a view drawn before it listened still sees one it missed */
let viewVersion = 0;

export const currentViewVersion = (): number => viewVersion;

/** a mounted view's re-draw; the returned function removes it */
export function addViewListener(fn: () => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** re-draws every mounted view; one failing listener does not stop the rest */
export function notifyViews(): void {
  viewVersion += 1;
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch {
      // a view that fails to re-draw is left; the others still run
    }
  }
}
