import { kelmConnect, kelmSayBye, kelmSocket } from '../net';

/**
 * The page's socket as the session drives it: the real connection in the page, a fake in
 * tests. A socket is known by identity; a close action compares it with `current()` so a
 * replaced socket never changes the session.
 */
export interface SessionLink {
  /** opens a new socket and makes it the current one; onClose runs when that socket closes */
  open(url: string, onClose: () => void): object | null;
  /** the current socket, none before the first connect or when the platform refused one */
  current(): object | null;
  /** closes the current socket; its close action still runs */
  close(): void;
  /** the goodbye to the server */
  sayBye(): void;
}

export const pageLink: SessionLink = {
  open(url, onClose) {
    kelmConnect(url, undefined, onClose);
    return kelmSocket();
  },
  current: () => kelmSocket(),
  close() {
    try {
      kelmSocket()?.close();
    } catch {
      // a socket that cannot close is gone anyway
    }
  },
  sayBye: () => kelmSayBye(),
};
