/** Group conversations and saved groups: the server's group messages and the operations the views call. */
import { booleanOf, field, isRecord, numberOf, recordsOf, textOf, textsOf } from '../../../shared/fields';
import { isOnline } from '../core/profiles/presence';
import { displayNameOf, myShownName } from '../core/state/names';
import { myName } from '../core/state/derived';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import { arrive, pagerSysLine } from './channelOps';
import { appendLine, channelOf, clearUnread, grpIdOfKey, grpKey, isGrpKey, markUnread, readInWindow } from './channels';
import { GROUPS_TAB_SEEN_KEY } from './groupEntries';
import { amInGroupOf, freePlaces, GROUP_FAIL_TEXT, GROUP_NAME_MAX, groupAskingOf, groupOthersOf, groupTitleOf, hasName, joinNames, NOT_CONNECTED_TEXT, type MeNames } from '../../common/pager/groupRules';
import type { GroupEvent, PagerGroup, SavedGroup } from '../../common/pager/groupTypes';
import { LEAVE_ARM_MS } from '../../common/pager/panelRules';
import { KELM_SENDER } from '../../common/pager/types';

/**
 * A group id is "g" and ten lowercase hex digits, such as g0123456789. The anchors make a longer
 * or shorter text fail.
 */
const GROUP_ID = /^g[0-9a-f]{10}$/;
/**
 * One timer name serves every group, because leaveArm holds just one channel key at a time.
 */
const LEAVE_TIMER = 'pagerLeaveArm';
/** the most people a saved group sends from the detached window */
export const SAVED_PEOPLE_MAX = 40;

/**
 * Both of my names go together: the checks in this module count a match on either one as me.
 */
export const meOf = (s: AppState): MeNames => ({ me: myName(s), shown: myShownName(s) });
const shownOf = (s: AppState) => (n: string) => displayNameOf(s, n);

/**
 * Blank entries are dropped; the names that stay are not trimmed, and duplicates are kept.
 */
const names = (v: unknown): string[] => textsOf(v).filter((n) => n.trim() !== '');

/** a group record from the wire; null without a proper id */
export function groupRecordOf(v: unknown): Omit<PagerGroup, 'ask'> | null {
  const id = textOf(field(v, 'id'));
  if (!GROUP_ID.test(id)) return null;
  return { id, name: textOf(field(v, 'name')), members: names(field(v, 'members')), pending: names(field(v, 'pending')), by: textOf(field(v, 'by')) };
}

/**
 * Undefined means the message carried no question, and applyGroupEvent may then keep the one it
 * already had.
 */
function askOf(v: unknown): { by: string } | undefined {
  return isRecord(v) ? { by: textOf(v.by) } : undefined;
}

function eventOf(v: unknown): GroupEvent | null {
  const kind = textOf(field(v, 'kind'));
  // An unknown kind gives null, so the update still stores its group record but writes no system
  // line. The cast below relies on this check.
  if (!['start', 'ask', 'join', 'no', 'leave'].includes(kind)) return null;
  return { kind: kind as GroupEvent['kind'], by: textOf(field(v, 'by')), names: names(field(v, 'names')), name: textOf(field(v, 'name')), saved: booleanOf(field(v, 'saved')) };
}

/** the system line an event writes; empty for none */
export function groupEventText(ev: GroupEvent, g: { name: string }, who: MeNames, shown: (n: string) => string): string {
  const asked = joinNames(ev.names.map(shown));
  // An empty by fails first and my empty names are filtered out, so two missing names can't count
  // as a match.
  const byMe = !!ev.by && hasName([who.me, who.shown].filter(Boolean), ev.by);
  switch (ev.kind) {
    case 'start':
      if (ev.saved && byMe) return 'You paged ' + (g.name || 'the group') + ' and asked ' + asked + ' to join';
      return byMe ? 'You asked ' + asked + ' to join' : shown(ev.by) + ' started a group conversation and asked ' + asked + ' to join';
    case 'ask':
      return (byMe ? 'You' : shown(ev.by)) + ' asked ' + asked + ' to join';
    case 'join':
      return hasName([who.me, who.shown].filter(Boolean), ev.name) ? 'You joined' : shown(ev.name) + ' joined';
    case 'no':
      return shown(ev.name) + ' said no thanks';
    case 'leave':
      return shown(ev.name) + ' left';
  }
}

