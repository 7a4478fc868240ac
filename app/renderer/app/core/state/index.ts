import './entries';

export type {
  ChatLine,
  ContextMenuState,
  GameManifest,
  LobbyCategory,
  LobbyInfo,
  RankToolSet,
  RoomState,
  ScreenName,
} from './records';
export { ROOMS, ROSTER, SEED_CHAT } from './records';
export { myName, inDesktopApp, isAdminWindow } from './derived';
export { displayNameOf, isMyName, myShownName, isAfk } from './names';
export { PORTRAITS, portraitById, type PortraitSpec } from '../portraits/portraitSpec';
export { AVATAR_BG, DEFAULT_AVATAR } from '../pictures/builtInPictures';
export { openInBrowser } from './openInBrowser';
export {
  myRankWeight,
  profileRankWeight,
  rankWeightOf,
  canHostKoth,
  hasStaffTools,
  canStaffAct,
  staffKick,
  staffMute,
  STAFF_TOOL_FLAGS,
} from './staff';
export { KELM_VOICE_KBPS, voiceKbpsOf } from './voiceKbps';
export {
  floatingPanelsSubsystem,
  keepPanelsInView,
  installKeepInView,
  PAGER_PANEL_SEL,
  STAFF_TOOLS_SEL,
  type PanelPos,
  type PanelSize,
} from './floatingPanels';
export { coreSubsystem } from './coreSubsystem';
export { browserPageEnv } from './pageEnv';
