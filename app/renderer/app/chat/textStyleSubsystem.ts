/*
 * Joins the chat text style to the app: store entries, refs, menus, operations and two lazily
 * loaded views. On composing, it subscribes to the setting keys so that changes reach the save
 * routine, and keeps the module-wide bleep switch equal to the stored filter. The views have no
 * open flag of their own; they appear when the working copy or the context menu state says so.
 */
import { EMO_QUICK } from './emoQuick';
import { CHAT_MENU_ITEMS } from './chatFrameItems';
/** My chat text style: its settings (loaded from and saved to my settings record), the style window, the chat box's menu. */
import { defineSubsystem } from '../core/store/subsystem';
import { CHAT_SETTING_KEYS, chatSettingsRecord, loadChatSettings, saveChatSettingsChange } from './chatSettings';
import { applyChatColor, applyChatFont, openFontMenu, openFontWindow } from './styleOps';
import { textStyleEntries, textStyleRefs } from './textStyleEntries';
import { bleepDeep, bleepHtml, bleepSwitch, bleepText } from '../../common/bleep';
import { lazyView } from '../core/router/lazyView';
import { LAYER, rootPlace } from '../core/router/rootOrder';

const FontMenuLayer = lazyView(() => import('./FontMenu').then((m) => m.FontMenuLayer));
const TextStyleDialog = lazyView(() => import('./TextStyleDialog').then((m) => m.TextStyleDialog));

export const textStyleSubsystem = defineSubsystem({
  name: 'textStyle',
  state: textStyleEntries,
  menus: CHAT_MENU_ITEMS,
  refs: textStyleRefs,
  compose: (ctx) => {
    // Each key gets its own subscription to the same handler, which must cope with being called
    // while settings load or reset.
    for (const key of CHAT_SETTING_KEYS) ctx.store.subscribeKey(key, () => saveChatSettingsChange(ctx));
    // the page-wide switch the record masks follow
    bleepSwitch.on = ctx.store.get().profanityFilter;
    // The assignment before this only seeds the start value; this subscription carries later
    // changes, including the reset at sign-out.
    ctx.store.subscribeKey('profanityFilter', () => void (bleepSwitch.on = ctx.store.get().profanityFilter));
  },
  provides: {
    openTextStyleDialog: openFontWindow,
    profanityOn: (ctx) => ctx.store.get().profanityFilter,
    quickEmoji: () => EMO_QUICK,
    bleepText: (ctx, text) => bleepText(text, ctx.store.get().profanityFilter),
    bleepHtml: (ctx, html) => bleepHtml(html, ctx.store.get().profanityFilter),
    // Takes no filter argument, unlike the two masks above, so it depends on the switch kept in
    // step by compose.
    bleepDeep: (_ctx, value) => bleepDeep(value),
    // Only a literal true turns the filter on; undefined or another truthy value turns it off.
    setProfanityFilter: (ctx, on) => ctx.store.set('profanityFilter', on === true),
    chatSettingsRecord: (ctx) => chatSettingsRecord(ctx.store.get()),
    chatApplySettings: loadChatSettings,
    openFontMenu,
    useChatFont: applyChatFont,
    useChatColor: applyChatColor,
  },
  views: {
    layers: [
      { id: 'TextStyleDialog', layer: LAYER.dialog, Component: TextStyleDialog, shown: (s) => s.fontWindowCopy !== null },
      { id: 'ChatFontMenu', layer: LAYER.menu, order: (rootPlace('ContextMenu') ?? 0) + 1, Component: FontMenuLayer, shown: (s) => s.contextMenu?.kind === 'font' },
    ],
  },
});
