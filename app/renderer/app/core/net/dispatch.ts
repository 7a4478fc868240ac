import { isRecord } from '../../../../shared/fields';
import type { ServerMessage, ServerMessageType } from '../store/types';
import { messageFilter } from './messageFilter';
import { reportFault } from './reportFault';
import { setFrameReceiver } from './socket';

/** a handler as the dispatch keeps it: any message of its type */
export type AnyHandler = (msg: { type: string } & Record<string, unknown>) => void;

/** the one handler of each message type; a later registration replaces the earlier one */
export const kelmHandlers = new Map<string, AnyHandler>();

/** makes handler the one handler of its message type; never fails, nothing is unregistered */
export function kelmOn<T extends ServerMessageType>(type: T, handler: (msg: ServerMessage<T>) => void): void {
  kelmHandlers.set(type, handler as unknown as AnyHandler);
}

/** hands one parsed value to the handler of its type; anything else is ignored */
export function kelmDispatch(value: unknown): void {
  let msg = value;
  try {
    const f = messageFilter();
    if (f) msg = f.in(value);
  } catch {
    // a failing bot filter lets the message through unfiltered
  }
  if (!isRecord(msg) || typeof msg.type !== 'string') return;
  const handler = kelmHandlers.get(msg.type);
  if (!handler) return;
  try {
    handler(msg as { type: string } & Record<string, unknown>);
  } catch (e) {
    // a failing handler ends this message only
    reportFault('handler', 'the handler of ' + msg.type + ' failed', e);
  }
}

/** one received text frame: JSON text of one object, or ignored */
export function kelmReceiveFrame(data: unknown): void {
  if (typeof data !== 'string') return;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    // a frame that is not JSON is ignored
    return;
  }
  kelmDispatch(value);
}

// the socket hands every frame here
setFrameReceiver(kelmReceiveFrame);
