/*
 * Joins the looks modules into one subsystem declaration that the app's store, router and frame
 * can mount. Server messages enter through the handlers, which pass them to the module owning that
 * state, and the layers then open or close by reading the store. Other subsystems reach this code
 * through the provided operations, many of them thin wrappers that read the current state from the
 * context and hand it to a function that takes plain values. The compose step ties theme changes
 * to saving the settings and wires in the name cards and the theme editor. Operations this
 * subsystem calls on others, such as saveSettings and xpLevelUp, are named in its uses list.
 */
import { runOp, type DockItemDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { defineSubsystem } from '../core/store/subsystem';
import { lazyView } from '../core/router/lazyView';
import { bannerDragBegin } from './bannerDrag';
import { frameWindowVars } from './frameWindow';
import { onProfileThemeSaved, profileBoxStyle, profileLookEntries } from './profileLooks';
import { frameEntries, frameRefs } from './frameState';
import { frameHandlers, frameLightOf, frameMeasureOf, framesHelloAck, levelFrameTrack, ownedFrameEntry, wearFrame } from './frameOps';
import { avfMeasureHole } from './frameHole';
import { pickIconPicture } from './iconPicture';
import { dropProfileLookEdit } from './profileLookEdit';
import { levelRewardWatch } from './levelReward';
import { themeFrameFill, themeFramePicture } from './themeFrames';
import { framesBought, framesDialogError, framesWindowEntries, framesWindowHandlers, openPortraitFrames } from './framesWindow';
import { LAYER, rootPlace } from '../core/router/rootOrder';
import { pushOnThemeChange, themeLook, useThemeRootLook } from './themeLook';
import { looksApplySettings, looksSettingsRecord, openThemeDialog, takeServerThemes, themeEntries, themeXpBadge } from './themeSetting';
import { lookEntries, setCustomPatterns, takePatterns, textureCss, textureTable } from './textures';
import { addCustomPattern } from './texturePick';
import { cardEntries, cardRefs, nameCardsError, takeNameCards } from './cards/cardSave';
import { cardLookOps, composeCardLook, THEMES_ADMIN_TAB } from './cards/cardsWiring';
import { composeThemeEditor, themeEditEntries } from './editor/themeEdit';
import { themesError } from './editor/themeSave';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './portraitFrames.css';
import './cards/nameCardsEditor.css';
import './pagerLooks.css';

/**
 * The views are imported on demand, so their modules stay out of the first load. Two views taken
 * from the same module, as here and on the next line, share one load, because a module is
 * evaluated once.
 */
const FramedPortrait = lazyView(() => import('./FramedPortrait').then((m) => m.FramedPortrait));
const PortraitFrame = lazyView(() => import('./FramedPortrait').then((m) => m.PortraitFrame));
const BigPicture = lazyView(() => import('./BigPicture').then((m) => m.BigPicture));
const LevelRewardPopup = lazyView(() => import('./LevelRewardPopup').then((m) => m.LevelRewardPopup));
const PortraitFramesWindow = lazyView(() => import('./PortraitFramesWindow').then((m) => m.PortraitFramesWindow));
const FramesDialogLayer = lazyView(() => import('./FramesDialogs').then((m) => m.FramesDialogLayer));
const ProfileLookEditor = lazyView(() => import('./ProfileLookEditor').then((m) => m.ProfileLookEditor));
const ProfileLookPreview = lazyView(() => import('./ProfileLookEditor').then((m) => m.ProfileLookPreview));
const ThemeChoiceDialog = lazyView(() => import('./ThemeChoiceDialog').then((m) => m.ThemeChoiceDialog));

/**
 * These shapes merge into the shared message map for type checking only and test nothing at run
 * time. The fields are optional and unknown, so whoever reads one has to check it before use.
 */
declare module '../core/store/types' {
  interface ServerMessages {
    /** my profile look was saved */
    profileThemeSaved: { theme?: unknown };
    /** the frame catalog, replaced whole */
    avFrames: { avFrames?: unknown };
    /** my frames, replaced whole */
    myFrames: { owned?: unknown; on?: unknown; level?: unknown; pops?: unknown };
    /** the admin-made and admin-edited colour themes, replaced whole */
    themes: { themes?: unknown };
    /** the uploaded patterns, replaced whole */
    patterns: { patterns?: unknown };
  }
}

/** the Portrait Frames window's dim layer and the level reward pop-up over it */
export const PORTRAIT_FRAMES_LAYER = 385;
/**
 * Must stay between the frames window at 385 and that window's dialogs at 385 + 10 = 395: the
 * reward pop-up then covers the window, and a dialog of the window still covers the pop-up.
 */
const LEVEL_REWARD_LAYER = 390;

const menus: readonly MenuItemDecl[] = [{ slot: MENU_SLOTS.theme, label: 'Art and Sound Theme', run: runOp('openThemeDialog', false) }];

/**
 * Runs the same operation as the menu entry but passes true where the menu passes false, so a
 * change to the argument of openThemeDialog touches both places.
 */
const dock: readonly DockItemDecl[] = [{ slot: DOCK_SLOTS.theme, id: 'theme', label: 'Theme', run: runOp('openThemeDialog', true) }];

/** looks: my colour theme and the look it gives every window, the texture table, the theme dialog and its menu and dock entries */
export const looksSubsystem = defineSubsystem({
  name: 'looks',
  uses: [
    'xpLevelUpSettings',
    'framesDialogSend', 'mkcAskFor', 'openFrameSellPanel', 'openItemMarket', 'openItemWindow', 'openMarketTab', 'pushMembersWindowState', 'pushPagerWindowState',
    'saveSettings', 'xpLevelUp',
  ],
  menus,
  dock,
  state: { ...themeEntries, ...profileLookEntries, ...frameEntries, ...framesWindowEntries, ...lookEntries, ...cardEntries, ...themeEditEntries },
  refs: { ...frameRefs, ...cardRefs },
  helloAck: (ctx, ack) => framesHelloAck(ctx, ack as Record<string, unknown>),
  effects: [levelRewardWatch],
  // a change of my theme saves my settings record; a change of the look reaches the detached windows
  compose: (ctx) => {
    // Goes through the operations table instead of an import, which is why saveSettings has to be
    // in the uses list above.
    ctx.store.subscribeKey('theme', () => {
      ctx.ops.run('saveSettings');
    });
    pushOnThemeChange(ctx);
    composeCardLook(ctx);
    composeThemeEditor(ctx);
  },
  handledFields: { nameCards: ['nameCards'], profileThemeSaved: ['theme'], avFrames: ['avFrames'], myFrames: ['owned', 'on', 'level', 'pops'], frames: ['frames'], frameLib: ['name', 'gone', 'owned', 'offers', 'mine', 'wear', 'level', 'days'], frameLibChanged: ['names'], frameOfferOk: ['to'], frameSold: ['to'], frameErr: ['message'], themes: ['themes'], patterns: ['patterns'] },
  handlers: {
    themes: (ctx, msg) => takeServerThemes(ctx, msg.themes),
    patterns: (ctx, msg) => takePatterns(ctx, msg.patterns),
    nameCards: (ctx, msg) => takeNameCards(ctx, msg.nameCards),
    avFrames: frameHandlers.avFrames,
    // Gets the whole message, since owned, on, level and pops arrive together and are handled in
    // one step.
    myFrames: (ctx, msg) => frameHandlers.myFrames(ctx, msg as Record<string, unknown>),
    frames: frameHandlers.frames,
    frameLib: (ctx, msg) => framesWindowHandlers.frameLib(ctx, msg as Record<string, unknown>),
    frameLibChanged: framesWindowHandlers.frameLibChanged,
    frameOfferOk: framesWindowHandlers.frameOfferOk,
    frameSold: framesWindowHandlers.frameSold,
    frameErr: framesWindowHandlers.frameErr,
    // The whole message is passed, not just its theme, because the handler tells a missing theme
    // from a null one: without the field the message is ignored, while null clears my saved look.
    profileThemeSaved: (ctx, msg) => onProfileThemeSaved(ctx, msg as Record<string, unknown>),
  },
  errors: { nameCards: nameCardsError, themes: themesError },
  slots: { 'admin.tab': [THEMES_ADMIN_TAB] },
  provides: {
    ...cardLookOps,
    openPortraitFrames,
    dropProfileLookEdit,
    // True while the frames window, the reward pop-up or the level-up show is up. The show belongs
    // to another subsystem, so its state is asked for; when there is no answer, the optional
    // chaining makes it count as not showing.
    forgeBlockPops: (ctx) => {
      const s = ctx.store.get();
      return !!s.framesWindow || !!s.frameReward || !!ctx.ops.ask('xpLevelUp')?.showing;
    },
    pickIconPicture: (_ctx, callback) => pickIconPicture(callback),
    portraitFramesBought: framesBought,
    portraitFramesDialogError: framesDialogError,
    // Gives three different answers: the frame's name, or its key when the name is empty; null
    // when the catalog has entries but not this one; undefined while the catalog is empty and
    // nothing can be said about the key yet. Callers that treat null and undefined alike lose that
    // difference.
    portraitFrameName: (ctx, key) => {
      const c = ctx.store.get().frameCatalog;
      // An own-property check, so a key such as "constructor" does not match something inherited
      // from Object.prototype.
      if (Object.hasOwn(c, key)) return c[key].name || key;
      return Object.keys(c).length ? null : undefined;
    },
    // Same null and undefined rule as portraitFrameName. A found frame comes back as a new object
    // with three fields, so the caller does not hold the catalog's own record.
    portraitFrameRecord: (ctx, key) => {
      const c = ctx.store.get().frameCatalog;
      if (!Object.hasOwn(c, key)) return Object.keys(c).length ? null : undefined;
      const f = c[key];
      return { name: f.name, kind: f.kind, rev: f.rev };
    },
    // The measure is looked up from the store at each call, so the result follows the state of
    // that moment and callers pass only the record.
    frameWindowVars: (ctx, rec) => frameWindowVars(rec, frameMeasureOf(ctx, ctx.store.get())),
    addCustomPattern: (ctx, file, kit) => addCustomPattern(ctx, file, kit),
    ownedFrameEntry: (ctx, key) => ownedFrameEntry(ctx.store.get(), key),
    profileBoxStyle: (ctx, look, box, glow) => profileBoxStyle(ctx, look, box, glow),
    wearFrame,
    avfMeasureHole: (_ctx, url, callback) => avfMeasureHole(url, callback),
    levelFrameTrack: (ctx) => levelFrameTrack(ctx.store.get().frameCatalog),
    frameLightOf: (ctx, name, key) => frameLightOf(ctx.store.get(), name, key),
    // Callers give only the key; the custom frames come from the store at the time of the call, so
    // a caller that keeps the result has to ask again after they change.
    themeFramePicture: (ctx, key) => themeFramePicture(key, ctx.store.get().customFrames),
    themeFrameFill: (ctx, key) => themeFrameFill(key, ctx.store.get().customFrames),
    openThemeDialog,
    themeXpBadge,
    themeLook: (ctx) => themeLook(ctx),
    looksSettingsRecord, looksApplySettings, bannerDragBegin, textureCss, textureTable, setCustomPatterns },
  views: {
    parts: { FramedPortrait, PortraitFrame, BigPicture, ProfileLookEditor, ProfileLookPreview },
    frame: { useRootLook: useThemeRootLook },
    // over the feature dialogs, under the reward pop-up
    layers: [
      // over the Portrait Frames window's dim layer
      { id: 'PortraitFramesWindow', layer: PORTRAIT_FRAMES_LAYER, Component: PortraitFramesWindow, shown: (s) => !!s.framesWindow },
      { id: 'LevelRewardPopup', layer: LEVEL_REWARD_LAYER, Component: LevelRewardPopup, shown: (s) => !!s.frameReward },
      // the window's dialogs over both
      { id: 'PortraitFramesDialog', layer: PORTRAIT_FRAMES_LAYER + 10, order: (rootPlace('LevelRewardPopup') ?? 0) + 1, Component: FramesDialogLayer, shown: (s) => !!s.framesWindow?.dlg },
      { id: 'ThemeChoiceDialog', layer: LAYER.dialog, order: (rootPlace('LevelRewardPopup') ?? 0) - 5, Component: ThemeChoiceDialog, shown: (s) => !!s.themeDialogOpen },
    ],
  },
});
