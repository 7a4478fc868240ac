/*
 * Joins the forge's state, message handlers, effects, screen, views and menus into one subsystem
 * for the store. Server messages go to the forge module, and the rules and member state they carry
 * are also kept in forgeData. The operations provided here answer other parts of the app from
 * forgeData, so they work from the kept rules without calling the module. Refs hold what must
 * outlast a sign-out, such as whether the module already got its host.
 */
import { forgeTabName } from './forgeTabs';
import { lazyView } from '../core/router/lazyView';
import { LAYER } from '../core/router/rootOrder';
import { entry, ref } from '../core/store/entry';
import { forgeModule } from '../core/screens/pageModules';
import { defineSubsystem, type EffectDef } from '../core/store/subsystem';
import { FORGE_MENU_BUTTONS, FORGE_MENU_ITEMS } from './forgeFrameItems';
import { forgeScreens } from './forgeScreen';
import { openForge } from './openForge';
import { FM_ADMIN_TAB } from './fmAdminItem';
import { emptyForgeData, FORWARDED_FIELDS, forgeDataEntries, forgeHelloAck, onAdminFm, onFm, toForgeModule } from './forgeData';
import { forgeCoins, forgeHostInit, hostBoxOf, type ForgeHostBox } from './forgeHost';
import type { HandlerTable } from '../core/store/subsystem';
import { forgeItemPicture, forgeTileConfig } from './forgeTiles';
import { kelmHttpBase } from '../core/net/serverUrl';

/**
 * Each view is imported on first use; its named export is picked out in the then step, so renaming
 * a component means changing it here too.
 */
const FmHost = lazyView(() => import('./FmHost').then((m) => m.FmHost));
const ForgeBody = lazyView(() => import('./ForgeBody').then((m) => m.ForgeBody));
const QuestBox = lazyView(() => import('./ForgeBody').then((m) => m.QuestBox));
const FmQuestLine = lazyView(() => import('./FmQuestLine').then((m) => m.FmQuestLine));
const QuestOptionsDialog = lazyView(() => import('./QuestOptionsDialog').then((m) => m.QuestOptionsDialog));

/**
 * One handler per key of FORWARDED_FIELDS, so adding a message type there is enough to have it
 * forwarded. The table includes adminFm, whose plain forwarder is replaced by onAdminFm because
 * that key comes after the spread in the handlers below.
 */
const forwarded = Object.fromEntries(Object.keys(FORWARDED_FIELDS).map((t) => [t, (_ctx: unknown, msg: unknown) => toForgeModule(msg)])) as HandlerTable;

export const forgeEntries = {
  /** the Forge screen's tab as the forge module reports it */
  forgeTab: entry({ initial: () => 'forage', signOut: 'keep' }),
  /** the Quest Options dialog shows */
  questOptionsOpen: entry({ initial: () => false, signOut: () => false }),
  /** counts changes of the Quest lines setting, so the chats and the dialog read it again */
  questChatVersion: entry({ initial: () => 0, signOut: 'keep' }),
};

/**
 * All of these are kept at sign-out: the module is initialised once per page, and its host goes on
 * reading forgeHostRef for whoever signs in next.
 */
