import { askOp, runOp, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';
import { defineSubsystem } from '../core/store/subsystem';
import { ClanForumHead, clanEntries, clanRecord, onClan } from './clanRecords';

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

/** clans, tournaments and levels: for now their menu entries, the clan records and the forum's clan head */
export const clansSubsystem = defineSubsystem({
  name: 'clans',
  menus,
  state: clanEntries,
  handlers: { clan: onClan },
  handledFields: { clan: ['ok', 'clan', 'id', 'error'] },
  views: { parts: { ClanForumHead } },
  provides: {
    clanRecord,
    // the clan's hub on its first tab, which the directory does not tell yet: "all"
    openClanHub: (ctx, clanId) => {
      if (ctx.ops.has('closeClanPopup')) ctx.ops.run('closeClanPopup');
      ctx.ops.run('openHub', 'clan:' + clanId, 'all');
    },
  },
});
