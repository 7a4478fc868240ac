/*
 * Joins the forum and its hub into one subsystem definition, spreading the state, refs, screens,
 * handlers, effects and dock items of both into shared tables. Other subsystems reach this code by
 * name through the provides table, whose functions take the app context first; the small arrows
 * there adapt functions that have a different parameter list. On a server hello the drafts are
 * handled before anything else here, and the two dialogs are drawn while their state entries say
 * so. In the spread tables a later entry replaces an earlier one of the same key, so names must
 * stay distinct between the forum and the hub.
 */
import { kelmHttpBase } from '../core/net/serverUrl';
import { lazyView } from '../core/router/lazyView';
import { HUB_TAB_ITEMS } from './hub/hubTabs';
import { defineSubsystem } from '../core/store/subsystem';
import { bbFromEditor } from './bbcode/bbFromEditor';
import { bbSanitize } from './bbcode/bbSanitize';
import { bbToEditHtml } from './bbcode/bbToHtml';
import { ForumPostBody, forumHtml } from './bbcode/ForumPostBody';
import { composerDraftRefs, keepComposerDrafts } from './composer/composerDrafts';
import { onForumUploaded } from './composer/forumUploads';
import { forumEntries, hubRefs } from './entries';
import { FORUM_DOCK_ITEMS, FORUM_MENU_ITEMS } from './forumFrameItems';
import { forumScreens } from './forumScreens';
import { HubRichText, hubRichText } from './hub/HubRichText';
import { HUB_DOCK_ITEMS, HUB_EFFECTS, HUB_HANDLED_FIELDS, HUB_HANDLERS, HUB_PARTS, HUB_PROVIDES, hubScreens } from './hub/hubContribution';
import { hubLinkUrl } from './hub/hubPieces';
import { hubPostEntries, hubPostRefs } from './hub/post/postEntries';
import { composerEntries, composerRefs } from './hub/composer/composerEntries';
import { keepHubEdit } from './hub/composer/openComposer';
import { keepCommentDraft } from './hub/post/postHandlers';
import { lobbyOfGame, openGameStats } from './openGameStats';
import { openForums } from './openForums';
import { LAYER } from '../core/router/rootOrder';
import { FORUM_EFFECTS } from './forumEffects';
import { FORUM_HANDLED_FIELDS, FORUM_HANDLERS } from './forumHandlers';
import { forumReset, forumTitle, goToForum, goToThread, restoreForum } from './forumNav';
import { forumLookIcon } from './home/forumGlyphs';
import { FORUM_LOOK_KEYS } from './home/forumLooks';
import { openForumLookPicker, openPatternPicker, setCategoryPattern } from './home/lookPicker';
import { FORUM_ADMIN_READS, ForumGlyph } from './home/forumAdminReads';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './forum.css';
import './hub/hub.css';
import './hub/events/events.css';
import './hub/discussions/discussions.css';
import './hub/post/post.css';

/**
 * The import resolves to the whole module, so the then step picks out the one named export the
 * view needs. Renaming that export breaks the view here.
 */
const ForumPatternPicker = lazyView(() => import('./home/ForumPatternPicker').then((m) => m.ForumPatternPicker));
const ForumLookWindow = lazyView(() => import('./home/ForumLookWindow').then((m) => m.ForumLookWindow));
/**
 * Loaded lazily under its own name because the parts table below publishes it as ForumHome, the
 * name by which other views ask for it.
 */
const ForumHomePart = lazyView(() => import('./home/ForumHome').then((m) => m.ForumHomePart));


