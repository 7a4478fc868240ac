import type { AnySubsystem } from './core/store/compose';
import { profilesSubsystem } from './core/profiles/profilesSubsystem';
import { portraitsSubsystem } from './core/portraits/portraitsSubsystem';
import { coreSubsystem } from './core/state/coreSubsystem';
import { floatingPanelsSubsystem } from './core/state/floatingPanels';
import { sessionSubsystem } from './core/session/sessionSubsystem';
import { signinSubsystem } from './core/signin/signinSubsystem';
import { historySubsystem } from './core/history/historySubsystem';
import { frameSubsystem } from './core/frame/frameSubsystem';
import { routerSubsystem } from './core/router/routerSubsystem';
import { screensSubsystem } from './core/screens/screensSubsystem';
import { statusSubsystem } from './core/status/statusSubsystem';
import { updateSubsystem } from './core/update/updateSubsystem';
import { soundSubsystem } from './core/sound/soundSubsystem';
import { traySubsystem } from './core/tray/traySubsystem';
import { keyRepairSubsystem } from './core/ui/keyRepairSubsystem';
import { adminSubsystem } from './admin/adminSubsystem';
import { adminUsersSubsystem } from './admin/users/usersSubsystem';
import { adminLobbiesSubsystem } from './admin/games/lobbies/lobbiesSubsystem';
import { adminServerSubsystem } from './admin/server/serverSubsystem';
import { adminKeysSubsystem } from './admin/server/keys/keysSubsystem';
import { adminSurveysSubsystem } from './admin/server/surveys/surveysAdminSubsystem';
import { adminSupportSubsystem } from './admin/comm/support/supportSubsystem';
import { staffToolsSubsystem } from './admin/users/tools/toolsSubsystem';
import { adminStreamSubsystem } from './admin/stream/streamSubsystem';
import { adminInboxSubsystem } from './admin/inbox/inboxSubsystem';
import { adminBackupsSubsystem } from './admin/server/backups/backupsSubsystem';
import { adminPokerSubsystem } from './admin/games/poker/pokerSubsystem';
import { adminMediaSubsystem } from './admin/server/media/mediaSubsystem';
import { adminGameServersSubsystem } from './admin/server/gameServers/gameServersSubsystem';
import { adminStatsArtSubsystem } from './admin/server/statsArt/statsArtSubsystem';
import { adminCommSubsystem } from './admin/comm/commSubsystem';
import { adminForumsSubsystem } from './admin/forums/forumsSubsystem';
import { adminContentSubsystem } from './admin/content/contentSubsystem';
import { adminGlobalPageSubsystem } from './admin/globalpage/globalPageSubsystem';
import { adminAdsSubsystem } from './admin/ads/adsSubsystem';
import { adminHubsSubsystem } from './admin/hubs/hubsSubsystem';
import { adminClansSubsystem } from './admin/clans/clansSubsystem';
import { adminXpSubsystem } from './admin/xp/xpSubsystem';
import { adminFramesSubsystem } from './admin/frames/framesSubsystem';
import { adminShopSubsystem } from './admin/shop/shopAdminSubsystem';
import { adminMarketSubsystem } from './admin/market/marketAdminSubsystem';
import { adminCardGameSubsystem } from './admin/cardGame/cardGameSubsystem';
import { adminEconSubsystem } from './admin/economy/econSubsystem';
import { forumSubsystem } from './forum/forumSubsystem';
import { forumThreadSubsystem } from './forum/thread/threadSubsystem';
import { gamesSubsystem } from './games/gamesSubsystem';
import { avpSubsystem } from './games/avpSubsystem';
import { steamSubsystem } from './games/steamSubsystem';
import { gameTabSubsystem } from './games/gameTabSubsystem';
import { serverControlSubsystem } from './games/scSubsystem';
import { lobbySubsystem } from './lobby/lobbySubsystem';
import { membersSubsystem } from './lobby/members/membersSubsystem';
import { whiteboardSubsystem } from './lobby/whiteboard/whiteboardSubsystem';
import { chatSubsystem } from './chat/chatSubsystem';
import { chatLogSubsystem } from './chat/chatLogSubsystem';
import { textStyleSubsystem } from './chat/textStyleSubsystem';
import { gifsSubsystem } from './chat/gifs/gifsSubsystem';
import { spellSubsystem } from './chat/spell/spellSubsystem';
import { linksSubsystem } from './links/linksSubsystem';
import { marketSubsystem } from './market/marketSubsystem';
import { cardWindowSubsystem } from './market/cardWindow/cardWindowSubsystem';
import { decksSubsystem } from './market/decks/decksSubsystem';
import { shopSubsystem } from './market/shop/shopSubsystem';
import { forgeSubsystem } from './forge/forgeSubsystem';
import { accountSubsystem } from './account/accountSubsystem';
import { helpSubsystem } from './account/help/helpSubsystem';
import { bugsSubsystem } from './account/bugs/bugsSubsystem';
import { helpWantedSubsystem } from './account/helpWanted/hwSubsystem';
import { clansSubsystem } from './clans/clansSubsystem';
import { statsSubsystem } from './stats/statsSubsystem';
import { looksSubsystem } from './looks/looksSubsystem';
import { pagerSubsystem } from './pager/pagerSubsystem';
import { filesSubsystem } from './pager/files/filesSubsystem';
import { pagerGroupsSubsystem } from './pager/groupsSubsystem';
import { pagerWindowSubsystem } from './pager/window/subsystem';
import { mediaSubsystem } from './media/mediaSubsystem';
import { sfuSubsystem } from './media/sfu/sfuSubsystem';
import { camsSubsystem } from './media/cams/camsSubsystem';
import { viewingSubsystem } from './media/screens/viewingSubsystem';
import { nshSubsystem } from './media/nsh/nshSubsystem';
import { overlaySubsystem } from './media/overlay/overlaySubsystem';
import { streamsSubsystem } from './media/streams/streamsSubsystem';
import { shareSubsystem } from './media/share/shareSubsystem';
import { surveysSubsystem } from './account/surveys/surveysSubsystem';
import { hubEventsSubsystem } from './forum/hub/events/hubEventsSubsystem';
import { hubDiscussionsSubsystem } from './forum/hub/discussions/hubDiscussionsSubsystem';
import { giftCardsSubsystem } from './market/giftCards';
import { marketDevSubsystem } from './market/dev/devSubsystem';
import { giftsSubsystem } from './market/gifts/giftsSubsystem';
import { walletSubsystem } from './market/wallet/walletSubsystem';
import { tradeBoardSubsystem } from './market/trade/tradeBoardSubsystem';
import { overviewSubsystem } from './market/overview/overviewSubsystem';
import { itemMarketsSubsystem } from './market/items/itemsSubsystem';
import { itemTradesSubsystem } from './market/items/itemTradesSubsystem';
import { clanActionsSubsystem } from './clans/clanActions';
import { tournamentsSubsystem } from './tournaments/tournamentsSubsystem';

