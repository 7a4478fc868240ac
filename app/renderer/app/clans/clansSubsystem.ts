import { askOp, runOp, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import { onXp, XP_FIELDS, xpEntries, xpFromHelloAck } from './xp';

const XpBar = lazyView(() => import('./XpBar').then((m) => m.XpBar));
const ClanChip = lazyView(() => import('./XpBar').then((m) => m.ClanChip));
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

/** clans, tournaments and levels: for now their menu entries, my XP record, the clan records, and the XP bar, clan chip and forum clan head views */
export const clansSubsystem = defineSubsystem({
  name: 'clans',
  menus,
  state: { ...xpEntries, ...clanEntries },
  helloAck: (ctx, ack) => xpFromHelloAck(ctx, ack as Record<string, unknown>),
  handledFields: { xp: XP_FIELDS, clan: ['ok', 'clan', 'id', 'error'] },
  handlers: { xp: (ctx, msg) => onXp(ctx, msg as Record<string, unknown>), clan: onClan },
  views: { parts: { XpBar, ClanChip, ClanForumHead } },
  provides: {
    // no clan directory yet: nobody is in a clan
    clanOfMember: () => null,
    clanRecord,
    // the clan's hub on the directory's first tab for it, else "all"
    openClanHub: (ctx, clanId) => {
      if (ctx.ops.has('closeClanPopup')) ctx.ops.run('closeClanPopup');
      const tab = ctx.store.get().clanDir.clans.find((c) => c.id === clanId)?.firstTab;
      ctx.ops.run('openHub', 'clan:' + clanId, tab || 'all');
    },
  },
});
