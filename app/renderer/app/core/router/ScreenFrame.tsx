import { useMemo, type ComponentType } from 'react';
import { myShownName } from '../state/names';
import type { ScreenName } from '../state/records';
import type { AppCtx } from '../store/context';
import { sameData } from '../store/equality';
import { useAppCtx, useSelect } from '../store/hooks';
import type { AppState } from '../store/types';
import { ChromeHeader, LogoNavSlot } from './ChromeHeader';
import { frameSpecOf, type FrameSpec } from './frameLayout';
import { LobbyTitleBar } from './LobbyTitleBar';
import { TitleBar } from './TitleBar';
import { ViewBoundary } from './ViewBoundary';

/** a screen body whose subsystem is not built yet */
function EmptyBody({ screen }: { screen: string }) {
  return <div className="kelm-body-empty" data-screen={screen} />;
}

/** everything the frame shows: the frame draws again only when some of it differs */
function frameShown(ctx: AppCtx, s: AppState, screen: ScreenName): { name: string; spec: FrameSpec } | null {
  const spec = frameSpecOf(ctx, s, screen);
  if (!spec) return null;
  // the back action is left out: it is looked up when it is clicked
  const titleBar = spec.titleBar ? { ...spec.titleBar, back: undefined } : null;
  return { name: myShownName(s), spec: { ...spec, titleBar } as FrameSpec };
}

/** the title bar's back action of the newest state, not of the state the frame was drawn from */
function freshTitleBar(spec: FrameSpec, screen: ScreenName): FrameSpec['titleBar'] {
  if (!spec.titleBar) return null;
  return { ...spec.titleBar, back: (c) => frameSpecOf(c, c.store.get(), screen)?.titleBar?.back(c) };
}

/**
 * Every screen but the sign-in screen: title bar, menu bar, header, then the content
 * column beside the right dock. The frame reads many entries but draws again only when
 * what it shows changes; the body draws again only when its own entries change.
 */
export function ScreenFrame({ screen }: { screen: ScreenName }) {
  const ctx = useAppCtx();
  const shown = useSelect((st) => frameShown(ctx, st, screen), sameData);
  const { screens, frame } = ctx.refs.viewTable;
  const Body: ComponentType | undefined = screens[screen]?.body;
  const body = useMemo(() => (Body ? <Body /> : <EmptyBody screen={screen} />), [Body, screen]);
  if (!shown) return null;
  // the state behind the key just read: the store is synchronous
  const s = ctx.store.get();
  const spec = frameSpecOf(ctx, s, screen);
  if (!spec) return null;
  const MenuBar = frame.menuBar;
  const RightDock = frame.rightDock;
  const titleBar = freshTitleBar(spec, screen);
  return (
    <div className="kelm-frame" data-screen={screen}>
      <TitleBar caption={myShownName(s) + ' - ' + spec.caption} />
      <div className="kelm-menubar">{MenuBar ? <MenuBar /> : null}</div>
      {spec.header ? <ChromeHeader spec={spec.header} /> : null}
      <div className="kelm-bodyrow">
        <div className={spec.scroll ? 'kelm-content scroll' : 'kelm-content'}>
          {titleBar ? <LobbyTitleBar spec={titleBar} /> : null}
          <div className="kelm-screen-body">
            <ViewBoundary ctx={ctx} part={'screen body ' + screen} resetKey={screen}>
              {body}
            </ViewBoundary>
          </div>
        </div>
        <div className="kelm-dock">
          {spec.logoOverDock ? <LogoNavSlot tall /> : null}
          {RightDock ? <RightDock active={spec.dock} /> : null}
        </div>
      </div>
    </div>
  );
}
