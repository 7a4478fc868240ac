import { kelmCloseWin } from '../net/closeWindow';
import { windowButtons } from '../router/nativeWindow';
import { useAppCtx } from '../store/hooks';

/** the sign-in screen's own title bar: outside the desktop host only the close button acts (it closes the page) */
export function LoginTitleBar() {
  const { env } = useAppCtx();
  return (
    <div className="kelm-titlebar kelm-login-titlebar">
      <div className="kelm-titlebar-caption">THE KELM</div>
      <div className="kelm-titlebar-buttons">
        <button type="button" title="Minimize" onClick={() => windowButtons.minimize(env)}>
          –
        </button>
        <button type="button" title="Maximize" onClick={() => windowButtons.maximize(env)}>
          □
        </button>
        <button type="button" className="close" title="Close THE KELM" onClick={() => kelmCloseWin()}>
          ✕
        </button>
      </div>
    </div>
  );
}