/** one group update: the record stored, its event and question written in its channel, and the arrival rule */
export function applyGroupEvent(ctx: AppCtx, group: unknown, ask: unknown, event: unknown, quiet: boolean): void {
  // Without a proper id the whole update is ignored, its question and event included.
  const rec = groupRecordOf(group);
  if (!rec) return;
  const s = ctx.store.get();
  const who = meOf(s);
  const key = grpKey(rec.id);
  // The old record is read before it is replaced below, because its open question may have to be
  // carried over.
  const prev = Object.hasOwn(s.groupConvos, rec.id) ? s.groupConvos[rec.id] : undefined;
  const member = rec.members.some((m) => hasName([who.me, who.shown].filter(Boolean), m));
  const newAsk = askOf(ask);
  const stored: PagerGroup = { ...rec };
  if (!member && (newAsk ?? prev?.ask)) stored.ask = newAsk ?? prev?.ask;
  ctx.store.set('groupConvos', (all) => ({ ...all, [rec.id]: stored }));

  const ev = eventOf(event);
  const text = ev ? groupEventText(ev, rec, who, shownOf(s)) : '';
  // Only a question in this very update counts, not one carried over from the old record;
  // otherwise each later join or leave would alert me again.
  const question = !member && !!newAsk;
  const ch = channelOf(s.pagerChannels, key);
  // A log holds one question card per group, so a question the server repeats adds no second card.
  // The card is written before the event's own line.
  if (question && !ch?.log.some((l) => isRecord(l.grpAsk) && l.grpAsk.gid === rec.id)) appendLine(ctx, key, { grpAsk: { gid: rec.id, by: newAsk.by } }, true);
  if (text) appendLine(ctx, key, { sys: true, text }, true);
  // The store is read again because the appends above may have created the channel. If neither
  // wrote a line, an empty channel is made so that the group still has one.
  if (!channelOf(ctx.store.get().pagerChannels, key)) ctx.store.set('pagerChannels', (chs) => ({ ...chs, [key]: { online: true, log: [] } }));

  // A new question starts unanswered, so a "busy" mark left from an earlier answer is removed.
  if (question && Object.hasOwn(ctx.store.get().groupAskAnswers, rec.id)) clearAnswer(ctx, rec.id);

  const byMe = !!ev?.by && hasName([who.me, who.shown].filter(Boolean), ev.by);
  if (question && !quiet && !byMe) arrive(ctx, key);
  else if ((question || (ev?.kind === 'start' && !byMe)) && !readInWindow(ctx, key)) markUnread(ctx, key);
}

/**
 * Builds a new map without the entry instead of deleting from the stored object.
 */
function clearAnswer(ctx: AppCtx, gid: string): void {
  ctx.store.set('groupAskAnswers', (a) => {
    const { [gid]: _gone, ...rest } = a;
    void _gone;
    return rest;
  });
}

export function onPagerConfig(ctx: AppCtx, msg: Record<string, unknown>): void {
  // Groups are on unless the server says exactly false; a missing field counts as on.
  const on = msg.groups !== false;
  const max = numberOf(msg.groupMax, NaN);
  // Only a whole number of at least 3 replaces the limit: 2, 4.5 or a missing value (NaN) leaves
  // the former one standing.
  ctx.store.patch({ groupPagesOn: on, ...(Number.isInteger(max) && max >= 3 ? { pagerGroupMax: max } : {}) });
  // With groups switched off, a Pager showing the Groups tab is moved to Channels.
  if (!on && ctx.store.get().pagerTab === 'groups') ctx.store.set('pagerTab', 'channels');
}

export function onPagerGroups(ctx: AppCtx, msg: Record<string, unknown>): void {
  // No event is passed and quiet is true, so a full list writes no system lines and its questions
  // mark channels unread at most. Groups that are absent from the list are not removed here.
  for (const e of recordsOf(msg.list)) applyGroupEvent(ctx, e.group, e.ask, undefined, true);
}

export function onPagerGroup(ctx: AppCtx, msg: Record<string, unknown>): void {
  applyGroupEvent(ctx, msg.group, msg.ask, msg.event, false);
}

export function onPagerGroupMade(ctx: AppCtx, msg: Record<string, unknown>): void {
  const gid = textOf(msg.gid);
  if (!GROUP_ID.test(gid)) return;
  // Only the view moves to the new group; its record and channel are written by applyGroupEvent.
  ctx.store.patch({ activeChannel: grpKey(gid), pagerTab: 'channels' });
  clearUnread(ctx, grpKey(gid));
}

export function onPagerGroupLeft(ctx: AppCtx, msg: Record<string, unknown>): void {
  const gid = textOf(msg.gid);
  if (!gid) return;
  dropGroupLocal(ctx, gid);
  // The status shows only when gone is exactly true; otherwise the group disappears without a
  // word.
  if (msg.gone === true) showStatus(ctx, 'That group conversation is over.');
}

