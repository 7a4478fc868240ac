/** The Clans tab's state, its sends and the server's three answers. */
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';
import { adminClansOf, iconResultNote, iconSaveValues, type AdminClansData, type ClanRules } from './clanAdminRules';

/** an armed two-click button falls back after this long */
export const CLAN_CONFIRM_MS = 5000;
const CONFIRM_TIMER = 'clanAdminConfirm';

/** an icon's unsaved edits, coins and dollars as typed */
export interface ClanIconDraft {
  name: string;
  coins: string;
  dollars: string;
}

/** the clan being edited */
export interface ClanEditForm {
  id: string;
  name: string;
  tag: string;
  about: string;
  leader: string;
}

export const clansTabEntries = {
  /** the last `adminClans` answer; null until the first */
  adminClansData: entry({ initial: (): AdminClansData | null => null, signOut: () => null }),
  /** only the changed rules; null when none */
  clanSettingsDraft: entry({ initial: (): ClanRules | null => null, signOut: () => null }),
  /** unsaved icon edits by icon id */
  clanIconDrafts: entry({ initial: (): Readonly<Record<string, ClanIconDraft>> => ({}), signOut: () => ({}) }),
  adminClanEdit: entry({ initial: (): ClanEditForm | null => null, signOut: () => null }),
  /** the one armed two-click button's key; "" for none */
  clanAdminConfirm: entry({ initial: () => '', signOut: () => '' }),
  /** the tab's note line; "" for none */
  clanAdminNote: entry({ initial: () => '', signOut: () => '' }),
};

/** sends while connected; offline the message is dropped and the tab keeps what it has */
const send = (ctx: AppCtx, msg: Parameters<AppCtx['net']['send']>[0]) => {
  if (ctx.net.connected()) ctx.net.send(msg);
};

/** the tab's pick: the note emptied, the clans asked for */
export function pickClansTab(ctx: AppCtx): void {
  ctx.store.set('clanAdminNote', '');
  send(ctx, { type: 'adminClansGet' });
}

export const setClanNote = (ctx: AppCtx, note: string) => ctx.store.set('clanAdminNote', note);

/** a two-click button: the first click arms its key for 5 s (disarming any other), a second within that time acts */
export function twoClick(ctx: AppCtx, key: string, act: () => void): void {
  if (ctx.store.get().clanAdminConfirm === key) {
    ctx.timers.clear(CONFIRM_TIMER);
    ctx.store.set('clanAdminConfirm', '');
    return act();
  }
  ctx.store.set('clanAdminConfirm', key);
  ctx.timers.arm(CONFIRM_TIMER, CLAN_CONFIRM_MS, () => {
    if (ctx.store.get().clanAdminConfirm === key) ctx.store.set('clanAdminConfirm', '');
  });
}

/** a rule changed in the draft */
export function draftRule(ctx: AppCtx, key: string, value: number | boolean | ''): void {
  ctx.store.set('clanSettingsDraft', { ...(ctx.store.get().clanSettingsDraft ?? {}), [key]: value });
}

/** Save rules: the server's rules with the draft laid over them; the note emptied */
export function saveClanRules(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.clanSettingsDraft || !s.adminClansData) return;
  ctx.store.set('clanAdminNote', '');
  send(ctx, { type: 'adminClansSave', settings: { ...s.adminClansData.settings, ...s.clanSettingsDraft } });
}

export function editIconDraft(ctx: AppCtx, id: string, d: ClanIconDraft): void {
  ctx.store.set('clanIconDrafts', { ...ctx.store.get().clanIconDrafts, [id]: d });
}

/** an icon's Save: its name, coins and price from the boxes; its edits dropped */
export function saveIconDraft(ctx: AppCtx, id: string): void {
  const drafts = ctx.store.get().clanIconDrafts;
  const d = drafts[id];
  if (!d) return;
  const rest = { ...drafts };
  delete rest[id];
  ctx.store.set('clanIconDrafts', rest);
  send(ctx, { type: 'adminClanIcon', op: 'save', id, name: d.name, ...iconSaveValues(d.coins, d.dollars) });
}

export const clanIconOp = (ctx: AppCtx, msg: ClanIconMsg) => send(ctx, { type: 'adminClanIcon', ...msg });
export const clanOp = (ctx: AppCtx, msg: ClanMsg) => send(ctx, { type: 'adminClan', ...msg });

/** a picture picked for an icon (drawn into a PNG by the picker), or its refusal in the note */
export function pickIconFor(ctx: AppCtx, id: string | null): void {
  ctx.ops.run('pickIconPicture', (r) => {
    if ('error' in r) return setClanNote(ctx, r.error);
    clanIconOp(ctx, id ? { op: 'save', id, img: r.img } : { op: 'save', name: 'New icon', coins: 0, img: r.img });
  });
}

/** "Change price in Admin > Shop": the Shop tab, with no item being edited, its data asked for */
export function openShopForCharter(ctx: AppCtx): void {
  ctx.store.set('adminTab', 'shop');
  ctx.ops.run('setShopItemDraft', null);
  send(ctx, { type: 'adminStoreGet' });
}

/** the clan's edit form saved and closed */
export function saveClanEdit(ctx: AppCtx): void {
  const f = ctx.store.get().adminClanEdit;
  if (!f) return;
  ctx.store.set('adminClanEdit', null);
  clanOp(ctx, { op: 'edit', ...f });
}

export function onAdminClans(ctx: AppCtx, msg: ServerMessage<'adminClans'>): void {
  ctx.store.patch({ adminClansData: adminClansOf(msg as Record<string, unknown>), clanSettingsDraft: null });
}

export function onClanIconResult(ctx: AppCtx, msg: ServerMessage<'adminClanIconResult'>): void {
  setClanNote(ctx, iconResultNote(msg));
}

export function onClanResult(ctx: AppCtx, msg: ServerMessage<'adminClanResult'>): void {
  if (msg.ok === true) return;
  const words = ctx.ops.ask('clanActionErrorText', msg as Record<string, unknown>);
  setClanNote(ctx, words ?? "That didn't work.");
}

type ClanIconMsg =
  | { op: 'save'; id: string; name?: string; coins?: number; price?: number; img?: string; on?: boolean }
  | { op: 'save'; name: string; coins: number; img: string }
  | { op: 'reset' | 'delete' | 'up' | 'down'; id: string };
type ClanMsg =
  | { op: 'staff'; id: string; on: boolean }
  | { op: 'removePic'; id: string; kind: 'banner' | 'avatar' }
  | { op: 'disband' | 'cancelCharter'; id: string }
  | ({ op: 'edit' } & ClanEditForm);

declare module '../../core/store/types' {
  interface StateTables {
    adminClans: typeof clansTabEntries;
  }
  interface ClientMessages {
    adminClansSave: { settings: ClanRules };
    adminClanIcon: ClanIconMsg;
    adminClan: ClanMsg;
  }
  interface ServerMessages {
    adminClans: Record<string, unknown>;
    adminClanIconResult: { ok?: unknown; error?: unknown };
    adminClanResult: { ok?: unknown; error?: unknown };
  }
}
