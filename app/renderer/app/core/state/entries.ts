import type {
  ChatLine,
  ContextMenuState,
  GameManifest,
  LobbyCategory,
  LobbyInfo,
  RankToolSet,
  RoomState,
  ScreenName,
} from './records';
import { ROOMS, ROSTER, SEED_CHAT } from './records';
import type { ImageViewerState } from '../screens/imageViewer/viewerState';

declare module '../store/types' {
  interface AppState {
    /** the screen shown */
    screen: ScreenName;
    /** the status line; written only by showStatus */
    statusText: string;
    /** my rank title; "Game Lord" is the top staff rank */
    myRank: string | null;
    /** the lobby list from the server; while null or empty the built-in lobbies stand in */
    lobbies: LobbyInfo[] | null;
    lobbyCategories: LobbyCategory[] | null;
    /** game id -> manifest */
    gameManifests: Record<string, GameManifest>;
    /** the lobby I am in */
    currentLobby: LobbyInfo | null;
    /** the room I am in */
    currentRoom: RoomState | null;
    /** the current lobby's rooms */
    rooms: RoomState[];
    /** room id -> member names (my own entry is "You") */
    rosters: Record<string, string[]>;
    /** the current lobby's chat lines */
    lobbyLog: ChatLine[];
    /** room id -> chat lines */
    roomLogs: Record<string, ChatLine[]>;
    /** the full-size picture overlay; null while closed */
    imageViewer: ImageViewerState | null;
    /** true while I am away */
    meAway: boolean;
    /** the open right-click menu on a member; null when closed */
    contextMenu: ContextMenuState | null;
    /** my staff tools */
    myTools: RankToolSet;
  }
}

/** the core entries at the start of the page */
export function coreInitialState() {
  return {
    screen: 'login' as ScreenName,
    statusText: '',
    myRank: null as string | null,
    lobbies: null as LobbyInfo[] | null,
    lobbyCategories: null as LobbyCategory[] | null,
    gameManifests: {} as Record<string, GameManifest>,
    currentLobby: null as LobbyInfo | null,
    currentRoom: null as RoomState | null,
    rooms: [...ROOMS],
    rosters: { ...ROSTER },
    lobbyLog: [] as ChatLine[],
    roomLogs: { ...SEED_CHAT },
    imageViewer: null as ImageViewerState | null,
    meAway: false,
    contextMenu: null as ContextMenuState | null,
    myTools: {} as RankToolSet,
  };
}

/** what sign-out puts back; everything else keeps its value until the next helloAck */
export function coreSignOutState() {
  return {
    screen: 'login' as ScreenName,
    myRank: null as string | null,
    currentLobby: null as LobbyInfo | null,
    currentRoom: null as RoomState | null,
    rooms: [...ROOMS],
    lobbyLog: [] as ChatLine[],
    roomLogs: { ...SEED_CHAT },
  };
}
