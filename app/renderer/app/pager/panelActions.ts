/** What the in-window Pager's controls do: the composer, the emoji list and the group pickers. */
import { isOnline } from '../core/profiles/presence';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { isGrpKey } from './channels';
import { amInGroup, groupOfKey, groupOthers, meOf } from './groups';
import { freePlaces, GROUP_NAME_MAX, hasName } from '../../common/pager/groupRules';
import type { CandidateRow } from '../../common/pager/GroupPickers';
import type { GroupAddPicker } from '../../common/pager/groupTypes';
import { anchorUnder, PAGER_TEXT_MAX, withEmoji } from '../../common/pager/panelRules';
import { candidateNames } from '../../common/pager/pickerRules';
import { KELM_SENDER } from '../../common/pager/types';

/**
 * The cut text is both stored and reported, so the typing notice never carries more than the
 * composer holds. No notice goes out when no channel is shown or when the channel is KELM_SENDER.
 */
export function typeComposer(ctx: AppCtx, text: string): void {
  const t = text.slice(0, PAGER_TEXT_MAX);
  ctx.store.set('pagerInput', t);
  const key = ctx.store.get().activeChannel;
  if (key && key !== KELM_SENDER) ctx.ops.run('sendTyping', 'page', key, t);
}

export function pagerSendComposer(ctx: AppCtx): void {
  const s = ctx.store.get();
  const text = s.pagerInput.trim();
  if (!text || !s.activeChannel) return;
  // A reply target counts only in the channel it was chosen in. After switching channels the page
  // goes out without it, and the patch below drops the target either way.
  const r = s.pageReplyTarget && s.pageReplyTarget.ch === s.activeChannel ? s.pageReplyTarget : null;
  ctx.ops.run('pageSend', s.activeChannel, text, r ? { reply: { pid: r.pid, name: r.name, text: r.text } } : undefined);
  ctx.store.patch({ pagerInput: '', pageReplyTarget: null });
}

/**
 * Escape undoes one thing at a time: the first press closes an open emoji list and keeps the
 * reply, the next one drops the reply.
 */
export function composerEscape(ctx: AppCtx): void {
  if (ctx.store.get().pagerEmojiOpen) ctx.store.set('pagerEmojiOpen', false);
  else ctx.store.set('pageReplyTarget', null);
}

export function pickEmoji(ctx: AppCtx, emoji: string): void {
  ctx.store.patch({ pagerInput: withEmoji(ctx.store.get().pagerInput, emoji), pagerEmojiOpen: false });
}

export function closeEmoji(ctx: AppCtx): void {
  if (ctx.store.get().pagerEmojiOpen) ctx.store.set('pagerEmojiOpen', false);
}

export function groupAnswer(ctx: AppCtx, gid: string, yes: boolean): void {
  ctx.ops.run('answerGroupAsk', gid, yes);
}

/** "+ Add people" toggles the picker on the shown channel */
export function openAddPeople(ctx: AppCtx, button: { bottom: number; right: number }, panel: { top: number; right: number }): void {
  const s = ctx.store.get();
  // Only a picker belonging to the shown channel is closed. One left from another channel is
  // replaced by an empty picker for this one.
  if (s.groupAddPicker?.ch === s.activeChannel) return ctx.store.set('groupAddPicker', null);
  // Opening either pop-up clears the other in the same patch, so the two are not open together;
  // openSaveGroup does the same in reverse.
  ctx.store.patch({ groupAddPicker: { ch: s.activeChannel, sel: [], q: '', at: anchorUnder(button, panel) }, saveGroupForm: null });
}

/** "☆ Save" toggles the save pop-up, named after the group or its people */
export function openSaveGroup(ctx: AppCtx, button: { bottom: number; right: number }, panel: { top: number; right: number }): void {
  const s = ctx.store.get();
  if (s.saveGroupForm?.ch === s.activeChannel) return ctx.store.set('saveGroupForm', null);
  const g = groupOfKey(ctx, s.activeChannel);
  if (!g) return;
  // The cut applies only to the name built from people. A group's own name is taken whole here and
  // cut when it is saved.
  const name = g.name || groupOthers(ctx, g).map((n) => displayNameOf(s, n)).join(', ').slice(0, GROUP_NAME_MAX);
  ctx.store.patch({ saveGroupForm: { ch: s.activeChannel, name, err: '', at: anchorUnder(button, panel) }, groupAddPicker: null });
}

/**
 * Works from the channel kept in the form, not from the one now shown. It returns without a word
 * when the form, the group, a name, the connection or the people are missing, and it leaves the
 * form open after sending.
 */
export function saveFromPopup(ctx: AppCtx): void {
  const s = ctx.store.get();
  const f = s.saveGroupForm;
  const g = f ? groupOfKey(ctx, f.ch) : null;
  if (!f || !g || !f.name.trim() || !ctx.net.connected()) return;
  const who = meOf(s);
  // Pending names are saved along with the others, except my own.
  const people = [...groupOthers(ctx, g), ...g.pending.filter((n) => !hasName([who.me], n))];
  if (!people.length) return;
  ctx.net.send({ type: 'savedGroupSave', name: f.name.trim().slice(0, GROUP_NAME_MAX), people, gid: g.id });
}

