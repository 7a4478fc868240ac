import { inAdminWindow, pageWindow } from './pageWindow';
import { kelmSocket, SOCKET_OPEN } from './socket';

/**
 * Says goodbye to the server ({type: "leaveLobby"} straight on the open socket) unless the
 * goodbye was already sent or this is the admin window. Errors are swallowed.
 */
export function kelmSayBye(): void {
  try {
    if (pageWindow()?.__kelmNoBye || inAdminWindow()) return;
    const ws = kelmSocket();
    // straight to the socket: the goodbye never passes the bot layer
    if (ws && ws.readyState === SOCKET_OPEN) ws.send(JSON.stringify({ type: 'leaveLobby' }));
  } catch {
    // leaving anyway
  }
}

let installed = false;

/** closing or reloading the page says goodbye; installed once per page */
export function installSayByeOnUnload(): void {
  const w = pageWindow();
  if (!w || installed) return;
  installed = true;
  w.addEventListener('beforeunload', () => kelmSayBye());
}
