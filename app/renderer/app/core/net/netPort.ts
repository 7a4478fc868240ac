import type { NetPort } from '../store/context';
import { kelmOn } from './dispatch';
import { kelmSend } from './send';
import { kelmConnected } from './socket';

/** the store's view of the page's one connection */
export function createNetPort(): NetPort {
  return { send: kelmSend, connected: kelmConnected, on: kelmOn };
}