/**
 * Every subsystem of the main window. A new subsystem adds its declaration here and
 * keeps everything else in its own folder. The order is only the order in which effects start and
 * helloAck and sign-out reach the subsystems; no entry depends on it (every entry has one
 * owner, and composing fails loudly on a second one).
 */
export const SUBSYSTEMS: readonly AnySubsystem[] = [
  coreSubsystem,
  signinSubsystem,
  sessionSubsystem,
  profilesSubsystem,
  portraitsSubsystem,
  floatingPanelsSubsystem,
  // navigation history, screen switching and the picture overlay, the server's notices, the window's views
  historySubsystem,
  screensSubsystem,
  statusSubsystem,
  // the client update: the Update button, its progress and the tray's update check
  updateSubsystem,
  // the tray's side in the main window, the sounds, the dropped-key guard
  traySubsystem,
  soundSubsystem,
  keyRepairSubsystem,
  routerSubsystem,
  // the frame: menu bar, logo block, right dock
  frameSubsystem,
  // lobbies and rooms: the lists, entering, rosters, moderation, invites, the room view and its host of tabs and parts
  lobbySubsystem,
  // the staff members list, docked here or in its own window
  membersSubsystem,
  // the room's shared drawing board
  whiteboardSubsystem,
  chatSubsystem,
  chatLogSubsystem,
  textStyleSubsystem,
  // the GIF picker
  gifsSubsystem,
  // the chat boxes' spell checker
  spellSubsystem,
  // in-app link tags: labels, opening and copying links
  linksSubsystem,
  // voice: the microphone, direct peers, talking and playback
  mediaSubsystem,
  // the media-server client: the room's media-server links, my stream limits and upload budget
  sfuSubsystem,
  camsSubsystem,
  // watching screens and cameras: flow, statistics, share sound, pop-outs
  viewingSubsystem,
  // the native (graphics card) screen share's runs with the media server and the host
  nshSubsystem,
  // the voice overlay over games: its settings, the state sent to the host
  overlaySubsystem,
  // the room's Streams tab, stream links and the game's own picture for the share
  streamsSubsystem,
  shareSubsystem,
  gamesSubsystem,
  // AvP's set-up and match start; Steam's state, checks and starts
  avpSubsystem,
  steamSubsystem,
  // the room's GAME tab, own servers and the dedicated server's start banner
  gameTabSubsystem,
  serverControlSubsystem,
  pagerSubsystem,
  filesSubsystem,
  pagerGroupsSubsystem,
  pagerWindowSubsystem,
  forumSubsystem,
  forumThreadSubsystem,
  marketSubsystem,
  marketDevSubsystem,
  cardWindowSubsystem,
  decksSubsystem,
  shopSubsystem,
  forgeSubsystem,
  accountSubsystem,
  helpSubsystem,
  bugsSubsystem,
  helpWantedSubsystem,
  statsSubsystem,
  clansSubsystem,
  looksSubsystem,
  adminSubsystem,
  adminUsersSubsystem,
  adminLobbiesSubsystem,
  adminServerSubsystem,
  adminKeysSubsystem,
  adminSurveysSubsystem,
  adminSupportSubsystem,
  staffToolsSubsystem,
  adminStreamSubsystem,
  // the Game Lord's inbox windows: bug reports, sign-ups, survey answers
  adminInboxSubsystem,
  // the Backups tab
  adminBackupsSubsystem,
  adminPokerSubsystem,
  adminMediaSubsystem,
  adminGameServersSubsystem,
  adminStatsArtSubsystem,
  adminCommSubsystem,
  // the forum editor, the help content and the lobby icons
  adminForumsSubsystem,
  adminContentSubsystem,
  adminGlobalPageSubsystem,
  adminAdsSubsystem,
  adminHubsSubsystem,
  adminClansSubsystem,
  // the XP rules with their plan drops, and the portrait frames
  adminXpSubsystem,
  adminFramesSubsystem,
  // the Shop tab: the shop's items, the item editor, custom orders
  adminShopSubsystem,
  // the Market tab: fees, transactions, gift cards, the website upload, looks and deck rules
  adminMarketSubsystem,
  // the card game's tab: content, packs, levels, the ladder, players and lost cards
  adminCardGameSubsystem,
  // the Points and Sales reports of the economy
  adminEconSubsystem,
  // what the system channel's cards read and do in their owners' folders
  surveysSubsystem,
  hubEventsSubsystem,
  hubDiscussionsSubsystem,
  giftCardsSubsystem,
  walletSubsystem,
  giftsSubsystem,
  tradeBoardSubsystem,
  overviewSubsystem,
  itemMarketsSubsystem,
  itemTradesSubsystem,
  clanActionsSubsystem,
  // tournaments on lobby hub events: the page, its pin card and Pager card, the embedded bracket
  tournamentsSubsystem,
];
