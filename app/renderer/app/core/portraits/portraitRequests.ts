import { portraitAsk } from '../profiles/caches';
import type { ClientMessage } from '../store/types';

/** the longest member name the server is asked about */
export const PORTRAIT_NAME_MAX = 40;
/** names asked in one message at most */
export const PORTRAIT_BATCH_MAX = 80;
/** wants gather this long before one message goes */
export const PORTRAIT_GATHER_MS = 250;
/** a name asked this recently is not asked again */
export const PORTRAIT_ASK_AGAIN_MS = 600_000;

/** what the requests need of the page's connection */
export interface PortraitPort {
  send(msg: ClientMessage): void;
  connected(): boolean;
  now(): number;
}

let port: PortraitPort | null = null;

/** the connection the batches go out on; none while no main store runs */
export function bindPortraitRequests(next: PortraitPort | null): void {
  port = next;
}

function flush(): void {
  portraitAsk.timer = null;
  // a batch that finds the socket closed is dropped unmarked: its names are wanted again when next drawn
  if (!port || !port.connected()) {
    portraitAsk.queue.clear();
    return;
  }
  const names = [...portraitAsk.queue].slice(0, PORTRAIT_BATCH_MAX);
  portraitAsk.queue.clear();
  const now = port.now();
  for (const n of names) portraitAsk.at.set(n.toLowerCase(), now);
  port.send({ type: 'portraits', names });
}

/** queues a member name for the next `portraits` request */
export function portraitWant(name: string): void {
  const n = name.trim();
  if (!n || n.length > PORTRAIT_NAME_MAX) return;
  const asked = portraitAsk.at.get(n.toLowerCase());
  const now = port ? port.now() : Date.now();
  if (asked !== undefined && now - asked < PORTRAIT_ASK_AGAIN_MS) return;
  portraitAsk.queue.add(n);
  // later wants join the pending batch; they do not restart its timer
  if (portraitAsk.timer === null) portraitAsk.timer = setTimeout(flush, PORTRAIT_GATHER_MS);
}

/** records names as asked now (the server sent their portraits unasked) */
export function markPortraitsAsked(lowerNames: Iterable<string>): void {
  const now = port ? port.now() : Date.now();
  for (const n of lowerNames) portraitAsk.at.set(n, now);
}
