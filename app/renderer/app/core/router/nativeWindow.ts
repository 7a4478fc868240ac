import { kelmCloseWin } from '../net/closeWindow';
import { nativeSend } from '../net/nativeCall';
import { inDesktopApp } from '../state/derived';
import type { PageEnv } from '../store/context';

// an older host without the window commands leaves the buttons without effect
const call = (env: PageEnv, name: 'winMinimize' | 'winMaximize') => nativeSend(env.native, name);

/** the frame's window buttons act only inside the desktop app */
export const windowButtons = {
  minimize: (env: PageEnv) => inDesktopApp(env) && call(env, 'winMinimize'),
  maximize: (env: PageEnv) => inDesktopApp(env) && call(env, 'winMaximize'),
  close: (env: PageEnv) => inDesktopApp(env) && kelmCloseWin(),
};
