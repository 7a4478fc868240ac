import type { ScreenName } from '../state/records';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import type { HeaderSpec } from './ChromeHeader';

/** what a title bar at the top of a screen's content shows */
export interface TitleBarSpec {
  label: string;
  back: (ctx: AppCtx) => void;
  title: string;
  /** the in-app link the copy button copies, with its label */
  link?: string;
  linkLabel?: string;
}

/** how one screen's frame is filled */
export interface FrameSpec {
  /** the screen's part of the title bar's caption */
  caption: string;
  /** the header under the menu bar; none on the picker and the lobby screen */
  header: HeaderSpec | null;
  /** the title bar at the top of the content column */
  titleBar: TitleBarSpec | null;
  /** the marked button of the right dock */
  dock: string;
  /** the picker puts the logo block above the dock */
  logoOverDock?: boolean;
  /** the content column scrolls as a whole */
  scroll?: boolean;
}

/** the frame of a screen other than the sign-in screen, as its subsystem declares it; none for a screen nobody declares */
export function frameSpecOf(ctx: AppCtx, s: AppState, screen: ScreenName): FrameSpec | null {
  const frame = ctx.refs.viewTable?.screens[screen]?.frame;
  return frame ? frame(ctx, s) : null;
}
