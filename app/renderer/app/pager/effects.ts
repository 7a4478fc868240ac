/** The Pager's effects: the seen reports of the channel shown, and the tray's unread count. */
import { nativeSend } from '../core/net/nativeCall';
import { isAdminWindow } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import { channelOf } from './channels';

/** the page ids of the channel shown that were not reported yet go in one `pagesSeen` */
export function pageSeenReport(ctx: AppCtx): void {
  const s = ctx.store.get();
  const key = s.activeChannel;
  if (!key || !ctx.net.connected()) return;
  if (!(s.pagerDetached || (s.pagerOpen && s.pagerTab === 'channels'))) return;
  const ch = channelOf(s.pagerChannels, key);
  if (!ch) return;
  const ids: string[] = [];
  for (const l of ch.log) {
    if (typeof l.pid !== 'string' || !l.pid || ctx.refs.reportedPageIds.has(l.pid)) continue;
    ctx.refs.reportedPageIds.add(l.pid);
    ids.push(l.pid);
  }
  if (ids.length) ctx.net.send({ type: 'pagesSeen', ids });
}

export const seenReportEffect: EffectDef = {
  name: 'pageSeenReport',
  deps: (s) => [s.activeChannel, s.pagerOpen, s.pagerDetached, s.pagerTab, s.pagerChannels],
  run: pageSeenReport,
};

export const unreadCountOf = (ctx: AppCtx) => Object.keys(ctx.store.get().unreadChannels).length;

/** the tray hears of every change of the unread count while signed in (the sign-in change is the core's) */
export const trayUnreadEffect: EffectDef = {
  name: 'pagerTrayUnread',
  deps: (s) => [Object.keys(s.unreadChannels).length],
  run: (ctx) => {
    if (ctx.store.get().screen === 'login' || isAdminWindow(ctx.env)) return;
    nativeSend(ctx.env.native, 'trayState', { signedIn: true, unread: unreadCountOf(ctx) });
  },
};

export const BUDDY_POLL_MS = 30_000;
export const BUDDY_POLL_TIMER = 'buddyPoll';

/** while the in-window Pager shows its Buddies tab: the list is asked for at once and every 30 s */
export const buddyPollEffect: EffectDef = {
  name: 'buddyPoll',
  deps: (s) => [s.pagerOpen && !s.pagerDetached && s.pagerTab === 'buddies'],
  run: (ctx) => {
    const s = ctx.store.get();
    ctx.timers.clear(BUDDY_POLL_TIMER);
    // a poll starts only while connected; it starts again with the next opening of the tab
    if (!(s.pagerOpen && !s.pagerDetached && s.pagerTab === 'buddies') || !ctx.net.connected()) return;
    ctx.net.send({ type: 'getBuddies' });
    ctx.timers.every(BUDDY_POLL_TIMER, BUDDY_POLL_MS, () => {
      if (ctx.net.connected()) ctx.net.send({ type: 'getBuddies' });
    });
    return () => ctx.timers.clear(BUDDY_POLL_TIMER);
  },
};

/** leaving the Buddies tab or closing the panel empties its search and form; leaving New closes its emoji list */
export const tabLeaveEffect: EffectDef = {
  name: 'pagerTabLeave',
  deps: (s) => [s.pagerOpen && !s.pagerDetached ? s.pagerTab : ''],
  run: (ctx) => {
    const s = ctx.store.get();
    const tab = s.pagerOpen && !s.pagerDetached ? s.pagerTab : '';
    if (tab !== 'buddies' && (s.buddySearch || s.buddyAddOpen || s.buddyAddName)) ctx.store.patch({ buddySearch: '', buddyAddOpen: false, buddyAddName: '' });
    if (tab !== 'new' && s.newPageEmojiOpen) ctx.store.set('newPageEmojiOpen', false);
  },
};
