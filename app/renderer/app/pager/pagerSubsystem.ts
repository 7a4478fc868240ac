/*
 * Joins the Pager's modules into one subsystem declaration. Server messages are routed by their
 * type to a handler, effects run on changes of the state named in their deps, and the functions
 * under provides are offered to the rest of the app as ops. Pages, buddies, advertisement and file
 * transfers share one store and one set of refs, merged here from their own entry objects. The
 * panel itself is a view whose visibility is worked out from that state.
 */
import { PAGER_DOCK_ITEMS, PAGER_MENU_ITEMS } from './pagerFrameItems';
import { openPagerHere, togglePager } from './pagerToggle';
import { keepPagerInView } from './pagerInView';
import { LAYER } from '../core/router/rootOrder';
import type { AppCtx } from '../core/store/context';
import { defineSubsystem, type HelloAckMessage } from '../core/store/subsystem';
import '../core/tray/entries';
import { buddyEntriesOf } from './buddyLists';
import { portraitHtmlOf } from './pictureArt';
import {
  addBuddyByName,
  answerBuddyRequest,
  buddyActionLabel,
  hasBuddyRequestFrom,
  isBuddy,
  memberStatusText,
  onBuddies,
  onBuddyAccepted,
  onBuddyRequest,
  onBuddyResult,
  sentBuddyRequestTo,
  setPresenceMode,
  toggleBuddy,
} from './buddies';
import {
  appendPagerLine,
  hangUpChannel,
  openPagerChannel,
  openPagerTo,
  pagerPageMember,
  pageMember,
  pagerShowFromTray,
  pagerSysLine,
  recordInvite,
  returnPagerToMain,
  selectChannel,
  setPagerTab,
} from './channelOps';
import { buddyPollEffect, seenReportEffect, tabLeaveEffect, trayUnreadEffect, unreadCountOf } from './effects';
import { pagerHistoryEffect, pagerNavNote, pagerStep } from './pagerHistory';
import { pagerEntries, pagerRefs } from './entries';
import { pagerAdImageUrl } from './pagerAd';
import type { PagerAd } from '../../common/pager/types';
import { onPageEdited, onPageFail, onPageQueued, onPageReacted, onPagerAd } from './lineUpdates';
import './messages';
import './fileMessages';
import { FileOfferCard } from './FileOfferPart';
import { NameDropList } from './NameDropList';
import { GifGrid } from '../../common/pager/GifGrid';
import { answerFileOffer, dropTransfersOnClose, fileEntries, fileRefs, fileTransfers, offerFile, onFileBlocks, onFileFail, onFileOffer, onFileOfferState, onFileRecvChunk, onFileRecvEnd, onFileRecvStart, sendFile, sendFileAsk, sendFileToChannel } from './fileTransfers';
import { nameDropEntries, nameDropFocus, nameDropKeys, nameDropOf } from './nameDrop';
import { knownMemberName, nameCandidates } from './names';
import { lazyView } from '../core/router/lazyView';
import { onForumNotify, onHubCommentNotify, pagerSettingsRecord, prefsFromHelloAck, prefsFromSettings, setPagerPref } from './prefs';
import { AWAY_BATCH_TIMER, pageReceive } from './receive';
import { editMyPage, pageReact, pageSend, pageSendGif, pageSendNew } from './send';
import { PRESENCE_MODES, type PresenceMode } from '../../common/pager/types';

/**
 * The panel's module is fetched by a dynamic import, so it may arrive after the first draw; the
 * panel tests preload it for that reason. The mapping hands over the named export.
 */
const PagerPanel = lazyView(() => import('./PagerPanel').then((m) => m.PagerPanel));

/**
 * Takes the Pager's part of the sign-in answer. Fields that are missing or of the wrong type leave
 * the stored value as it was, so a reconnect with a shorter answer does not wipe the list or the
 * presence.
 */
