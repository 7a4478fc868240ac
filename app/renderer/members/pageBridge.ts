import type { KelmNative } from '../../shared/channels';
import type { MembersActionMessage } from '../../shared/members';

type Native = Partial<KelmNative> | undefined;

/** calls a bridge member when there is one; a throw or a rejection changes nothing */
function guarded(run: () => unknown): void {
  try {
    const r = run();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // the host is gone or older: the page goes on
  }
}

export function sendAction(native: Native, action: MembersActionMessage): void {
  guarded(() => native?.sendMembersAction?.(action));
}

export function canMinimize(native: Native): boolean {
  return typeof native?.membersMinimize === 'function';
}

export function minimize(native: Native): void {
  guarded(() => native?.membersMinimize?.());
}

/** the host closes the window; without the bridge the page closes its own */
export function closeWindow(native: Native): void {
  if (typeof native?.closeMembersWindow === 'function') guarded(() => native.closeMembersWindow!());
  else window.close();
}

export function onState(native: Native, fn: (msg: unknown) => void): void {
  guarded(() => native?.onMembersState?.(fn));
}
