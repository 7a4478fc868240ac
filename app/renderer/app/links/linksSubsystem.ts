/**
 * In-app link tags: the link cache and its answers, opening a link's target, copying
 * links with their page pictures, and the copy button of the window's title bars.
 */
import { defineSubsystem } from '../core/store/subsystem';
import { copyLink } from './copyLink';
import { lazyView } from '../core/router/lazyView';
import { flashWaitEffect } from './flashTarget';
import { kxLabel } from './kxLabel';
import { kxSplit } from './kxSplit';
import { linkEntries, linkRefs } from './linkEntries';
import { linkHooksEffect } from './linkHooks';
import { openLink } from './openLink';
import { postLinks } from './tiles/postLinks';
import { onLinkInfo, onLinkThumbs, onShotImg } from './receiveLinks';
import { windowLinksOf } from './windowLinks';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './links.css';
import './tiles/tiles.css';

const FrameCopyLink = lazyView(() => import('./CopyLinkButton').then((m) => m.FrameCopyLink));
const CopyLinkButton = lazyView(() => import('./CopyLinkButton').then((m) => m.CopyLinkButton));
// chat lines draw them, after sign-in
const LinkTag = lazyView(() => import('./LinkTag').then((m) => m.LinkTag));
const LinkTiles = lazyView(() => import('./tiles/LinkTiles').then((m) => m.LinkTiles));
const LinkedItemTiles = lazyView(() => import('./tiles/LinkTiles').then((m) => m.LinkedItemTiles));
const ShotTiles = lazyView(() => import('./tiles/ShotTiles').then((m) => m.ShotTiles));

export const linksSubsystem = defineSubsystem({
  name: 'links',
  uses: [
    'openHallOfFame',
    'cardFaceElement', 'cardFaceUrl', 'closeAdminPanel', 'closeProfile', 'connectToLobby', 'findLobby', 'forgeItemName', 'forgePlanName', 'forgeTabName',
    'forgeTileConfig', 'isReplacementCard', 'lobbyOfGame', 'needCardCatalog', 'openCardDetail', 'openClanHub', 'openForge', 'openForumAt',
    'openForums', 'openGameStats', 'openHub', 'openItemWindow', 'openMarketTab', 'openThreadView', 'portraitFrameName', 'portraitFrameRecord',
    'setHubPostView', 'setProfileWinName', 'setShopItemView', 'showLobbyChat', 'threadShowsPost', 'tradeBoardLoaded',
  ],
  state: linkEntries,
  refs: linkRefs,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    linkInfo: ['info'],
    linkThumbs: ['thumbs'],
    shotImg: ['code', 'data', 'name', 'gone'],
  },
  handlers: {
    linkInfo: onLinkInfo,
    linkThumbs: onLinkThumbs,
    shotImg: onShotImg,
  },
  effects: [linkHooksEffect, flashWaitEffect],
  provides: {
    openLink: (ctx, kind, id) => openLink(ctx, kind, id),
    copyLink: (ctx, text, label, button) => void copyLink(ctx, text, label, button),
    linkLabel: (ctx, kind, id, words) => kxLabel(ctx.refs.linkCache, kind, id, words),
    splitLinkTags: (_ctx, text) => kxSplit(text),
    postLinks: (ctx) => postLinks(ctx),
    windowLinks: (ctx, texts) => windowLinksOf(ctx, texts),
    storeShotPicture: (ctx, code, data) => {
      const ok = ctx.refs.linkCache.kxShotStore(code, data);
      if (ok) ctx.store.set('linkVersion', (v) => v + 1);
      return ok;
    },
  },
  views: { frame: { copyLink: FrameCopyLink }, parts: { LinkTag, LinkTiles, LinkedItemTiles, ShotTiles, CopyLinkButton } },
});
