import './frame.css';
import { lazyView } from '../router/lazyView';
import { defineSubsystem, type EffectDef } from '../store/subsystem';
import { CORE_DOCK_ITEMS, CORE_MENU_ITEMS } from './coreItems';
import { frameEntries, frameRefs } from './entries';
import { composeFrameItems } from './frameItems';

// the frame is drawn only after sign-in
const LogoNav = lazyView(() => import('./LogoNav').then((m) => m.LogoNav));
const MenuBar = lazyView(() => import('./MenuBar').then((m) => m.MenuBar));
const RightDock = lazyView(() => import('./RightDock').then((m) => m.RightDock));

/** a click anywhere in the window closes the open drop-down (the menu bar keeps its own clicks) */
export const closeMenuOnClick: EffectDef = {
  name: 'closeMenuOnClick',
  run: (ctx) => {
    if (typeof window === 'undefined') return;
    const close = () => {
      if (ctx.store.get().openMenu !== null) ctx.store.set('openMenu', null);
    };
    window.addEventListener('click', close);
    return () => window.removeEventListener('click', close);
  },
};

/** the main window's frame: the menu bar, the logo block with the history arrows, the right dock */
export const frameSubsystem = defineSubsystem({
  name: 'frame',
  uses: ['setStaffToolsOpen', 'togglePager'],
  state: frameEntries,
  refs: frameRefs,
  effects: [closeMenuOnClick],
  menus: CORE_MENU_ITEMS,
  dock: CORE_DOCK_ITEMS,
  compose: (ctx, all) => {
    ctx.refs.frameItems = composeFrameItems(all);
  },
  views: { frame: { menuBar: MenuBar, logoNav: LogoNav, rightDock: RightDock } },
});
