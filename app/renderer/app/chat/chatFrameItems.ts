/*
 * Declares two chat entries for the menu slots; their work is done by ops called by name.
 */
import type { MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';

export const CHAT_MENU_ITEMS: readonly MenuItemDecl[] = [
  {
    slot: MENU_SLOTS.textStyle,
    label: 'Text Font and Color...',
    run: (ctx) => {
      ctx.store.patch({ contextMenu: null, openMenu: null });
      ctx.ops.run('openTextStyleDialog');
    },
  },
  // the filter is on until its owner says otherwise
  {
    slot: MENU_SLOTS.profanity,
    label: 'Profanity filter',
    // Any answer but false counts as on: undefined shows the tick, and a click then sets false.
    run: (ctx) => ctx.ops.run('setProfanityFilter', ctx.ops.ask('profanityOn') === false),
    checked: (ctx) => ctx.ops.ask('profanityOn') !== false,
  },
];
