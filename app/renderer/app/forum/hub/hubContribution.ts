/** What the hub brings to the forum subsystem: its screen, dock item, handlers, effects, operations and view parts. */
import { createElement } from 'react';
import type { Provides, ViewSlots } from '../../core/store/subsystem';
import { lazyView } from '../../core/router/lazyView';
import { useSelect } from '../../core/store/hooks';
import { HUB_DOCK_ITEMS as DOCK } from './hubFrameItems';
import { communityChatLobby, HUB_EFFECTS as PAGE_EFFECTS, HUB_HANDLED_FIELDS as PAGE_FIELDS, HUB_HANDLERS as PAGE_HANDLERS, hubHasNews } from './hubHandlers';
import { POST_EFFECTS, POST_HANDLED_FIELDS, POST_HANDLERS } from './post/postHandlers';
import { COMPOSER_HANDLED_FIELDS, COMPOSER_HANDLERS, COMPOSER_PROVIDES } from './composer/composerContribution';
import { hubScreens } from './hubScreen';
import { openHub, openHubPost, refetchHub, switchHubTab } from './openHub';
import { hubPostOf } from './hubRecords';
import { mapHubPost } from './post/postActions';

const PickerPins = lazyView(() => import('./HubScreen').then((m) => m.HubPickerPins));

/** the picker's pins, whose code comes only once the community hub's page is here */
function HubPickerPins() {
  const on = useSelect((s) => {
    const id = communityChatLobby(s);
    return id !== null && s.hubLobbyId === id && s.hubPage?.lobbyId === id;
  });
  return on ? createElement(PickerPins) : null;
}

export { hubScreens };
export const HUB_DOCK_ITEMS = DOCK;
export const HUB_HANDLERS = { ...PAGE_HANDLERS, ...POST_HANDLERS, ...COMPOSER_HANDLERS };
export const HUB_HANDLED_FIELDS = { ...PAGE_FIELDS, ...POST_HANDLED_FIELDS, ...COMPOSER_HANDLED_FIELDS };
export const HUB_EFFECTS = [...PAGE_EFFECTS, ...POST_EFFECTS];

export const HUB_PARTS: NonNullable<ViewSlots['parts']> = { HubPickerPins };

export const HUB_PROVIDES: Provides = {
  ...COMPOSER_PROVIDES,
  openHub: (ctx, lobbyId, tab, quiet) => openHub(ctx, lobbyId, tab, quiet),
  hubRequest: (ctx) => refetchHub(ctx),
  hubHasNews: (ctx, lobbyId) => hubHasNews(ctx.store.get(), lobbyId),
  switchHubTab: (ctx, tab, sort, page) => switchHubTab(ctx, tab, sort, page),
  openHubPost: (ctx, hubId, postId) => openHubPost(ctx, hubId, postId),
  setHubPostView: (ctx, post) => ctx.store.set('openPost', post),
  hubShownView: (ctx) => {
    const s = ctx.store.get();
    return { lobbyId: s.hubLobbyId, tab: s.hubTab, sort: s.hubSort, page: s.hubPageNo, hubPage: s.hubPage, openPost: s.openPost };
  },
  hubPostRecord: (_ctx, v) => hubPostOf(v),
  hubLeavePostView: (ctx) => ctx.store.patch({ openPost: null, hubConfirmArmed: '' }),
  hubReplacePost: (ctx, post) => ctx.store.set('hubPage', (page) => (page ? mapHubPost(page, post.id, () => post) : page)),
};
