/*
 * Registers clans, charters, the clan fund and the XP record with the app as one subsystem. Server
 * messages reach the functions under `handlers`, and the layers decide from the state whether to
 * show, so a pop-up is opened or closed by changing its state entry. Other features go through the
 * operations in `provides`, and the ones this subsystem calls elsewhere are named in `uses`. Apart
 * from the update dialog, the views load through dynamic imports, while the state entries and
 * handlers are imported directly and exist from the start.
 */
import { askOp, runOp, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import { onXp, XP_FIELDS, xpEntries, xpFromHelloAck, xpRefs } from './xp';
import { visitXp } from './xpVisits';

/**
 * The `then` step picks the one named export to draw. The module is fetched by the dynamic import,
 * not along with this one; the two XP bars share a module.
 */
const XpBar = lazyView(() => import('./XpBar').then((m) => m.XpBar));
const StatusXpBar = lazyView(() => import('./XpBar').then((m) => m.StatusXpBar));
const ClanChip = lazyView(() => import('./clanChip').then((m) => m.ClanChip));
const MemberClanChip = lazyView(() => import('./clanChip').then((m) => m.MemberClanChip));
const ClanHubsList = lazyView(() => import('./ClanHubsList').then((m) => m.ClanHubsList));
const ClanPopupCard = lazyView(() => import('./ClanPopupCard').then((m) => m.ClanPopupCard));

/** a dropped connection ends the clan request that runs */
const clanBusyOffline: EffectDef = {
  name: 'clanBusyOffline',
  deps: (s) => [s.connState],
  run: (ctx) => {
    // The effect runs on each change of the connection state, so this test keeps a reconnect from
    // ending a request.
    if (!ctx.net.connected()) clanBusyEnds(ctx);
  },
};
import { clanEntries, clanRecord, onClan } from './clanRecords';
import { clanDirEntries, onClanDir } from './clanDirectory';
import { clanBusyEnds, clanCoreEntries } from './clanCore';
import { clanFailText, clanOfMemberIn, clanPicUrl, openClanHub } from './clanCore';
import type { EffectDef } from '../core/store/subsystem';
import { LAYER, rootPlace } from '../core/router/rootOrder';
import { ClanUpdateDialog, clanUpdateAnswer, clanUpdateEntries, clanUpdateWaitEnds, openClanUpdateDialog } from './clanUpdate';
import { clanSettingsEntries, openClanSettings } from './clanSettings';
import { charterTakes, openCharterWindow } from './clanCharter';
import { onClanPicResult } from './clanPictures';
import { CHARTER_FIELDS, charterEntries, onCharter, onCharterAsked, onCharterSaved, onCharterSigned } from './clanCharter';
import { clanFormedEntries } from './clanFormed';
import { clanFundEntries, onClanDonated } from './clanFund';
const CharterWindow = lazyView(() => import('./CharterWindow').then((m) => m.CharterWindow));
const ClanFormedShow = lazyView(() => import('./ClanFormedShow').then((m) => m.ClanFormedShow));
const ClanForumHead = lazyView(() => import('./ClanForumHead').then((m) => m.ClanForumHead));
const ClanHubPage = lazyView(() => import('./ClanHubPage').then((m) => m.ClanHubPage));
const ClanMembersTabBody = lazyView(() => import('./ClanMembersTab').then((m) => m.ClanMembersTabBody));
const ClanFundBox = lazyView(() => import('./ClanFundBox').then((m) => m.ClanFundBox));
import { clanFormEntries } from './clanForms';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './clanSheets.css';

/**
 * Label, action and visibility are functions of the context, so they follow the state at the time
 * they are called.
 */
const menus: readonly MenuItemDecl[] = [
  {
    slot: MENU_SLOTS.myClan,
    label: (ctx) => (askOp(ctx, 'myClan')?.guild ? 'My Guild' : 'My Clan'),
    run: (ctx) => {
      // Asked again at the click rather than kept from when the menu was drawn; if the clan is
      // gone by then, nothing happens.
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
  uses: [
    'askNameSuggestions', 'bannerDragBegin', 'bestNameMatch', 'bleepText', 'hubRequest', 'buddyNames', 'knownMemberName', 'myWalletBalance', 'nameDropFocus', 'nameDropKeys', 'openHubComposer', 'hubRsvpGet', 'marketErrorWords', 'openContextMenu', 'openHub', 'openLink', 'openWalletSubs', 'sendMarketOp',
    'setProfileWinName', 'shopItemOffer', 'shotKeyLabel', 'switchHubTab', 'walletTakes',
    'themeXpBadge',
  ],
  menus,
  refs: xpRefs,
  state: { ...xpEntries, ...clanEntries, ...clanCoreEntries, ...clanDirEntries, ...clanUpdateEntries, ...clanSettingsEntries, ...clanFormEntries, ...charterEntries, ...clanFormedEntries, ...clanFundEntries },
  helloAck: (ctx, ack) => xpFromHelloAck(ctx, ack as Record<string, unknown>),
  handledFields: { xp: XP_FIELDS, clan: ['ok', 'clan', 'id', 'error', 'canPost'], clanDir: ['on', 'clans', 'me', 'rules', 'icons', 'colors'], clanPicResult: ['ok', 'kind', 'pos', 'clan', 'charter', 'error'],
    ...CHARTER_FIELDS,
    clanDonated: ['ok', 'id', 'money', 'coins', 'settled', 'balance', 'coinsLeft', 'clan', 'error'],
  },
  handlers: { xp: (ctx, msg) => onXp(ctx, msg as Record<string, unknown>), clan: onClan, clanDir: onClanDir,
    // A picture result may concern a charter as well as a clan, so the handler is given
    // `charterTakes` to pass a charter on to.
    clanPicResult: (ctx, msg) => onClanPicResult(ctx, msg, (charter) => charterTakes(ctx, charter)),
    charter: onCharter,
    charterSaved: onCharterSaved,
    charterAsked: onCharterAsked,
    charterSigned: onCharterSigned,
    clanDonated: onClanDonated,
  },
  effects: [visitXp, clanUpdateWaitEnds, clanBusyOffline],
  // a clan hub's Members tab
  slots: {
    'hub.tab': [
      {
        id: 'members', at: 90, label: 'Members', hubs: ['clan'], Body: ClanMembersTabBody, noArrows: true,
        // A numeric `count` wins over the list's length: count 12 with 5 members listed shows 12.
        // The type test also lets a real 0 stand. With neither a count nor a list, the tab shows
        // 0.
        count: (page) => (typeof page.clan?.count === 'number' ? page.clan.count : Array.isArray(page.clan?.members) ? page.clan.members.length : 0),
      },
    ],
    // the clan cards
    'pager.card': [{ id: 'clan', at: 30, Card: lazyView(() => import('./pagerCard').then((m) => m.ClanCard)) }],
  },
  views: {
    frame: { xpBar: StatusXpBar },
    parts: { XpBar, ClanChip, MemberClanChip, ClanForumHead, ClanHubsList, ClanFundBox, ClanHubPage },
    layers: [
      { id: 'ClanCharterWindow', layer: LAYER.dialog, order: rootPlace('ClanCharterWindow') ?? 0, Component: CharterWindow, shown: (s) => !!s.charterWindow },
      { id: 'ClanFormedCelebration', layer: LAYER.staffTools + 10, order: rootPlace('ClanFormedCelebration') ?? 0, Component: ClanFormedShow, shown: (s) => !!s.clanFormedPopup },
      { id: 'ClanUpdateDialog', layer: LAYER.dialog, order: (rootPlace('ClanCharterWindow') ?? 0) + 1, Component: ClanUpdateDialog },
      // over the profile window, whose chips open it
      { id: 'ClanPopupCard', layer: LAYER.profileWindow + 10, order: (rootPlace('ClanCharterWindow') ?? 0) + 3, Component: ClanPopupCard, shown: (s) => !!s.clanPopup },
    ],
  },
  provides: {
    clanOfMember: (ctx, name) => clanOfMemberIn(ctx.store.get(), name),
    // `||` also turns an empty id into null, so callers have one value to test for "no charter".
    myCharterId: (ctx) => ctx.store.get().clanDirInfo.me?.charterId || null,
    clanHubsShown: (ctx) => {
      const s = ctx.store.get();
      // Either condition is enough: a directory with clans counts even while `on` is false. A
      // directory not loaded yet counts as empty.
      return s.clanDirInfo.on || !!s.clanDirectory?.length;
    },
    // Null is also what hides the card, as its layer shows only while `clanPopup` is set.
    closeClanPopup: (ctx) => ctx.store.set('clanPopup', null),
    // my clan of the directory's `me`, once the directory lists it
    myClan: (ctx) => {
      const s = ctx.store.get();
      // Both `me` and the directory must have arrived. Until then the result is null, which also
      // keeps the My Clan menu entry hidden.
      const id = s.clanDirInfo.me?.clanId;
      const clan = id ? s.clanDirectory?.find((c) => c.id === id) : undefined;
      // Hands out a small new object with `guild` in place of the directory's own entry.
      return clan ? { id: clan.id, guild: clan.guild } : null;
    },
    clanRecord,
    // Rebuilds the hub's answer as a `clan` message, so it takes the same path through `onClan` as
    // one from the server.
    clanRecordFromHub: (ctx, a) => onClan(ctx, { type: 'clan', ok: a.ok, clan: a.clan, id: a.id, error: a.error, canPost: a.canPost }),
    // a Clan Hub's name from the clan records, else the directory
    hubName: (ctx, id) => {
      // Undefined means the hub is not a clan's, or that neither source below knows the clan.
      if (!id.startsWith('clan:')) return undefined;
      // "clan:42" gives "42", the bare id by which both sources are searched.
      const clanId = id.slice('clan:'.length);
      // The loaded record comes first; the directory serves for clans whose record has not been
      // fetched.
      const c = clanRecord(ctx, clanId) ?? ctx.store.get().clanDirectory?.find((d) => d.id === clanId);
      return c ? { name: c.name, guild: c.guild } : undefined;
    },
    // the clan's hub on its first tab from the directory
    openClanHub: (ctx, clanId) => openClanHub(ctx, clanId),
    // The operation takes the context first, but `clanFailText` takes it last, so the arguments
    // swap here.
    clanActionErrorText: (ctx, answer) => clanFailText(answer, ctx),
    clanPicUrl,
    openClanUpdateDialog,
    openClanSettings: (ctx, clanId) => openClanSettings(ctx, clanId),
    // Tells only whether the dialog's state is set, which holds while it waits for a purchase
    // answer too.
    clanUpdateDialogOpen: (ctx) => ctx.store.get().clanUpdateDialog !== null,
    clanUpdateAnswer,
    // my charter, loading, asked from the server; with a member to send it to for signing
    openMyCharter: (ctx, to) => openCharterWindow(ctx, null, to ?? ''),
    // One reading of the XP state for the level reward pop-up: `showing` reduces the running show
    // to a yes or no, and `last` is passed on as stored.
    xpLevelUp: (ctx) => {
      const s = ctx.store.get();
      return { level: s.myXp.level, showing: !!s.levelUpShow, last: s.lastLevelUp };
    },
  },
});
