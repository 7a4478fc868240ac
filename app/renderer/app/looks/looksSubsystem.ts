import { runOp, type DockItemDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { defineSubsystem } from '../core/store/subsystem';
import { lazyView } from '../core/router/lazyView';
import { isRecord } from '../../../shared/fields';
import { bannerDragBegin } from './bannerDrag';
import { frameWindowVars } from './frameWindow';
import { frameCatalogOf, ownedFrameOf, ownedFramesOf, profileBoxStyle, profileLookEntries, profileLookOf } from './profileLooks';
import { LAYER, rootPlace } from '../core/router/rootOrder';
import { pushOnThemeChange, themeLook, useThemeRootLook } from './themeLook';
import { looksApplySettings, looksSettingsRecord, openThemeDialog, takeServerThemes, themeEntries, themeXpBadge } from './themeSetting';
import { lookEntries, setCustomPatterns, takePatterns, textureCss, textureTable } from './textures';
import { addCustomPattern } from './texturePick';
import { cardEntries, cardRefs, nameCardsError, takeNameCards } from './cards/cardSave';
import { cardLookOps, composeCardLook, THEMES_ADMIN_TAB } from './cards/cardsWiring';

const FramedPortrait = lazyView(() => import('./FramedPortrait').then((m) => m.FramedPortrait));
const ThemeChoiceDialog = lazyView(() => import('./ThemeChoiceDialog').then((m) => m.ThemeChoiceDialog));

declare module '../core/store/types' {
  interface ServerMessages {
    /** my profile look was saved */
    profileThemeSaved: { profileTheme?: unknown };
    /** the frame catalog, replaced whole */
    avFrames: { avFrames?: unknown };
    /** my frames, replaced whole */
    myFrames: { owned?: unknown; on?: unknown };
    /** the admin-made and admin-edited colour themes, replaced whole */
    themes: { themes?: unknown };
    /** the uploaded patterns, replaced whole */
    patterns: { patterns?: unknown };
  }
}

const menus: readonly MenuItemDecl[] = [{ slot: MENU_SLOTS.theme, label: 'Art and Sound Theme', run: runOp('openThemeDialog', false) }];

const dock: readonly DockItemDecl[] = [{ slot: DOCK_SLOTS.theme, id: 'theme', label: 'Theme', run: runOp('openThemeDialog', true) }];

/** looks: my colour theme and the look it gives every window, the texture table, the theme dialog and its menu and dock entries */
export const looksSubsystem = defineSubsystem({
  name: 'looks',
  uses: ['mkcAskFor', 'pushMembersWindowState', 'pushPagerWindowState', 'saveSettings'],
  menus,
  dock,
  state: { ...themeEntries, ...profileLookEntries, ...lookEntries, ...cardEntries },
  refs: cardRefs,
  // a change of my theme saves my settings record; a change of the look reaches the detached windows
  compose: (ctx) => {
    ctx.store.subscribeKey('theme', () => {
      ctx.ops.run('saveSettings');
    });
    pushOnThemeChange(ctx);
    composeCardLook(ctx);
  },
  handledFields: { profileThemeSaved: ['profileTheme'], avFrames: ['avFrames'], myFrames: ['owned', 'on'], themes: ['themes'], patterns: ['patterns'], nameCards: ['nameCards'] },
  handlers: {
    themes: (ctx, msg) => takeServerThemes(ctx, msg.themes),
    patterns: (ctx, msg) => takePatterns(ctx, msg.patterns),
    nameCards: (ctx, msg) => takeNameCards(ctx, msg.nameCards),
    avFrames: (ctx, msg) => {
      const c = frameCatalogOf(msg.avFrames);
      if (c) ctx.store.set('frameCatalog', c);
    },
    myFrames: (ctx, msg) => {
      const f = ownedFramesOf(msg);
      if (f) ctx.store.set('ownedFrames', f);
    },
    profileThemeSaved: (ctx, msg) => {
      const m = msg as Record<string, unknown>;
      if ('profileTheme' in m && (m.profileTheme === null || isRecord(m.profileTheme))) ctx.store.set('myProfileLook', profileLookOf(m.profileTheme));
    },
  },
  errors: { nameCards: nameCardsError },
  slots: { 'admin.tab': [THEMES_ADMIN_TAB] },
  provides: {
    ...cardLookOps,
    // the Portrait Frames window is not here yet: nothing of it to clear
    portraitFramesBought: () => undefined,
    portraitFramesDialogError: () => undefined,
    portraitFrameName: (ctx, key) => {
      const c = ctx.store.get().frameCatalog;
      if (Object.hasOwn(c, key)) return c[key].name || key;
      return Object.keys(c).length ? null : undefined;
    },
    portraitFrameRecord: (ctx, key) => {
      const c = ctx.store.get().frameCatalog;
      if (!Object.hasOwn(c, key)) return Object.keys(c).length ? null : undefined;
      const f = c[key];
      return { name: f.name, kind: f.kind, rev: f.rev };
    },
    frameWindowVars: (_ctx, rec) => frameWindowVars(rec),
    addCustomPattern: (ctx, file, kit) => addCustomPattern(ctx, file, kit),
    openThemeDialog,
    themeXpBadge,
    themeLook: (ctx) => themeLook(ctx),
    looksSettingsRecord, looksApplySettings, ownedFrameOf, profileBoxStyle, bannerDragBegin, textureCss, textureTable, setCustomPatterns },
  views: {
    parts: { FramedPortrait },
    frame: { useRootLook: useThemeRootLook },
    // over the feature dialogs, under the reward pop-up
    layers: [{ id: 'ThemeChoiceDialog', layer: LAYER.dialog, order: (rootPlace('LevelRewardPopup') ?? 0) - 5, Component: ThemeChoiceDialog }],
  },
});
