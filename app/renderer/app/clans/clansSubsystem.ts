import { askOp, runOp, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import { onXp, XP_FIELDS, xpEntries, xpFromHelloAck } from './xp';

const XpBar = lazyView(() => import('./XpBar').then((m) => m.XpBar));
const ClanChip = lazyView(() => import('./XpBar').then((m) => m.ClanChip));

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

/** clans, tournaments and levels: for now their menu entries, my XP record, and the XP bar and clan chip views */
export const clansSubsystem = defineSubsystem({
  name: 'clans',
  menus,
  state: xpEntries,
  helloAck: (ctx, ack) => xpFromHelloAck(ctx, ack as Record<string, unknown>),
  handledFields: { xp: XP_FIELDS },
  handlers: { xp: (ctx, msg) => onXp(ctx, msg as Record<string, unknown>) },
  // no clan directory yet: nobody is in a clan
  provides: { clanOfMember: () => null },
  views: { parts: { XpBar, ClanChip } },
});
