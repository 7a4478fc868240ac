/** What the hub brings to the forum subsystem: its screen, dock item, handlers, effects, operations and view parts. */
import type { Provides, ViewSlots } from '../../core/store/subsystem';
import { lazyView } from '../../core/router/lazyView';
import { HUB_DOCK_ITEMS } from './hubFrameItems';
import { HUB_EFFECTS, HUB_HANDLED_FIELDS, HUB_HANDLERS, hubHasNews } from './hubHandlers';
import { hubScreens } from './hubScreen';
import { openHub, openHubPost, refetchHub, switchHubTab } from './openHub';

const HubPickerPins = lazyView(() => import('./HubScreen').then((m) => m.HubPickerPins));

export { HUB_DOCK_ITEMS, HUB_EFFECTS, HUB_HANDLED_FIELDS, HUB_HANDLERS, hubScreens };

export const HUB_PARTS: NonNullable<ViewSlots['parts']> = { HubPickerPins };

export const HUB_PROVIDES: Provides = {
  openHub: (ctx, lobbyId, tab, quiet) => openHub(ctx, lobbyId, tab, quiet),
  hubRequest: (ctx) => refetchHub(ctx),
  hubHasNews: (ctx, lobbyId) => hubHasNews(ctx.store.get(), lobbyId),
  switchHubTab: (ctx, tab, sort, page) => switchHubTab(ctx, tab, sort, page),
  openHubPost: (ctx, hubId, postId) => openHubPost(ctx, hubId, postId),
  setHubPostView: (ctx, post) => ctx.store.set('openPost', post),
};