export function onPagerGroupFail(ctx: AppCtx, msg: Record<string, unknown>): void {
  // A message of nothing but spaces counts as missing and gives way to the general text.
  const text = textOf(msg.message).trim() ? textOf(msg.message) : GROUP_FAIL_TEXT;
  const s = ctx.store.get();
  // The text goes to one place, the first that applies: the open group form, the save form, the
  // group's own channel, the active channel, and last the status.
  if (s.groupForm) return ctx.store.set('groupForm', { ...s.groupForm, err: text });
  if (s.saveGroupForm) return ctx.store.set('saveGroupForm', { ...s.saveGroupForm, err: text });
  const gid = textOf(msg.gid);
  // A failed answer loses its "busy" mark, so the question can be answered again.
  if (gid && Object.hasOwn(s.groupAskAnswers, gid)) clearAnswer(ctx, gid);
  const key = gid ? grpKey(gid) : '';
  if (key && channelOf(s.pagerChannels, key)) return pagerSysLine(ctx, key, text);
  if (s.activeChannel && channelOf(s.pagerChannels, s.activeChannel)) return pagerSysLine(ctx, s.activeChannel, text);
  showStatus(ctx, text);
}

/** a saved group from the wire; null without an id */
export function savedGroupOf(v: Record<string, unknown>): SavedGroup | null {
  const id = textOf(v.id);
  if (!id) return null;
  const g: SavedGroup = { id, name: textOf(v.name).slice(0, GROUP_NAME_MAX), people: names(v.people) };
  const gid = textOf(v.gid);
  // gid is left off when it is missing, not stored as an empty text.
  if (gid) g.gid = gid;
  return g;
}

export function onSavedGroups(ctx: AppCtx, msg: Record<string, unknown>): void {
  // A message without a list leaves the saved groups as they are, while an empty list clears them.
  if (!Array.isArray(msg.list)) return;
  ctx.store.set('savedGroupList', recordsOf(msg.list).map(savedGroupOf).filter((g): g is SavedGroup => !!g));
}

export function onSavedGroupDone(ctx: AppCtx, msg: Record<string, unknown>): void {
  // Both forms close even when no name came back; the name only decides whether the status is
  // shown.
  ctx.store.patch({ groupForm: null, saveGroupForm: null });
  const name = textOf(msg.name);
  if (name) showStatus(ctx, 'Saved ' + name + ' in Pager > Groups.');
}

// ---- operations

export function groupOfKey(ctx: AppCtx, key: string): PagerGroup | null {
  // Gives null for a key without a group id and also for a group whose record is not stored.
  const id = grpIdOfKey(key);
  const all = ctx.store.get().groupConvos;
  return id && Object.hasOwn(all, id) ? all[id] : null;
}

export const amInGroup = (ctx: AppCtx, g: PagerGroup | null) => amInGroupOf(g, meOf(ctx.store.get()));
export const groupOthers = (ctx: AppCtx, g: PagerGroup | null) => groupOthersOf(g, meOf(ctx.store.get()));
export const joinShownNames = (ctx: AppCtx, list: readonly string[]) => joinNames(list.map(shownOf(ctx.store.get())));
export function groupTitle(ctx: AppCtx, key: string): string {
  const s = ctx.store.get();
  return groupTitleOf(groupOfKey(ctx, key), meOf(s), shownOf(s));
}
export const groupAsking = (ctx: AppCtx, key: string) => groupAskingOf(groupOfKey(ctx, key), meOf(ctx.store.get()));
export const groupAnyOnline = (ctx: AppCtx, key: string) => groupOthers(ctx, groupOfKey(ctx, key)).some((n) => isOnline(n));

/**
 * Removes a group from the local state only and sends nothing. leaveGroup runs it without waiting
 * for the server, so it may run again when pagerGroupLeft arrives; the checks for an existing
 * record and channel let that second run pass.
 */
export function dropGroupLocal(ctx: AppCtx, gid: string): void {
  const key = grpKey(gid);
  const s = ctx.store.get();
  if (Object.hasOwn(s.groupConvos, gid)) {
    ctx.store.set('groupConvos', (all) => {
      const { [gid]: _gone, ...rest } = all;
      void _gone;
      return rest;
    });
  }
  if (channelOf(s.pagerChannels, key)) {
    ctx.store.set('pagerChannels', (chs) => {
      const { [key]: _gone, ...rest } = chs;
      void _gone;
      return rest;
    });
  }
  clearUnread(ctx, key);
  // The channel has to be gone by now, or the first key could be the dropped group itself. With no
  // channel left, the active one becomes the empty text.
  if (ctx.store.get().activeChannel === key) ctx.store.set('activeChannel', Object.keys(ctx.store.get().pagerChannels)[0] ?? '');
  if (ctx.store.get().groupAddPicker?.ch === key) ctx.store.set('groupAddPicker', null);
  if (ctx.store.get().leaveArm === key) ctx.store.set('leaveArm', '');
}

