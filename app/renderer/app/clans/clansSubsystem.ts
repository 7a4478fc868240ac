import { askOp, runOp, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';
import { defineSubsystem } from '../core/store/subsystem';

const menus: readonly MenuItemDecl[] = [
  {
    slot: MENU_SLOTS.myClan,
    label: (ctx) => (askOp(ctx, 'myClan')?.guild ? 'My Guild' : 'My Clan'),
    run: (ctx) => {
      const clan = askOp(ctx, 'myClan');
      if (clan) runOp('openClanHub', clan.id)(ctx);
    },
    shown: (ctx) => !!askOp(ctx, 'myClan'),
  },
  { slot: MENU_SLOTS.myCharter, label: 'My Charter', run: runOp('openMyCharter'), shown: (ctx) => !!askOp(ctx, 'myCharterId') },
];

/** clans, tournaments and levels: for now their menu entries */
export const clansSubsystem = defineSubsystem({ name: 'clans', menus });
