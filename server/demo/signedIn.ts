import type { ServerCtx, StandInClient } from '../types';
import { ACCOUNTS_HOOK_KEY, MEMBERS_KEY, type AccountsHook, type DemoMember } from './session';
import { nameOf } from './world';

/** the shared-state key of what runs once a member's client has taken its sign-in answer */
export const SIGNED_IN_HOOKS_KEY = 'signedInHooks';
export type SignedInHook = (client: StandInClient, name: string) => void;

/** the open sockets signed in as that member (any case) */
export function socketsOf(srv: ServerCtx, name: string): StandInClient[] {
  const want = name.toLowerCase();
  return srv.clients().filter((c) => nameOf(c).toLowerCase() === want);
}

/** the running sign-in behaviour's member list, then the accounts made and proven in this run */
export function knownMembers(srv: ServerCtx): DemoMember[] {
  const list = srv.state.get(MEMBERS_KEY);
  const made = (srv.state.get(ACCOUNTS_HOOK_KEY) as AccountsHook | undefined)?.members() ?? [];
  return [...(Array.isArray(list) ? (list as DemoMember[]) : []), ...made];
}

/** the member of the running sign-in behaviour's list with that name (any case), spelled as listed */
export function knownMember(srv: ServerCtx, name: unknown): DemoMember | undefined {
  if (typeof name !== 'string' || !name.trim()) return undefined;
  const want = name.trim().toLowerCase();
  return knownMembers(srv).find((m) => m.name.toLowerCase() === want);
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
  const name = nameOf(client);
  const hooks = srv.state.get(SIGNED_IN_HOOKS_KEY);
  if (!name || !Array.isArray(hooks)) return;
  for (const h of hooks as SignedInHook[]) h(client, name);
}
