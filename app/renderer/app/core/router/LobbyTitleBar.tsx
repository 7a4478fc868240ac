import { useAppCtx } from '../store/hooks';
import type { TitleBarSpec } from './frameLayout';

/** The title bar of lobby-style screens: a back link, the title and the copy-link button. */
export function LobbyTitleBar({ spec }: { spec: TitleBarSpec }) {
  const ctx = useAppCtx();
  const CopyLink = ctx.refs.viewTable.frame.copyLink;
  return (
    <div className="kelm-lobbytitle">
      <button type="button" className="kelm-lobbytitle-back" onClick={() => spec.back(ctx)}>
        ‹ {spec.label}
      </button>
      <div className="kelm-lobbytitle-title">{spec.title}</div>
      <div className="kelm-lobbytitle-link">
        {spec.link && CopyLink ? <CopyLink link={spec.link} label={spec.linkLabel ?? ''} size={26} /> : null}
      </div>
    </div>
  );
}