/** names already in the conversation: me, the group's people or the channel's member */
function alreadyIn(ctx: AppCtx, key: string): string[] {
  const s = ctx.store.get();
  const me = meOf(s).me;
  const g = groupOfKey(ctx, key);
  // For a group key whose group cannot be found, this comes down to my own name.
  return [me, ...(isGrpKey(key) ? [...(g?.members ?? []), ...(g?.pending ?? [])] : [key])];
}

export function addPickerFree(ctx: AppCtx, p: GroupAddPicker): number {
  return freePlaces(ctx.store.get().pagerGroupMax, groupOfKey(ctx, p.ch), isGrpKey(p.ch));
}

/**
 * Picks or unpicks a name, ignoring case. Unpicking is tested before the limit, so it still works
 * when the picker is full: with 2 free places and 2 picked, a third name is ignored, but either of
 * the two can be taken out.
 */
export function toggleAddPick(ctx: AppCtx, name: string): void {
  const p = ctx.store.get().groupAddPicker;
  if (!p) return;
  if (hasName(p.sel, name)) return ctx.store.set('groupAddPicker', { ...p, sel: p.sel.filter((n) => n.toLowerCase() !== name.toLowerCase()) });
  if (p.sel.length >= addPickerFree(ctx, p)) return;
  ctx.store.set('groupAddPicker', { ...p, sel: [...p.sel, name] });
}

/**
 * A blank search asks for nothing, which leaves the candidates to the buddies.
 */
function suggested(ctx: AppCtx, q: string): readonly string[] {
  if (!q.trim()) return [];
  return ctx.ops.ask('nameCandidates', q.trim(), 30) ?? [];
}

export function rowsOf(ctx: AppCtx, names: readonly string[], picked: readonly string[]): CandidateRow[] {
  const s = ctx.store.get();
  return names.map((n) => ({ name: n, shown: displayNameOf(s, n), status: ctx.ops.ask('memberStatusText', n) ?? '', online: isOnline(n), picked: hasName(picked, n) }));
}

export function addPickerRows(ctx: AppCtx, p: GroupAddPicker): CandidateRow[] {
  const s = ctx.store.get();
  const names = candidateNames({
    buddies: s.buddyList.map((b) => b.name),
    suggested: suggested(ctx, p.q),
    q: p.q,
    picked: p.sel,
    already: alreadyIn(ctx, p.ch),
    shown: (n) => displayNameOf(s, n),
    online: isOnline,
    form: false,
    max: 40,
  });
  return rowsOf(ctx, names, p.sel);
}

/**
 * Differs from addPickerRows in leaving out only my own name, since a saved group has no
 * conversation whose people are already in.
 */
export function groupFormRows(ctx: AppCtx): CandidateRow[] {
  const s = ctx.store.get();
  const f = s.groupForm;
  if (!f) return [];
  const names = candidateNames({
    buddies: s.buddyList.map((b) => b.name),
    suggested: suggested(ctx, f.q),
    q: f.q,
    picked: f.people,
    already: [meOf(s).me],
    shown: (n) => displayNameOf(s, n),
    online: isOnline,
    form: true,
    max: 60,
  });
  return rowsOf(ctx, names, f.people);
}

export function toggleFormPick(ctx: AppCtx, name: string): void {
  const f = ctx.store.get().groupForm;
  if (!f) return;
  const max = ctx.store.get().pagerGroupMax - 1;
  if (hasName(f.people, name)) return ctx.store.set('groupForm', { ...f, err: '', people: f.people.filter((n) => n.toLowerCase() !== name.toLowerCase()) });
  if (f.people.length >= max) return;
  ctx.store.set('groupForm', { ...f, err: '', people: [...f.people, name] });
}

export function saveGroupForm(ctx: AppCtx): void {
  const f = ctx.store.get().groupForm;
  if (!f || !f.name.trim() || !f.people.length || !ctx.net.connected()) return;
  // The id is sent only when the form has one, so a form for a new group sends no `id` field. The
  // form stays open after sending.
  ctx.net.send({ type: 'savedGroupSave', ...(f.id ? { id: f.id } : {}), name: f.name.trim().slice(0, GROUP_NAME_MAX), people: f.people });
}

/**
 * Deleting takes two presses on the same group. The first arms it, and pressing another group
 * moves the arming there. The second press sends when connected; offline it sends nothing, yet
 * still closes the menu and disarms.
 */
export function pressDelete(ctx: AppCtx, id: string): void {
  if (ctx.store.get().groupDeleteArm !== id) return ctx.store.set('groupDeleteArm', id);
  if (ctx.net.connected()) ctx.net.send({ type: 'savedGroupDelete', id });
  ctx.store.patch({ groupTileMenu: '', groupDeleteArm: '' });
}

export { amInGroup };