function fromHelloAck(ctx: AppCtx, ack: HelloAckMessage): void {
  const a = ack as Record<string, unknown>;
  // the waiting-requests notice shows again after every sign-in and reconnect
  ctx.refs.buddiesSeenRef = false;
  // Only a real array replaces the list. An empty one still counts as an answer, while a missing
  // field keeps the buddies already held.
  if (Array.isArray(a.buddies)) ctx.store.set('buddyList', buddyEntriesOf(a.buddies));
  // The value is checked against the known modes before the cast, so an unknown word never reaches
  // the store. PRESENCE_MODES is widened to strings because includes would otherwise not accept a
  // plain string.
  if (typeof a.presence === 'string' && (PRESENCE_MODES as readonly string[]).includes(a.presence)) ctx.store.set('presenceVisibility', a.presence as PresenceMode);
  prefsFromHelloAck(ctx, ack);
}

/** the Pager: pages and channels, preferences, buddies and presence, and its least panel */
export const pagerSubsystem = defineSubsystem({
  name: 'pager',
  uses: [
    'acceptRoomInvite', 'addRoomNotice', 'albumsHost', 'albumsSnapshot', 'appendRoomLine', 'askNameSuggestions', 'bestNameMatch',
    'bleepText', 'clearTypingMark', 'detachPager', 'fileUnblock', 'marketPageArrived', 'myCharterId', 'openContextMenu', 'openFontMenu',
    'openGifPicker', 'openGiftDialog', 'openHub', 'openLink', 'openMyCharter', 'openWalletSubs', 'playSfx', 'queueGiftNote',
    'saveFileToDisk', 'saveSettings', 'sendTyping', 'setClanFormedPopup', 'setProfileWinName', 'spellAtRightClick', 'splitLinkTags',
    'suggestedNames', 'trayHidden',
  ],
  state: { ...pagerEntries, ...nameDropEntries, ...fileEntries },
  menus: PAGER_MENU_ITEMS,
  dock: PAGER_DOCK_ITEMS,
  refs: { ...pagerRefs, ...fileRefs },
  helloAck: fromHelloAck,
  // A batch timer started under one sign-in must not fire after it has ended, when its pages would
  // belong to a session that is gone.
  onSignOut: (ctx) => ctx.timers.clear(AWAY_BATCH_TIMER),
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    page: ['from', 'text', 'group', 'offline', 'at', 'gif', 'pid', 'system', 'quiet', 'edited', 'reply', 'gift', 'note', 'receipt', 'announce', 'survey', 'forum', 'help', 'clan', 'marketAlert', 'trn', 'hub', 'sub'],
    pageEdited: ['from', 'pid', 'text', 'group'],
    pageReacted: ['from', 'pid', 'emoji', 'group'],
    pageQueued: ['to', 'message'],
    pageFail: ['to', 'message'],
    pagerAd: ['ad'],
    buddies: ['buddies', 'requestsIn', 'requestsOut', 'info'],
    buddyRequest: ['from'],
    buddyAccepted: ['name'],
    buddyResult: ['name', 'result'],
    forumNotify: ['on'],
    hubCommentNotify: ['on'],
    fileOffer: ['oid', 'from', 'name', 'size', 'mime', 'risky', 'group', 'expiresAt', 'room', 'mid', 'desc'],
    fileOfferState: ['oid', 'state', 'to', 'group', 'name', 'message'],
    fileRecvStart: ['tid', 'name', 'from', 'group', 'room', 'mime', 'size'],
    fileRecvChunk: ['tid', 'data'],
    fileRecvEnd: ['tid', 'from', 'name', 'size', 'mime', 'group', 'room'],
    fileFail: ['to', 'message'],
    fileBlocks: ['names'],
  },
  handlers: {
    page: pageReceive,
    pageEdited: onPageEdited,
    pageReacted: onPageReacted,
    pageQueued: onPageQueued,
    pageFail: onPageFail,
    pagerAd: onPagerAd,
    buddies: onBuddies,
    buddyRequest: onBuddyRequest,
    buddyAccepted: onBuddyAccepted,
    buddyResult: onBuddyResult,
    forumNotify: onForumNotify,
    hubCommentNotify: onHubCommentNotify,
    fileOffer: onFileOffer,
    fileOfferState: onFileOfferState,
    fileRecvStart: onFileRecvStart,
    fileRecvChunk: onFileRecvChunk,
    fileRecvEnd: onFileRecvEnd,
    fileFail: onFileFail,
    fileBlocks: onFileBlocks,
  },
  effects: [
    seenReportEffect,
    trayUnreadEffect,
    buddyPollEffect,
    tabLeaveEffect,
    pagerHistoryEffect,
    { name: 'dropTransfersOnClose', deps: (s) => [s.offlineSince], run: (ctx) => void (ctx.store.get().offlineSince && dropTransfersOnClose(ctx)) },
  ],
  provides: {
    pagerAdNow: (ctx) => ctx.store.get().pagerAd,
    // Stores a shallow copy, so later changes to the top-level fields of the caller's object do
    // not reach the store. Spreading null or undefined gives an empty object, and the picture
    // address then ends in v=0.
    takePagerAd: (ctx, ad) => ctx.store.set('pagerAd', { ...ad } as PagerAd),
    // The host and the advertisement are read at each call, so the address follows both. With
    // imgRev 3 it ends in /pager-ad/img?v=3.
    pagerAdPictureUrl: (ctx) => pagerAdImageUrl(ctx.store.get().serverHost, ctx.store.get().pagerAd),
    // This flag alone is enough to show the PagerPanel layer after login, even while the Pager is
    // closed or in its own window.
    openPagerAdInfo: (ctx) => ctx.store.set('pagerAdInfoOpen', true),
    pagerSettingsRecord,
    pagerApplySettings: prefsFromSettings,
    unreadCount: unreadCountOf,
    // Fixes the second argument to false; callers that need to choose it use returnPagerToMain,
    // which is provided as well.
    pagerToMain: (ctx) => returnPagerToMain(ctx, false),
    returnPagerToMain,
    setPagerTab,
    togglePager,
    openPagerHere,
    // Being detached wins over being open: with both flags set the Pager is in its own window and
    // this gives false. The view's shown rule below uses the same pair, so the two should change
    // together.
    pagerOpenHere: (ctx) => ctx.store.get().pagerOpen && !ctx.store.get().pagerDetached,
    keepPagerInView,
    pagerNavNote,
    pagerStep,
    pagerFromTray: pagerShowFromTray,
    isBuddy,
    // Gives a new array of names in the order of buddyList, so a caller may sort or change it
    // without touching the store.
    buddyNames: (ctx) => ctx.store.get().buddyList.map((b) => b.name),
    hasBuddyRequestFrom,
    sentBuddyRequestTo,
    buddyActionLabel,
    toggleBuddy,
    addBuddyByName,
    answerBuddyRequest,
    memberStatusText,
    setPresenceMode,
    recordInvite,
    appendPagerLine,
    openPagerChannel,
    pageSend,
    pageSendNew,
    pageSendGif,
    editMyPage,
    pageReact,
    pagerSysLine,
    selectChannel,
    openPagerTo,
    pagerPageMember,
    pageMember,
    // Ops take the context first, but the imported function wants the name and my own portrait, so
    // this adapts the one to the other. The inner call reaches the import and not this property,
    // as property names are not in scope inside the arrow function.
    portraitHtmlOf: (ctx, name) => portraitHtmlOf(name, ctx.store.get().myPortrait),
    hangUpChannel,
    knownMemberName,
    nameCandidates,
    nameDropOf,
    nameDropKeys,
    nameDropFocus,
    setPagerPref,
    fileTransfers,
    offerFile,
    sendFile,
    sendFileAsk,
    sendFileToChannel,
    answerFileOffer,
  },
  views: { layers: [{ id: 'PagerPanel', layer: LAYER.floating, Component: PagerPanel, shown: (s) => s.screen !== 'login' && (s.pagerAdInfoOpen || (s.pagerOpen && !s.pagerDetached)) }], parts: { FileOfferCard, GifGrid, NameDropList } },
});
