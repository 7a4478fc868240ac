import { kelmCloseWin } from '../net/closeWindow';
import { inDesktopApp } from '../state/derived';
import { useAppCtx } from '../store/hooks';

function hostCall(fn: unknown): void {
  try {
    if (typeof fn === 'function') fn();
  } catch {
    // an older host without the window commands
  }
}

/** the sign-in screen's own title bar: outside the desktop host only the close button acts (it closes the page) */
export function LoginTitleBar() {
  const { env } = useAppCtx();
  const inHost = inDesktopApp(env);
  return (
    <div className="kelm-titlebar kelm-login-titlebar">
      <div className="kelm-titlebar-caption">THE KELM</div>
      <div className="kelm-titlebar-buttons">
        <button type="button" title="Minimize" onClick={() => inHost && hostCall(env.native?.winMinimize)}>
          –
        </button>
        <button type="button" title="Maximize" onClick={() => inHost && hostCall(env.native?.winMaximize)}>
          □
        </button>
        <button type="button" className="close" title="Close THE KELM" onClick={() => kelmCloseWin()}>
          ✕
        </button>
      </div>
    </div>
  );
}
