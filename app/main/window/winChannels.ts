/**
 * The title-bar commands of the pages that draw their own chrome: minimise, maximise or
 * back, close (for the main window the close event may turn it into hiding) and bring to
 * the front. Each acts on the sending page's own window. Also the one synchronous value:
 * whether the program runs as an installed build.
 */
import type { Sender, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { winBringToFront } from './winFocus';

function ownWindow(sender: Sender): ShellWindow | null {
  const win = sender?.window;
  return win && !win.isDestroyed() ? win : null;
}

const onOwn = (act: (win: ShellWindow) => void) => (sender: Sender) => {
  const win = ownWindow(sender);
  if (!win) return;
  try {
    act(win);
  } catch {}
};

export function installWindowChannels(host: Host): void {
  const { channels } = host;
  channels.onSend(
    'win-minimize',
    onOwn((win) => win.minimize()),
  );
  channels.onSend(
    'win-maximize',
    onOwn((win) => (win.isMaximized() ? win.unmaximize() : win.maximize())),
  );
  channels.onSend(
    'win-close',
    onOwn((win) => win.close()),
  );
  channels.onSend('win-focus', (sender: Sender) => winBringToFront(host, sender?.window));
  channels.answerSync('kelm-packaged', () => host.shell.app.isPackaged === true);
}
