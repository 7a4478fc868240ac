import { kelmCloseWin } from '../net/closeWindow';
import { inDesktopApp } from '../state/derived';
import type { PageEnv } from '../store/context';

function call(env: PageEnv, name: 'winMinimize' | 'winMaximize'): void {
  try {
    const fn = env.native?.[name] as (() => unknown) | undefined;
    if (typeof fn === 'function') fn();
  } catch {
    // an older host without the window commands
  }
}

/** the frame's window buttons act only inside the desktop app */
export const windowButtons = {
  minimize: (env: PageEnv) => inDesktopApp(env) && call(env, 'winMinimize'),
  maximize: (env: PageEnv) => inDesktopApp(env) && call(env, 'winMaximize'),
  close: (env: PageEnv) => inDesktopApp(env) && kelmCloseWin(),
};
