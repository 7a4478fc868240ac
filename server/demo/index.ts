import type { Behaviour } from '../types';
import { accountsBehaviour } from './accounts';
import { awayBehaviour } from './away';
import { botsBehaviour } from './bots';
import { buddiesBehaviour } from './buddies';
import { chatBehaviour } from './chat';
import { clientLogBehaviour } from './clientLog';
import { gameOwnershipBehaviour } from './gameOwnership';
import { lobbiesBehaviour } from './lobbies';
import { linksBehaviour } from './links';
import { membersBehaviour } from './members';
import { moderationBehaviour } from './moderation';
import { pageBannersBehaviour } from './pageBanners';
import { pagerBehaviour } from './pager';
import { groupsBehaviour } from './groups';
import { filesBehaviour } from './files';
import { pingBehaviour } from './ping';
import { roomsBehaviour } from './rooms';
import { roomGamesBehaviour } from './roomGames';
import { serverControlBehaviour } from './serverControl';
import { portraitsBehaviour } from './portraits';
import { profilesBehaviour } from './profiles';
import { sessionBehaviour } from './session';
import { sfuBehaviour } from './sfu';
import { streamLimitsBehaviour } from './streamLimits';
import { settingsBehaviour } from './settings';
import { voiceBehaviour } from './voice';
import { camsBehaviour } from './cams';
import { whiteboardBehaviour } from './whiteboard';
import { gifsBehaviour } from './gifs';
import { pokerBehaviour } from './poker';
import { mediaSettingsBehaviour } from './mediaSettings';
import { hostedGamesBehaviour } from './hostedGames';
import { statsArtAdminBehaviour } from './stats/artAdmin';
import { forumUploadsBehaviour } from './forumUploads';
import { forumsBehaviour } from './forums';
import { helpDeskBehaviour } from './helpDesk';
import { clansBehaviour } from './clans';
import { hubsBehaviour } from './hubs';
import { hubPostsBehaviour } from './hubPosts';
import { voiceChansBehaviour } from './voiceChans';
import { devSalesBehaviour } from './devSales';
import { bugReportsBehaviour } from './bugReports';
import { surveysBehaviour } from './surveys';
import { signupsBehaviour } from './signups';
import { helpWantedBehaviour } from './helpWanted';
import { marketBehaviour } from './market';
import { decksBehaviour } from './decks';
import { shopBehaviour } from './shop';
import { shopAdminBehaviour } from './shopAdmin';
import { DEMO_ITEM_MEMBERS, ITEM_MARKET_SEEDS, itemMarketsBehaviour } from './itemMarkets';
import { itemTradesBehaviour } from './itemTrades';
import { framesBehaviour } from './frames';
import { frameOffersBehaviour } from './frameOffers';
import { profileLooksBehaviour } from './profileLooks';
import { forgeGameBehaviour } from './forgeGame';
import { forgeForgingBehaviour } from './forgeForging';
import { forgeCardsBehaviour } from './forgeCards';
import { forageRunsBehaviour } from './forageRuns';
import { forgeQuestsBehaviour } from './forgeQuests';
import { ownServersBehaviour } from './ownServers';
import { systemPagesBehaviour } from './systemPages';
import { hubEventsBehaviour } from './hubEvents';
import { hubDiscussionsBehaviour } from './hubDiscussions';
import { tournamentsBehaviour } from './tournaments';

