import { messageFilter } from './messageFilter';

/** WebSocket.OPEN, without needing the constructor at load */
export const SOCKET_OPEN = 1;

/** where each received frame goes: the dispatch sets itself here when it loads, so the socket imports no reader */
let receiveFrame: (data: unknown) => void = () => {};

export function setFrameReceiver(fn: (data: unknown) => void): void {
  receiveFrame = fn;
}

let socket: WebSocket | null = null;
let connected = false;

/** the one socket to the server; none before the first connect */
export function kelmSocket(): WebSocket | null {
  return socket;
}

/** true from the current socket's open event until its close or error */
export function kelmConnected(): boolean {
  return connected;
}

/**
 * Makes a new socket to url and makes it the current one (the previous one is not closed).
 * Only the current socket's events change kelmConnected; both callbacks run for this socket's
 * own open and close, and the caller compares kelmSocket() to tell a replaced socket.
 */
export function kelmConnect(url: string, onOpen?: () => void, onClose?: () => void): void {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch {
    // an address the platform refuses: no socket, no callbacks; the caller's welcome time-out ends it
    socket = null;
    connected = false;
    return;
  }
  socket = ws;
  connected = false;
  ws.onopen = () => {
    if (socket === ws) connected = true;
    onOpen?.();
  };
  ws.onmessage = (ev: MessageEvent) => {
    receiveFrame(ev.data);
  };
  ws.onerror = () => {
    if (socket === ws) connected = false;
  };
  ws.onclose = () => {
    if (socket === ws) connected = false;
    const f = messageFilter();
    if (f) {
      try {
        f.stop(true);
      } catch {
        // a failing bot stop must not keep the close from its callback
      }
    }
    onClose?.();
  };
}