export const forgeRefs = {
  /** the reset effect has run once (its first run is the start, not a way back) */
  forgeStarted: ref({ initial: () => false, signOut: 'keep' }),
  /** the forge module got its host (once per page) */
  forgeInited: ref({ initial: () => false, signOut: 'keep' }),
  /** the live values the forge host reads */
  forgeHostRef: ref({ initial: (): ForgeHostBox => hostBoxOf({ memberName: '', myXp: null, serverHost: '', levelUpShow: null } as never), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    forge: typeof forgeEntries;
  }
  interface RefTables {
    forge: typeof forgeRefs;
  }
}

/** on the way back to the sign-in screen (not at start) the forge module forgets its state */
export const forgeResetAtSignIn: EffectDef = {
  name: 'forgeResetAtSignIn',
  // A yes or no rather than the screen's name, so moving between two other screens does not change
  // it.
  deps: (s) => [s.screen === 'login'],
  run: (ctx) => {
    const first = !ctx.refs.forgeStarted;
    ctx.refs.forgeStarted = true;
    // Leaving the sign-in screen changes the dependency too, hence the second test: only arriving
    // there resets. The flag is set above this return so that the first run counts even when it
    // does nothing.
    if (first || ctx.store.get().screen !== 'login') return;
    // The kept data is emptied before the module is called, so a failing reset cannot leave the
    // old rules or member state in the store.
    ctx.store.set('forgeData', emptyForgeData());
    try {
      forgeModule()?.reset?.();
    } catch {
      // the module's own failure
    }
  },
};

/** the forge: for now its screen and the tab the forge module reports */
export const forgeSubsystem = defineSubsystem({
  name: 'forge',
  state: { ...forgeEntries, ...forgeDataEntries },
  handlers: { fm: (ctx, msg) => onFm(ctx, msg), ...forwarded, adminFm: (ctx, msg) => onAdminFm(ctx, msg) },
  handledFields: { fm: ['cfg', 'mine', 'questReady', 'questTick'], ...FORWARDED_FIELDS },
  errors: { fm: (_ctx, msg) => toForgeModule(msg), fmAdmin: (_ctx, msg) => toForgeModule(msg) },
  helloAck: (_ctx, ack) => forgeHelloAck(ack as Record<string, unknown>),
  refs: forgeRefs,
  effects: [forgeHostInit, forgeResetAtSignIn, forgeCoins],
  screens: { forge: { ...forgeScreens.forge, body: ForgeBody } },
  views: { parts: { FmHost, FmQuestLine }, frame: { questBox: QuestBox }, layers: [{ id: 'QuestOptionsDialog', layer: LAYER.dialog, Component: QuestOptionsDialog, shown: (s) => s.questOptionsOpen }] },
  slots: { 'admin.tab': [FM_ADMIN_TAB] },
  provides: {
    openForge: (ctx, quiet, tab) => openForge(ctx, quiet, tab),
    openQuestOptions: (ctx) => ctx.store.set('questOptionsOpen', true),
    forgeTabName: (_ctx, tab) => forgeTabName(tab),
    // Every call builds the config anew from forgeData, so two answers are different objects even
    // when the rules have not changed; don't compare them by identity.
    forgeTileConfig: (ctx) => forgeTileConfig(ctx.store.get().forgeData),
    // Without rules the list is empty, and an item with no name is shown by its key.
    forgeItems: (ctx) => (forgeTileConfig(ctx.store.get().forgeData)?.items ?? []).map((i) => ({ key: i.key, name: i.name || i.key })),
    // For key "axe" with revision 3 this gives the server base plus "/fm-art/i-axe?v=3"; with no
    // revision, or before the rules came, "forge/it-axe.png".
    forgeItemPicture: (ctx, key) => forgeItemPicture(forgeTileConfig(ctx.store.get().forgeData), kelmHttpBase(ctx.store.get().serverHost), key),
    forgePlanName: (ctx, key) => {
      const p = forgeTileConfig(ctx.store.get().forgeData)?.plans;
      // Undefined and null must stay apart: undefined says the rules are not here yet, null says
      // they are here and have no such plan.
      if (!p) return undefined;
      return Object.hasOwn(p, key) ? p[key].name || key : null;
    },
    forgeItemName: (ctx, key) => {
      const cfg = forgeTileConfig(ctx.store.get().forgeData);
      if (!cfg) return undefined;
      const it = cfg.items.find((i) => i.key === key);
      // Same three answers as for plans: a found item without a name gives its key, so null is
      // left to mean an unknown item.
      return it ? it.name || key : null;
    },
  },
  uses: ['portraitHtmlOf', 'openLink', 'openMarket', 'openMarketNeeds', 'textureCss', 'setProfileWinName', 'profileCardOf', 'profileBannerOf', 'voiceDuckState', 'copyLink', 'itemWin', 'takeXpPlanDrops', 'appendHereLine', 'wearFrame', 'avfMeasureHole', 'textureTable'],
  menus: FORGE_MENU_ITEMS,
  menuButtons: FORGE_MENU_BUTTONS,
});
