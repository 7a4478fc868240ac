import { kelmCloseWin } from '../net/closeWindow';
import type { PageEnv } from '../store/context';

/** the page runs inside the desktop host */
export function inDesktopApp(env: PageEnv): boolean {
  return !!env.native && env.native.isDesktopApp === true;
}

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
