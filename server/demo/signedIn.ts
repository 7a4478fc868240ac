import type { ServerCtx, StandInClient } from '../types';
import { SIGNED_IN_KEY } from './helloAck';
import { MEMBERS_KEY, type DemoMember } from './session';

/** the shared-state key of what runs once a member's client has taken its sign-in answer */
export const SIGNED_IN_HOOKS_KEY = 'signedInHooks';
export type SignedInHook = (client: StandInClient, name: string) => void;

/** the member a socket signed in as; "" before sign-in */
export function memberOf(client: StandInClient): string {
  const n = client.data.get(SIGNED_IN_KEY);
  return typeof n === 'string' ? n : '';
}

/** the open sockets signed in as that member (any case) */
export function socketsOf(srv: ServerCtx, name: string): StandInClient[] {
  const want = name.toLowerCase();
  return srv.clients().filter((c) => memberOf(c).toLowerCase() === want);
}

/** the member of the running sign-in behaviour's list with that name (any case), spelled as listed */
export function knownMember(srv: ServerCtx, name: unknown): DemoMember | undefined {
  if (typeof name !== 'string' || !name.trim()) return undefined;
  const want = name.trim().toLowerCase();
  const list = srv.state.get(MEMBERS_KEY);
  return Array.isArray(list) ? (list as DemoMember[]).find((m) => m.name.toLowerCase() === want) : undefined;
}

/** adds a step that runs once a member's client has taken its sign-in answer */
export function onSignedIn(srv: ServerCtx, hook: SignedInHook): void {
  let hooks = srv.state.get(SIGNED_IN_HOOKS_KEY) as SignedInHook[] | undefined;
  if (!Array.isArray(hooks)) {
    hooks = [];
    srv.state.set(SIGNED_IN_HOOKS_KEY, hooks);
  }
  hooks.push(hook);
}

export function runSignedInHooks(srv: ServerCtx, client: StandInClient): void {
  const name = memberOf(client);
  const hooks = srv.state.get(SIGNED_IN_HOOKS_KEY);
  if (!name || !Array.isArray(hooks)) return;
  for (const h of hooks as SignedInHook[]) h(client, name);
}
