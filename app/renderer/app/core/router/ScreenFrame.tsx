import { useMemo, type ComponentType } from 'react';
import { myShownName } from '../state/names';
import type { ScreenName } from '../state/records';
import { useAppCtx, useSelect } from '../store/hooks';
import { ChromeHeader, LogoNavSlot } from './ChromeHeader';
import { frameSpecOf } from './frameSpec';
import { LobbyTitleBar } from './LobbyTitleBar';
import { TitleBar } from './TitleBar';

/** a screen body whose subsystem is not built yet */
function EmptyBody({ screen }: { screen: string }) {
  return <div className="kelm-body-empty" data-screen={screen} />;
}

/**
 * Every screen but the sign-in screen: title bar, menu bar, header, then the content
 * column beside the right dock. The body draws again only when its own entries change.
 */
export function ScreenFrame({ screen }: { screen: ScreenName }) {
  const ctx = useAppCtx();
  const s = useSelect((st) => st);
  const { screens, frame } = ctx.refs.viewTable;
  const Body: ComponentType | undefined = screens[screen];
  const body = useMemo(() => (Body ? <Body /> : <EmptyBody screen={screen} />), [Body, screen]);
  const MenuBar = frame.menuBar;
  const RightDock = frame.rightDock;
  const spec = frameSpecOf(ctx, s, screen);
  if (!spec) return null;
  const name = myShownName(s);
  return (
    <div className="kelm-frame" data-screen={screen}>
      <TitleBar caption={(name ? name + ' - ' : '') + spec.caption} />
      <div className="kelm-menubar">{MenuBar ? <MenuBar /> : null}</div>
      {spec.header ? <ChromeHeader spec={spec.header} /> : null}
      <div className="kelm-bodyrow">
        <div className={spec.scroll ? 'kelm-content scroll' : 'kelm-content'}>
          {spec.titleBar ? <LobbyTitleBar spec={spec.titleBar} /> : null}
          <div className="kelm-screen-body">{body}</div>
        </div>
        <div className="kelm-dock">
          {spec.logoOverDock ? <LogoNavSlot tall /> : null}
          {RightDock ? <RightDock active={spec.dock} /> : null}
        </div>
      </div>
    </div>
  );
}
