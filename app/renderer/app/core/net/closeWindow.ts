import { field } from '../../../../shared/fields';
import { kelmSayBye } from './bye';
import { bridgeFn, inAdminWindow, pageWindow } from './pageWindow';
import { kelmSocket, SOCKET_OPEN } from './socket';

/** time for the goodbye frame to leave before the window goes */
export const BYE_CLOSE_DELAY_MS = 200;

function closeNow(): void {
  try {
    const winClose = bridgeFn('winClose');
    if (winClose) {
      const r = winClose();
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
    } else {
      pageWindow()?.close();
    }
  } catch {
    // the window close is best effort
  }
}

/** closes the window, saying goodbye first (and closing 200 ms later) when the socket is open */
export function kelmCloseOld(): void {
  const w = pageWindow();
  const ws = kelmSocket();
  if (w && !w.__kelmNoBye && !inAdminWindow() && ws && ws.readyState === SOCKET_OPEN) {
    kelmSayBye();
    w.__kelmNoBye = true;
    setTimeout(closeNow, BYE_CLOSE_DELAY_MS);
    return;
  }
  closeNow();
}

function refused(answer: unknown): boolean {
  return answer === false || field(answer, 'ok') === false;
}

/** the close buttons: hide to the tray while signed in (main window with a tray), else close */
export function kelmCloseWin(): void {
  const w = pageWindow();
  const trayHide = bridgeFn('trayHide');
  if (!w?.__kelmSignedIn || !trayHide || inAdminWindow()) {
    kelmCloseOld();
    return;
  }
  let pending: Promise<unknown>;
  try {
    pending = Promise.resolve(trayHide());
  } catch (e) {
    // a throwing hide is taken as a failed one
    pending = Promise.reject(e);
  }
  pending.then(
    (answer) => {
      if (refused(answer)) kelmCloseOld();
    },
    () => kelmCloseOld(),
  );
}

/** File > Exit: goodbye, then the host quits; without a tray host, close the window */
export function kelmQuitApp(): void {
  const trayQuit = bridgeFn('trayQuit');
  if (!trayQuit || inAdminWindow()) {
    kelmCloseOld();
    return;
  }
  kelmSayBye();
  const w = pageWindow();
  if (w) w.__kelmNoBye = true;
  try {
    const r = trayQuit();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
  } catch {
    // the host's quit is best effort
  }
}