/** leaves a group; without a connection it is refused in the channel, since the server would keep me in it */
export function leaveGroup(ctx: AppCtx, key: string): void {
  const gid = grpIdOfKey(key);
  if (!gid) return;
  // The arming ends before the connection check, so a refused leave also needs two clicks the next
  // time.
  ctx.timers.clear(LEAVE_TIMER);
  ctx.store.set('leaveArm', '');
  if (!ctx.net.connected()) return pagerSysLine(ctx, key, NOT_CONNECTED_TEXT);
  ctx.net.send({ type: 'groupLeave', gid });
  // The group goes at once, without waiting for the server's reply.
  dropGroupLocal(ctx, gid);
}

/** Leave's first click arms it for 4 s; a click while armed leaves */
export function pressLeave(ctx: AppCtx, key: string): void {
  if (!isGrpKey(key)) return;
  // Only a click on the same group counts as the second one. With group A armed, a click on B arms
  // B instead.
  if (ctx.store.get().leaveArm === key) return leaveGroup(ctx, key);
  ctx.store.set('leaveArm', key);
  // When the time is up, the key is compared again, so that the arming of another group is not
  // undone.
  ctx.timers.arm(LEAVE_TIMER, LEAVE_ARM_MS, () => {
    if (ctx.store.get().leaveArm === key) ctx.store.set('leaveArm', '');
  });
}

export function answerGroupAsk(ctx: AppCtx, gid: string, yes: boolean): void {
  if (!ctx.net.connected() || !gid) return;
  // The mark stays until the question is asked anew, the answer fails or the connection drops; no
  // mark is set when nothing could be sent.
  ctx.store.set('groupAskAnswers', (a) => ({ ...a, [gid]: 'busy' as const }));
  // Only an exact true says yes; any other value is sent as a no.
  ctx.net.send({ type: 'groupAnswer', gid, yes: yes === true });
}

/** invites the group's online others to my room or lobby; offline it sends and writes nothing */
export function inviteGroupHere(ctx: AppCtx, key: string): void {
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  const online = groupOthers(ctx, groupOfKey(ctx, key)).filter((n) => isOnline(n));
  if (!online.length) return pagerSysLine(ctx, key, 'No one else here is online right now.');
  const inRoom = !!s.currentRoom;
  // A room goes before a lobby: with both set, the room invite is sent.
  if (!inRoom && !s.currentLobby) return pagerSysLine(ctx, key, 'Join a lobby or room first, then you can invite them.');
  // Each online person gets an invite of their own, as no single message goes to the whole group.
  for (const to of online) ctx.net.send({ type: inRoom ? 'invite' : 'inviteLobby', to });
  pagerSysLine(ctx, key, (inRoom ? 'Room invite sent to ' : 'Lobby invite sent to ') + joinShownNames(ctx, online) + '.');
}

/** the add-people picker's Ask to join: a group gets groupAdd, a member channel groupStart */
export function sendGroupAdd(ctx: AppCtx): void {
  const s = ctx.store.get();
  const p = s.groupAddPicker;
  if (!p || !p.sel.length || !ctx.net.connected()) return;
  const g = groupOfKey(ctx, p.ch);
  // The selection is cut to the places still free, keeping the people picked first. The last
  // argument tells whether the channel already is a group.
  const add = p.sel.slice(0, freePlaces(s.pagerGroupMax, g, isGrpKey(p.ch)));
  if (isGrpKey(p.ch)) ctx.net.send({ type: 'groupAdd', gid: grpIdOfKey(p.ch), add });
  else ctx.net.send({ type: 'groupStart', with: p.ch, add });
  // The picker closes as soon as the request is sent; a refusal arrives later through
  // onPagerGroupFail.
  ctx.store.set('groupAddPicker', null);
}

export function pageSavedGroup(ctx: AppCtx, saved: { id: string }): void {
  if (!ctx.net.connected() || !saved?.id) return;
  ctx.store.set('groupTileMenu', '');
  ctx.net.send({ type: 'savedGroupPage', id: saved.id });
}

export function markGroupsTabSeen(ctx: AppCtx): void {
  // Once the tab was seen, neither the store nor the storage is written again.
  if (ctx.store.get().groupsTabSeen) return;
  ctx.store.set('groupsTabSeen', true);
  ctx.env.storage.set(GROUPS_TAB_SEEN_KEY, '1');
}

/** the system channel and groups have no member behind them */
export const isMemberKey = (key: string) => !!key && key !== KELM_SENDER && !isGrpKey(key);

/** the connection dropped: answers under way will never be answered, so their cards offer Join again */
export function dropBusyAnswers(ctx: AppCtx): void {
  // The whole map is emptied at once. The length check spares a store write when there is nothing
  // to drop.
  if (Object.keys(ctx.store.get().groupAskAnswers).length) ctx.store.set('groupAskAnswers', {});
}
