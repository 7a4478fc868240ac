/** Sending pages, GIF pages, edits and reactions. Nothing made without a connection looks delivered. */
import { SFX_NEWPAGERTEXT, SFX_OPENPAGERCHANNEL } from '../core/sound/sounds';
import { isOnline } from '../core/profiles/presence';
import { myName } from '../core/state/derived';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { plainFancy } from '../core/shared/plainFancy';
import { appendLine, channelOf, ensureChannel, newPagePid, PAGE_REACTIONS, pgToggleReact, updateLines } from './channels';
import { knownMemberName } from './names';
import { KELM_SENDER, type PageLine, type PageReply } from '../../common/pager/types';

export const PAGER_OFF_TEXT = 'Your pager is turned off. Turn it on in the Preference tab to send.';
export const PICK_RECIPIENT_TEXT = 'Pick who to page first.';
export const PICK_GIF_RECIPIENT_TEXT = 'Pick who to page first, then pick a GIF.';
export const NOT_CONNECTED_TEXT = 'Not connected to THE KELM.';
/** the most a quoted text keeps */
export const REPLY_TEXT_MAX = 140;
/** the most an edited text keeps */
export const EDIT_TEXT_MAX = 500;

/**
 * Plays a sound only while the beep preference is on, read afresh at each call.
 */
const beep = (ctx: AppCtx, sound: string) => {
  if (ctx.store.get().pagerBeep) ctx.ops.run('playSfx', sound);
};

/** the pager is off: says so and answers true */
function refusedOff(ctx: AppCtx): boolean {
  if (ctx.store.get().pagerOn) return false;
  showStatus(ctx, PAGER_OFF_TEXT);
  return true;
}

/** a line of mine; marked not sent when there is no connection to carry it */
function myLine(ctx: AppCtx, fields: PageLine): PageLine {
  // The name You is also how editMyPage recognises my own lines, so the two must stay in step.
  const line: PageLine = { name: 'You', ...fields };
  if (!ctx.net.connected()) line.unsent = true;
  return line;
}

/**
 * Sends to a channel from its own view. An empty or non-text key or text is ignored without a
 * notice. The line is added whether or not there is a connection; only the message depends on it.
 */
export function pageSend(ctx: AppCtx, key: string, text: string, options?: { reply?: Partial<PageReply> }): void {
  if (typeof key !== 'string' || !key || typeof text !== 'string' || !text) return;
  const plain = plainFancy(text);
  if (refusedOff(ctx)) return;
  // One pid serves the line and the message, so a later edit or reaction finds the same page on
  // both sides.
  const pid = newPagePid(ctx.env.now());
  const r = options?.reply;
  // A quote without a name is dropped whole; a missing pid or text becomes an empty string. A
  // quoted text of 200 characters keeps its first 140.
  const reply: PageReply | undefined =
    r && typeof r.name === 'string' && r.name ? { pid: typeof r.pid === 'string' ? r.pid : '', name: r.name, text: (typeof r.text === 'string' ? r.text : '').slice(0, REPLY_TEXT_MAX) } : undefined;
  appendLine(ctx, key, myLine(ctx, { text: plain, pid, ...(reply ? { reply } : {}) }), true);
  if (ctx.net.connected()) ctx.net.send({ type: 'page', to: key, text: plain, pid, ...(reply ? { reply } : {}), noQueue: !ctx.store.get().pagerTelegrams });
  beep(ctx, SFX_NEWPAGERTEXT);
}

/** "help", in any case, with an optional "!" and white space around */
const isHelp = (to: string) => /^\s*help!?\s*$/i.test(to);

/**
 * With text false only the recipient is cleared, and what was typed stays in the New tab.
 */
function clearNewTab(ctx: AppCtx, text = true): void {
  ctx.store.patch(text ? { newPageTo: '', newPageText: '' } : { newPageTo: '' });
}

/**
 * Sends what the New tab holds. Each refusal returns before the tab is cleared, so nothing typed
 * is lost.
 */
export function pageSendNew(ctx: AppCtx): void {
  const s = ctx.store.get();
  const text = s.newPageText;
  if (!text.trim()) return;
  // The known spelling wins: with Bob among the buddies, " bob " goes to Bob. A name not known is
  // used as typed, without the white space around it.
  const to = knownMemberName(ctx, s.newPageTo) || s.newPageTo.trim();
  if (!to) return showStatus(ctx, PICK_RECIPIENT_TEXT);
  if (refusedOff(ctx)) return;
  if (isHelp(to)) {
    // A help page puts no line of mine in the channel, so there would be nothing to mark as not
    // sent; it is refused instead.
    if (!ctx.net.connected()) return showStatus(ctx, NOT_CONNECTED_TEXT);
    ctx.net.send({ type: 'page', to: 'help', text });
    ensureChannel(ctx, KELM_SENDER, true);
    ctx.store.patch({ activeChannel: KELM_SENDER, pagerTab: 'channels' });
    clearNewTab(ctx);
    return;
  }
  // Must be worked out before appendLine, which makes the channel; it decides between the opening
  // sound and the ordinary one.
  const isNew = !channelOf(s.pagerChannels, to);
  const plain = plainFancy(text);
  const pid = newPagePid(ctx.env.now());
  appendLine(ctx, to, myLine(ctx, { text: plain, pid }), isOnline(to));
  ctx.store.patch({ activeChannel: to, pagerTab: 'channels' });
  if (ctx.net.connected()) ctx.net.send({ type: 'page', to, text: plain, pid, noQueue: !ctx.store.get().pagerTelegrams });
  clearNewTab(ctx);
  beep(ctx, isNew ? SFX_OPENPAGERCHANNEL : SFX_NEWPAGERTEXT);
}