const hubs = hubsBehaviour();
import { paymentProviderBehaviour } from './paymentProvider';
import { walletBehaviour } from './wallet';
import { subscriptionsBehaviour } from './subscriptions';
import { clanChartersBehaviour } from './clanCharters';
import { clanFundsBehaviour } from './clanFunds';
import { clanRolesBehaviour } from './clanRoles';
import { clanAdminBehaviour } from './clanAdmin';
import { giftCardsBehaviour } from './giftCards';
import { looksBehaviour } from './looks';
import { nameCardsBehaviour } from './nameCards';
import { ladderBehaviour } from './ladder';
import { adminRestartBehaviour } from './adminRestart';
import { adminAccountsBehaviour } from './adminAccounts';
import { ranksBehaviour } from './ranks';
import { lobbyTableBehaviour } from './lobbyTable';
import { lobbyCategoriesBehaviour } from './lobbyCategories';
import { chatFiltersBehaviour } from './chatFilters';
import { lobbyIconsBehaviour } from './lobbyIcons';
import { helpContentBehaviour } from './helpContent';
import { globalPagesBehaviour } from './globalPages';
import { pagerAdBehaviour } from './pagerAd';
import { rankToolsBehaviour } from './rankTools';
import { adminUsersBehaviour } from './adminUsers';
import { statsBehaviour } from './stats/statsBehaviour';
import { tableStatsBehaviour } from './tables/tableStats';
import { maintenanceBehaviour } from './maintenance';
import { resourcesBehaviour } from './resources';
import { serverOpsBehaviour } from './serverOps';
import { staffToolsBehaviour } from './staffTools';
import { adminSettingsBehaviour } from './adminSettings';
import { backupsBehaviour } from './backups';
import { payConfigBehaviour } from './payConfig';
import { xpConfigBehaviour } from './xpConfig';
import { xpEarningsBehaviour } from './xpEarnings';
import { timedEarningsBehaviour } from './timedEarnings';
import { forgeAdminBehaviour } from './forgeAdmin';
import { adminFramesBehaviour } from './adminFrames';
import { marketAdminBehaviour } from './marketAdmin';
import { giftAdminBehaviour } from './giftAdmin';
import { sbdbAdminBehaviour } from './sbdbAdmin';
import { marketWebsiteBehaviour } from './marketWebsite';
import { cardContentBehaviour } from './cardContent';
import { cardPlayersBehaviour } from './cardPlayers';
import { cardCheckBehaviour } from './cardCheck';
import { economyBehaviour } from './economy';

/**
 * Every demo behaviour, one concern per file. A later entry replaces an earlier one's
 * answer to the same message type, so a fuller behaviour goes after the one it supersedes.
 */
