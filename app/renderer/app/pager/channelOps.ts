/** The channel operations: system lines, selecting and opening, closing, invites, the tray's Open Pager. */
import { textOf } from '../../../shared/fields';
import { nativeSend } from '../core/net/nativeCall';
import { isOnline } from '../core/profiles/presence';
import { SFX_NEWPAGERTEXT, SFX_OPENPAGERCHANNEL } from '../core/sound/sounds';
import type { ChatLine } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { RoomInvite } from '../lobby/declarations';
import { appendLine, channelOf, clearUnread, ensureChannel, isGrpKey, markUnread, readInWindow } from './channels';
import { PAGER_TABS, type PageLine, type PagerTab } from '../../common/pager/types';

export function pagerSysLine(ctx: AppCtx, key: string, text: string): void {
  if (!key) return;
  appendLine(ctx, key, { sys: true, text }, true);
}

export function selectChannel(ctx: AppCtx, key: string): void {
  ctx.store.set('activeChannel', key);
  clearUnread(ctx, key);
}

export function openPagerTo(ctx: AppCtx, name: string): void {
  if (!name) return;
  ensureChannel(ctx, name, isOnline(name));
  ctx.store.patch({ activeChannel: name, pagerTab: 'channels', pagerOpen: true });
}

export function pagerPageMember(ctx: AppCtx, name: string): void {
  if (!name) return;
  ensureChannel(ctx, name, true);
  ctx.store.patch({ activeChannel: name, pagerTab: 'channels', detachedTab: 'channels' });
  // the Pager's own window goes to its Channels tab
  ctx.store.set('pagerGoTab', (n) => n + 1);
  if (ctx.store.get().pagerDetached) nativeSend(ctx.env.native, 'openPagerWindow');
  else ctx.store.set('pagerOpen', true);
}

export function pageMember(ctx: AppCtx, name: string): void {
  if (!name) return;
  ensureChannel(ctx, name, true);
  ctx.store.patch({ activeChannel: name, pagerTab: 'channels', detachedTab: 'channels' });
  ctx.store.set('pagerGoTab', (n) => n + 1);
}

export function hangUpChannel(ctx: AppCtx, key: string, leave?: boolean): void {
  if (isGrpKey(key) && leave) return void ctx.ops.run('leaveGroup', key);
  if (!channelOf(ctx.store.get().pagerChannels, key)) return;
  ctx.store.set('pagerChannels', (chs) => {
    const { [key]: _gone, ...rest } = chs;
    void _gone;
    return rest;
  });
  if (isGrpKey(key)) clearUnread(ctx, key);
  if (ctx.store.get().activeChannel === key) ctx.store.set('activeChannel', Object.keys(ctx.store.get().pagerChannels)[0] ?? '');
}

/** the tray's Open Pager: the first unread channel, in the Pager's own window */
export function pagerShowFromTray(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.screen === 'login') return;
  const first = Object.keys(s.unreadChannels)[0];
  if (first) ctx.store.set('activeChannel', first);
  ctx.store.set('detachedTab', 'channels');
  if (s.pagerDetached) nativeSend(ctx.env.native, 'openPagerWindow');
  else ctx.ops.run('detachPager');
}

/**
 * The arrival rule of invites, files and group questions: marked unread unless read here;
 * then it pops the Pager when it is closed and pop-up is on, else it beeps.
 */
export function arrive(ctx: AppCtx, key: string): void {
  const read = readInWindow(ctx, key);
  if (!read) markUnread(ctx, key);
  const s = ctx.store.get();
  if (!s.pagerOpen && s.pagerAutoPop) {
    ctx.store.patch({ activeChannel: key, pagerTab: 'channels', pagerOpen: true });
    if (s.pagerBeep) ctx.ops.run('playSfx', SFX_OPENPAGERCHANNEL);
  } else if (!read && s.pagerBeep) ctx.ops.run('playSfx', SFX_NEWPAGERTEXT);
}

export function recordInvite(ctx: AppCtx, invite: RoomInvite): void {
  const from = textOf(invite?.from);
  if (!from) return;
  appendLine(ctx, from, { invite }, true, true);
  arrive(ctx, from);
}

export function appendPagerLine(ctx: AppCtx, channel: string, line: ChatLine): void {
  if (!channel) return;
  appendLine(ctx, channel, line as PageLine, true);
}

export function openPagerChannel(ctx: AppCtx): string | null {
  const s = ctx.store.get();
  return (s.pagerOpen || s.pagerDetached) && s.activeChannel ? s.activeChannel : null;
}

/** the Pager comes back into the main window (its own window closes), open or closed, at a tab */
export function returnPagerToMain(ctx: AppCtx, open: boolean, tab?: string): void {
  if (ctx.store.get().pagerDetached) nativeSend(ctx.env.native, 'closePagerWindow');
  ctx.store.patch({ pagerDetached: false, pagerOpen: open === true });
  if (tab) setPagerTab(ctx, tab);
}

export function setPagerTab(ctx: AppCtx, tab: string): void {
  if ((PAGER_TABS as readonly string[]).includes(tab)) ctx.store.set('pagerTab', tab as PagerTab);
}