export function pageSendGif(ctx: AppCtx, gif: { url: string; preview?: string; w?: number; h?: number }, search: string): void {
  const s = ctx.store.get();
  const fromNewTab = s.pagerTab === 'new' && s.newPageTo.trim() !== '';
  const typed = knownMemberName(ctx, s.newPageTo) || s.newPageTo.trim();
  // A name typed in the New tab counts first only while that tab is showing. Otherwise the active
  // channel wins: with cat active and bob typed, the GIF goes to cat. The typed name is the last
  // resort.
  const to = fromNewTab ? typed : s.activeChannel || typed;
  if (!to) return showStatus(ctx, PICK_GIF_RECIPIENT_TEXT);
  if (refusedOff(ctx)) return;
  const url = typeof gif?.url === 'string' ? gif.url : '';
  if (!url) return;
  const text = fromNewTab ? plainFancy(s.newPageText).trim() : '';
  // Read before the active channel is set below, since the tab handling at the end needs to know
  // how it was.
  const hadActive = s.activeChannel !== '';
  appendLine(ctx, to, myLine(ctx, { ...(text ? { text } : {}), gif: url }), isOnline(to));
  ctx.store.set('activeChannel', to);
  if (ctx.net.connected()) {
    ctx.net.send({
      type: 'page',
      to,
      text,
      gif: url,
      noQueue: !ctx.store.get().pagerTelegrams,
      gifTag: (typeof search === 'string' ? search : '').trim(),
      ...(typeof gif.preview === 'string' ? { gifPreview: gif.preview } : {}),
      ...(typeof gif.w === 'number' ? { gifW: gif.w } : {}),
      ...(typeof gif.h === 'number' ? { gifH: gif.h } : {}),
    });
  }
  // Moves to the channel view when the typed name was the recipient. The typed text is cleared
  // only if it went along with the GIF, which happens from the New tab alone.
  if (fromNewTab || (!hadActive && s.newPageTo.trim())) {
    ctx.store.set('pagerTab', 'channels');
    clearNewTab(ctx, fromNewTab);
  }
  beep(ctx, SFX_NEWPAGERTEXT);
}

/** edits and reactions go only with a connection: without one they are refused, never shown as done */
function refusedOffline(ctx: AppCtx): boolean {
  if (ctx.net.connected()) return false;
  showStatus(ctx, NOT_CONNECTED_TEXT);
  return true;
}

/**
 * Changes one of my own text pages. The text is trimmed before it is cut to 500, and an empty
 * result is ignored, so an edit cannot blank a page.
 */
export function editMyPage(ctx: AppCtx, key: string, pid: string, text: string): void {
  const t = plainFancy(text).trim().slice(0, EDIT_TEXT_MAX);
  if (!key || !pid || !t) return;
  if (refusedOff(ctx) || refusedOffline(ctx)) return;
  // Matches my name and the pid and leaves GIF lines alone. If no line matches, the server is not
  // told either.
  const changed = updateLines(
    ctx,
    key,
    (l) => l.name === 'You' && l.pid === pid && !l.gif,
    (l) => ({ ...l, text: t, edited: true }),
  );
  if (changed) ctx.net.send({ type: 'editPage', to: key, pid, text: t });
}

export function pageReact(ctx: AppCtx, key: string, pid: string, emoji: string): void {
  // The cast lets includes take any string; the list's own type would accept only its members.
  if (!key || !pid || !(PAGE_REACTIONS as readonly string[]).includes(emoji)) return;
  if (refusedOff(ctx) || refusedOffline(ctx)) return;
  // Reactions carry my member name, not the You of my lines; You is used only when no name is
  // known.
  const me = myName(ctx.store.get()) || 'You';
  // Matches on the pid alone, so pages from others can be reacted to as well as mine.
  const changed = updateLines(
    ctx,
    key,
    (l) => l.pid === pid,
    (l) => ({ ...l, reactions: pgToggleReact(l.reactions, emoji, me) }),
  );
  if (changed) ctx.net.send({ type: 'reactPage', to: key, pid, emoji });
}
