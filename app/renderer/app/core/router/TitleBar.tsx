import { MemberPortrait } from '../portraits/Portrait';
import { useAppCtx } from '../store/hooks';
import { windowButtons } from './nativeWindow';

/** The window's title bar: my portrait and the caption at the left, the window buttons at the right; it drags the window. */
export function TitleBar({ caption }: { caption: string }) {
  const { env } = useAppCtx();
  return (
    <div className="kelm-titlebar">
      <div className="kelm-titlebar-caption">
        <MemberPortrait name="You" size={18} className="kelm-titlebar-portrait" />
        {caption}
      </div>
      <div className="kelm-titlebar-buttons">
        <button type="button" title="Minimize" onClick={() => windowButtons.minimize(env)}>
          –
        </button>
        <button type="button" title="Maximize" onClick={() => windowButtons.maximize(env)}>
          □
        </button>
        <button type="button" className="close" title="Close" onClick={() => windowButtons.close(env)}>
          ✕
        </button>
      </div>
    </div>
  );
}
