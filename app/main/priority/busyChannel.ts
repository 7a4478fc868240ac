/** The main page's busy reports (`kelm-busy`): in voice or sharing, the host raises its processes' priority. */
import type { BusyFlags } from '../../shared/channels/answers';
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';
import { createKelmPriority, type KelmPriority } from './kelmPriority';

const byHost = new WeakMap<Host, KelmPriority>();

/** the priority state of a host (one per host) */
export function kelmPriorityOf(host: Host): KelmPriority {
  let p = byHost.get(host);
  if (!p) {
    p = createKelmPriority(host);
    byHost.set(host, p);
  }
  return p;
}

export function installBusyChannel(host: Host): void {
  const priority = kelmPriorityOf(host);
  host.channels.onSend('kelm-busy', (_sender: Sender, flags?: Partial<BusyFlags>) => priority.kelmBusy(flags));
}