/** forums and hubs: the place each screen shows, the dialect and hub texts */
export const forumSubsystem = defineSubsystem({
  name: 'forum',
  uses: [
    'addCustomPattern', 'adminTabOpen', 'askForHelp', 'bleepDeep', 'bleepHtml', 'bleepText', 'clanHubsShown', 'clanRecord', 'clanRecordFromHub',
    'closeAdminPanel', 'closeClanPopup', 'closeProfile', 'connectToLobby', 'cwT', 'filePictures', 'forumFollow', 'getFile', 'hubName',
    'linkLabel', 'myScreenshotFiles', 'openAdminPanel', 'openClanHub', 'openLink', 'pickGifForPost', 'postLinks',
    'setProfileWinName', 'shooterStatsGame', 'shotKeyLabel', 'splitLinkTags', 'statsHubLink', 'tableStatsGame', 'textureCss', 'textureTable',
    'closeTournament', 'hubTitleBar', 'openHallOfFame', 'openHubRemoved', 'restoreHubPage', 'tournamentFocusId', 'tournamentHubDeleted', 'tournamentHubDirty', 'tournamentHubPosted',
  ],
  slots: {
    'hub.tab': HUB_TAB_ITEMS,
    'pager.card': [{ id: 'forum', at: 10, Card: lazyView(() => import('./pagerCard').then((m) => m.ForumCard)) }],
  },
  state: { ...forumEntries, ...hubPostEntries, ...composerEntries },
  // the hub's own contribution: its screen, dock item, handlers, effects, parts and operations
  refs: { ...hubRefs, ...hubPostRefs, ...composerRefs, ...composerDraftRefs },
  // a reconnect keeps what the open composers hold
  helloAck: (ctx, _ack, info) => {
    // All three calls get the reconnect flag, so each can tell a restored connection from a first
    // one and treat its own draft accordingly.
    keepComposerDrafts(ctx, info.reconnect);
    keepCommentDraft(ctx, info.reconnect);
    keepHubEdit(ctx, info.reconnect);
  },
  screens: { ...forumScreens, ...hubScreens },
  menus: FORUM_MENU_ITEMS,
  dock: [...FORUM_DOCK_ITEMS, ...HUB_DOCK_ITEMS],
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: { forumUploaded: ['reqId', 'ok', 'token', 'name', 'message'], ...FORUM_HANDLED_FIELDS, ...HUB_HANDLED_FIELDS },
  handlers: { forumUploaded: onForumUploaded, ...FORUM_HANDLERS, ...HUB_HANDLERS },
  effects: [...FORUM_EFFECTS, ...HUB_EFFECTS],
  views: {
    parts: { HubRichText, ForumPostBody, ForumHome: ForumHomePart, ForumGlyph, ...HUB_PARTS },
    layers: [
      { id: 'ForumPatternPicker', layer: LAYER.dialog, Component: ForumPatternPicker, shown: (s) => !!s.patternPicker },
      { id: 'ForumLookWindow', layer: LAYER.dialog, Component: ForumLookWindow, shown: (s) => s.forumLookOpen },
    ],
  },
  provides: {
    ...HUB_PROVIDES,
    openForums,
    // Only the forum id is passed on; further arguments given to the operation stop here.
    openForumAt: (ctx, forumId) => goToForum(ctx, forumId),
    openThreadView: (ctx, t) => goToThread(ctx, t),
    forumReset,
    forumTitle,
    restoreForum,
    openForumLookPicker,
    forumLookIcon: (_ctx, key) => forumLookIcon(key),
    // Hands out the shared array itself, not a copy, so a caller that sorts or edits it would
    // change the order for everybody.
    forumLookKeys: () => FORUM_LOOK_KEYS,
    openPatternPicker,
    setCategoryPattern,
    ...FORUM_ADMIN_READS,
    // Reads the store at the moment of the call and subscribes to nothing.
    hubListShown: (ctx) => ctx.store.get().hubListData,
    openGameStats: (ctx, route, quiet) => openGameStats(ctx, route, quiet),
    lobbyOfGame,
    // Runs forumHtml, which takes the context, and not a function called bbToHtml.
    bbToHtml: (ctx, body, opts) => forumHtml(ctx, body, opts),
    // The base comes after the spread so that an explicit undefined in the options cannot wipe out
    // the default. A missing base becomes the current server's address, while an empty string
    // given by the caller is kept.
    bbToEditHtml: (ctx, body, opts) => bbToEditHtml(body, { ...opts, base: opts?.base ?? kelmHttpBase(ctx.store.get().serverHost) }),
    // The second argument is left undefined so that the base lands in third place. It is worked
    // out on each call, so a changed server host counts from the next one.
    bbSanitize: (ctx, html) => bbSanitize(html, undefined, kelmHttpBase(ctx.store.get().serverHost)),
    bbFromEditor: (_ctx, root, picture, opts) => bbFromEditor(root, picture, opts),
    hubRichText: (ctx, text, maxLength) => hubRichText(ctx, text, maxLength),
    hubLinkUrl: (_ctx, address, label) => hubLinkUrl(address, label),
  },
});
