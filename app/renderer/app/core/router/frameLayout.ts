import { lobbyById, lobbyText } from '../screens/names';
import type { ScreenName } from '../state/records';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import type { HeaderSpec } from './ChromeHeader';
import { pageBannerOf } from './pageBanners';
import {
  devTitleBar,
  forgeTitleBar,
  forumTitleBar,
  hubCaption,
  hubShown,
  hubSubTitle,
  hubTitleBar,
  marketTitleBar,
  type TitleBarSpec,
} from '../../forum/hubTitleBars';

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

/** the caption of the lobby screen; both names as they are */
export function lobbyCaption(s: Pick<AppState, 'currentLobby' | 'currentRoom'>): string {
  const lobby = s.currentLobby?.name ?? '';
  if (s.currentRoom) return 'In Room [' + (s.currentRoom.name ?? '') + '] of Lobby [' + lobby + ']';
  return 'In Lobby [' + lobby + ']';
}

function marketHeader(s: AppState): HeaderSpec {
  const b = pageBannerOf(s.pageBannerSettings, 'market');
  const c = s.pageBannerSettings.market?.c;
  return { ...b, bannerStyle: typeof c === 'string' && c ? { background: c } : undefined };
}

/** the frame of a screen other than the sign-in screen; none for the lobby screen without a lobby */
export function frameSpecOf(ctx: AppCtx, s: AppState, screen: ScreenName): FrameSpec | null {
  switch (screen) {
    case 'picker':
      return { caption: 'Choose a Lobby', header: null, titleBar: null, dock: 'Lobbies', logoOverDock: true };
    case 'forums':
      return { caption: 'KELM Forums', header: pageBannerOf(s.pageBannerSettings, 'forums'), titleBar: forumTitleBar(ctx, s), dock: 'Forums' };
    case 'market':
      return { caption: 'KELM Market', header: marketHeader(s), titleBar: marketTitleBar(s), dock: 'Market' };
    case 'dev':
      return {
        caption: 'KELM Dev',
        header: { title: 'KELM Dev', sub: 'Sales for your games', sponsor: '' },
        titleBar: devTitleBar(s),
        dock: 'Dev',
      };
    case 'forge':
      return {
        caption: 'KELM Forge',
        header: { title: 'KELM Forge', sub: 'Foraging & Mining, The Forge, your Plan Book and Materials', sponsor: '' },
        titleBar: forgeTitleBar(s),
        dock: 'Forge',
        scroll: true,
      };
    case 'hub': {
      const h = hubShown(ctx, s);
      const caption = hubCaption(h);
      const lobby = h.kind === 'lobby' ? lobbyById(s, h.id) : null;
      return {
        caption,
        header: { title: caption, sub: hubSubTitle(h), sponsor: lobbyText(lobby, 'bannerSponsor') || 'SPONSOR BANNER' },
        titleBar: hubTitleBar(ctx, s),
        dock: 'Hub',
      };
    }
    case 'lobby':
      if (!s.currentLobby) return null;
      return { caption: lobbyCaption(s), header: null, titleBar: null, dock: 'Lobbies' };
    default:
      return null;
  }
}