export const DEMO_BEHAVIOURS: readonly Behaviour[] = [
  pingBehaviour,
  sessionBehaviour(),
  accountsBehaviour(),
  pokerBehaviour,
  mediaSettingsBehaviour,
  pageBannersBehaviour,
  clientLogBehaviour(),
  portraitsBehaviour,
  lobbiesBehaviour(),
  awayBehaviour,
  roomsBehaviour(),
  roomGamesBehaviour(),
  serverControlBehaviour(),
  moderationBehaviour,
  voiceBehaviour(),
  camsBehaviour(),
  voiceChansBehaviour,
  settingsBehaviour,
  looksBehaviour,
  nameCardsBehaviour,
  // no media server unless a test or the start command hands one in (sfuBehaviour(createMediaServer()))
  sfuBehaviour(null),
  streamLimitsBehaviour(),
  pagerBehaviour(),
  groupsBehaviour(),
  filesBehaviour(),
  buddiesBehaviour(),
  chatBehaviour(),
  linksBehaviour(),
  botsBehaviour,
  membersBehaviour(),
  whiteboardBehaviour(),
  gifsBehaviour(),
  forumUploadsBehaviour(),
  forumsBehaviour(),
  helpDeskBehaviour(),
  bugReportsBehaviour(undefined, { demo: true }),
  // the web site's sign-up form (POST /site/signup) and the Game Lords' sign-ups window
  signupsBehaviour({ demo: true }),
  clansBehaviour,
  hubs,
  ladderBehaviour(),
  hubPostsBehaviour(),
  gameOwnershipBehaviour(),
  profilesBehaviour(),
  marketBehaviour(),
  devSalesBehaviour(),
  surveysBehaviour(),
  helpWantedBehaviour(),
  decksBehaviour(),
  shopBehaviour(),
  // the Shop tab: items saved, moved and removed, custom orders delivered, behind the one rank gate
  shopAdminBehaviour(),
  itemMarketsBehaviour(),
  itemTradesBehaviour({ seeds: ITEM_MARKET_SEEDS, members: DEMO_ITEM_MEMBERS }),
  // the frames worn, level frames and pops on the item trades' ledger, after its sign-in answer
  framesBehaviour(),
  frameOffersBehaviour(),
  profileLooksBehaviour(),
  // the forge beside the item markets: its rules and the ledger's holdings
  forgeGameBehaviour(),
  // forging a plan into a frame or a banner on the ledger
  forgeForgingBehaviour(),
  // the XP rules and what they pay (lobby chat milestones too), the forge admin record's plan drops, the frames admin
  xpConfigBehaviour(),
  xpEarningsBehaviour(),
  timedEarningsBehaviour(),
  forgeAdminBehaviour(),
  adminFramesBehaviour(),
  // the card game's content.json, its players and the lost-card check (with Dask's lost Glass Vow)
  cardContentBehaviour(),
  cardPlayersBehaviour(),
  cardCheckBehaviour({ demoLoss: true }),
  // plans seen, PLAN FOUND pops owed and card looks, on every fm that goes out
  forgeCardsBehaviour(),
  // hiring workers and Foraging & Mining runs
  forageRunsBehaviour(),
  // the daily quests on every fm, counted from chat lines and reactions, paid on the ledger
  forgeQuestsBehaviour(),
  ownServersBehaviour(),
  // the answers to the system channel's cards
  systemPagesBehaviour,
  // answers to hub events (replacing the cards' placeholder look-up) and the hubs' Discussions
  hubEventsBehaviour(hubs.control),
  hubDiscussionsBehaviour(),
  // tournaments on the hub events of the lobby with events on, and their removal
  tournamentsBehaviour(hubs.control),
  // the wallet on the market's ledger: top-ups through the payment provider, subscriptions, gift cards
  paymentProviderBehaviour,
  walletBehaviour(),
  subscriptionsBehaviour(),
  giftCardsBehaviour(),
  // the Points and Sales reports on the ledger, the give-back of Shop orders and payment refunds, with a $100.00 service float
  economyBehaviour({ float: 10_000 }),
  // clan charters with their pictures, and the clan funds, on the ledger
  clanChartersBehaviour(),
  clanFundsBehaviour,
  clanRolesBehaviour,
  // the Admin Panel's Clans tab: the rules, the tag icons, every clan and the charters
  clanAdminBehaviour(),
  // the Admin Panel's member directory (with the demo's offline accounts) and the restart, behind the one rank gate
  adminUsersBehaviour({ demoAccounts: true }),
  adminAccountsBehaviour(),
  // the rank table and the staff tool sets the Ranks, Tools and Recruitment tabs change
  ranksBehaviour(),
  rankToolsBehaviour(),
  // the lobby list the lobby editor changes
  lobbyTableBehaviour(),
  lobbyCategoriesBehaviour(),
  chatFiltersBehaviour(),
  lobbyIconsBehaviour(),
  helpContentBehaviour(),
  globalPagesBehaviour(),
  pagerAdBehaviour(),
  // the staff tools' kick, ban and ghost mode; Auto AFK and the streaming limits by rank
  staffToolsBehaviour(),
  adminSettingsBehaviour(),
  adminRestartBehaviour(),
  // KELM STATS: the statistics world of the four shooter families, its pictures and live pushes
  statsBehaviour(),
  hostedGamesBehaviour(),
  statsArtAdminBehaviour,
  // the card-table statistics of the Spades tables
  tableStatsBehaviour(),
  // maintenance mode (kept in the data folder), the version floor, the audit, resources and the server log
  maintenanceBehaviour(),
  serverOpsBehaviour(),
  resourcesBehaviour(),
  // backups on real files (a temporary data folder unless the start command gives one)
  backupsBehaviour(),
  // the KELM API tab: payment settings (secrets only as set or not), the PayPal test, the GIF key and pool
  payConfigBehaviour(),
  // the Market tab: fees and switches, staff take-downs, transactions, gift cards, deck rules, the website upload
  marketAdminBehaviour,
  giftAdminBehaviour,
  sbdbAdminBehaviour,
  marketWebsiteBehaviour(),
];
