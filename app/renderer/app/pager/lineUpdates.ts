/** What the server reports about pages already in a log: edits, reactions, queued and failed pages. */
import { isRecord, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { appendLine, channelOf, grpKey, pgToggleReact, updateLines } from './channels';
import { pidOf } from './receive';
import type { PagerAd } from '../../common/pager/types';

/**
 * Used only when the server sends no text of its own; the same goes for failText.
 */
export const queuedText = (to: string) => to + ' is offline; your page will arrive when they sign in.';
export const failText = (to: string) => to + ' is not online.';

/**
 * A group page belongs to the group's channel and any other to the one named after the sender:
 * from "bob" without a group gives "bob".
 */
const channelKey = (from: string, group: unknown) => (textOf(group) ? grpKey(textOf(group)) : from);

/** only the sender's own lines take the edit: nobody rewrites another member's page */
export function onPageEdited(ctx: AppCtx, msg: ServerMessage<'pageEdited'>): void {
  const from = textOf(msg.from);
  const pid = pidOf(msg.pid);
  // Only the type of the text is checked, so an edit to an empty text goes through.
  if (!from || !pid || typeof msg.text !== 'string') return;
  const text = msg.text;
  const sender = from.toLowerCase();
  // The pid alone isn't enough, since a member could send the pid of someone else's line. My own
  // lines are stored as "You" and are ruled out even if a sender has that name.
  updateLines(
    ctx,
    channelKey(from, msg.group),
    (l) => l.pid === pid && l.name !== 'You' && typeof l.name === 'string' && l.name.toLowerCase() === sender,
    (l) => ({ ...l, text, edited: true }),
  );
}

export function onPageReacted(ctx: AppCtx, msg: ServerMessage<'pageReacted'>): void {
  const from = textOf(msg.from);
  const pid = pidOf(msg.pid);
  const emoji = textOf(msg.emoji);
  if (!from || !pid || !emoji) return;
  const key = channelKey(from, msg.group);
  // the first line with the pid takes the reaction
  const target = channelOf(ctx.store.get().pagerChannels, key)?.log.find((l) => l.pid === pid);
  // Without a matching line the function ends before updateLines, and the channels stay as they
  // are.
  if (!target) return;
  // Matching the line object itself keeps the change to one line even if several share the pid.
  // Unlike an edit, a reaction may come from anyone, not just the author.
  updateLines(
    ctx,
    key,
    (l) => l === target,
    (l) => ({ ...l, reactions: pgToggleReact(l.reactions, emoji, from) }),
  );
}

export function onPageQueued(ctx: AppCtx, msg: ServerMessage<'pageQueued'>): void {
  const to = textOf(msg.to);
  if (!to) return;
  // A channel that is already open keeps its online state; one created by this line starts
  // offline.
  appendLine(ctx, to, { sys: true, text: textOf(msg.message) || queuedText(to) }, false);
}

export function onPageFail(ctx: AppCtx, msg: ServerMessage<'pageFail'>): void {
  const to = textOf(msg.to);
  if (!to) return;
  // The extra false also marks a channel that is already open as offline, which a queued page does
  // not do.
  appendLine(ctx, to, { sys: true, text: textOf(msg.message) || failText(to) }, false, false);
}

export function onPagerAd(ctx: AppCtx, msg: ServerMessage<'pagerAd'>): void {
  // Anything but a record is ignored, so the ad shown before stays.
  if (isRecord(msg.ad)) ctx.store.set('pagerAd', { ...msg.ad } as PagerAd);
}

