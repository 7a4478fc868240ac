/** The main window's side of the members list: the watch, the rows, opening, docking and the window's actions. */
import { isRecord, recordsOf, shaped } from '../../../../shared/fields';
import { nativeCall, nativeSend } from '../../core/net/nativeCall';
import { bumpPortraitVersion } from '../../core/profiles/profileHandlers';
import { mergePortraits } from '../../core/portraits/portraitMerges';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { inDesktopApp, isAdminWindow } from '../../core/state/derived';
import { isMyName } from '../../core/state/names';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { AppState, ServerMessage } from '../../core/store/types';
import { EMPTY_TWIN_SENT, MEMBERS_KEYS, storeFlag } from './entries';
import { slideMembersPanel, SLIDE_TIMERS } from './membersDock';
import './messages';
import { pushMembersWindowState } from './membersState';
import { MEMBERS_ACTION_KINDS, type MembersActionKind, type MembersListRow } from '../../../../shared/members';

export const TEXT_FOR_STAFF = 'The Members List is for staff.';
export const TEXT_OPEN_FAILED = 'Could not open the Members List.';
export const TEXT_WINDOW_FAILED = 'Could not open the Members List window.';
export const TEXT_NO_BRIDGE = 'The Members List opens in its own window in THE KELM app.';
export const TEXT_NO_BRIDGE_OPEN = TEXT_NO_BRIDGE + ' If you just updated, quit THE KELM fully and start it again.';

/** a members-closed this soon after an attach comes from the attach */
const ATTACH_CLOSE_MS = 5000;
/** the strip shows this long before an attached list slides out */
const ATTACH_SLIDE_MS = 110;

/** the Game Lord, or a tool set with members */
export function mayListMembers(s: Pick<AppState, 'myRank' | 'myTools'>): boolean {
  return s.myRank === GAME_LORD || s.myTools?.members === true;
}

const desktop = (ctx: AppCtx) => inDesktopApp(ctx.env);
const admin = (ctx: AppCtx) => isAdminWindow(ctx.env);
const storage = (ctx: AppCtx) => ctx.env.storage;

function watch(ctx: AppCtx, on: boolean): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'membersWatch', on });
}

function resetTwin(ctx: AppCtx): void {
  ctx.refs.membersTwinSent = { ...EMPTY_TWIN_SENT };
}

/** the Staff Tools button's "Members List..." */
export async function membersOpenList(ctx: AppCtx): Promise<void> {
  ctx.refs.membersOpenedByHand = true;
  const s = ctx.store.get();
  if (s.membersDocked && !admin(ctx)) {
    slideMembersPanel(ctx, false);
    storeFlag(storage(ctx), MEMBERS_KEYS.dockOpen, true);
    if (!ctx.store.get().membersOpen) {
      resetTwin(ctx);
      ctx.store.set('membersOpen', true);
      watch(ctx, true);
    }
    return;
  }
  if (!desktop(ctx) || typeof ctx.env.native?.openMembersWindow !== 'function') {
    showStatus(ctx, TEXT_NO_BRIDGE_OPEN);
    return;
  }
  const answer = await nativeCall(ctx.env.native, 'openMembersWindow');
  if (!answer || !isRecord(answer) || answer.ok === false) {
    showStatus(ctx, TEXT_OPEN_FAILED);
    return;
  }
  ctx.store.set('membersOpen', true);
  if (answer.again !== true) {
    resetTwin(ctx);
    watch(ctx, true);
    pushMembersWindowState(ctx);
  }
}

/** the docked panel's close mark */
export function closeMembersDock(ctx: AppCtx): void {
  ctx.store.patch({ membersOpen: false, membersListArrived: false });
  storeFlag(storage(ctx), MEMBERS_KEYS.dockOpen, false);
  resetTwin(ctx);
  watch(ctx, false);
}

/** the docked panel's Detach: the main window gives back the panel's room, then the window opens beside it */
export async function detachMembersList(ctx: AppCtx): Promise<void> {
  if (!desktop(ctx) || typeof ctx.env.native?.openMembersWindow !== 'function') {
    showStatus(ctx, TEXT_NO_BRIDGE);
    return;
  }
  // told here, and waited for, so the dock's own watch has nothing left to tell
  ctx.refs.membersDockWidthSent = 0;
  ctx.store.set('membersDocked', false);
  storeFlag(storage(ctx), MEMBERS_KEYS.dock, false);
  storeFlag(storage(ctx), MEMBERS_KEYS.dockOpen, false);
  resetTwin(ctx);
  await nativeCall(ctx.env.native, 'membersDockWidth', 0);
  const answer = await nativeCall(ctx.env.native, 'openMembersWindow');
  if (!answer || !isRecord(answer) || answer.ok === false) {
    showStatus(ctx, TEXT_WINDOW_FAILED);
    ctx.store.set('membersDocked', true);
    storeFlag(storage(ctx), MEMBERS_KEYS.dock, true);
    return;
  }
  ctx.store.set('membersOpen', true);
  pushMembersWindowState(ctx);
}

/** the window's Attach: the list docks as the strip and slides out a moment later */
export function attachMembersList(ctx: AppCtx): void {
  ctx.refs.membersAttachAt = ctx.env.now();
  ctx.store.patch({ membersDocked: true, membersOpen: true });
  storeFlag(storage(ctx), MEMBERS_KEYS.dock, true);
  storeFlag(storage(ctx), MEMBERS_KEYS.dockOpen, true);
  for (const t of SLIDE_TIMERS) ctx.timers.clear(t);
  ctx.store.patch({ membersSlide: '', membersPulledIn: true });
  storeFlag(storage(ctx), MEMBERS_KEYS.pulledIn, true);
  ctx.timers.arm('membersAttachSlide', ATTACH_SLIDE_MS, () => slideMembersPanel(ctx, false));
  nativeSend(ctx.env.native, 'closeMembersWindow');
}

/** the host says the members window closed */
export function onMembersClosed(ctx: AppCtx): void {
  const s = ctx.store.get();
  const at = ctx.refs.membersAttachAt;
  if (s.membersDocked || (at && ctx.env.now() - at <= ATTACH_CLOSE_MS)) {
    ctx.refs.membersAttachAt = 0;
    return;
  }
  const wasOpen = s.membersOpen;
  ctx.store.set('membersOpen', false);
  resetTwin(ctx);
  if (wasOpen) watch(ctx, false);
}

/** the members list arrived, or was refused */
export function onMembersList(ctx: AppCtx, msg: ServerMessage<'membersList'>): void {
  if (msg.error !== undefined && msg.error !== null && msg.error !== false) {
    const s = ctx.store.get();
    if (s.membersDocked && !admin(ctx)) {
      closeMembersDock(ctx);
      if (ctx.refs.membersOpenedByHand) showStatus(ctx, TEXT_FOR_STAFF);
    } else {
      showStatus(ctx, TEXT_FOR_STAFF);
      nativeSend(ctx.env.native, 'closeMembersWindow');
    }
    return;
  }
  const rows = membersRowsOf(msg.list);
  if (mergePortraits.membersList(rows)) bumpPortraitVersion(ctx);
  const patch: Partial<AppState> = { membersListArrived: true, membersRows: rows };
  if (typeof msg.now === 'number' && Number.isFinite(msg.now) && msg.now > 0) patch.serverClockSkew = msg.now - ctx.env.now();
  ctx.store.patch(patch);
}

const ROW_SHAPE = { n: 'text', lvl: 'number', on: 'boolean', afk: 'boolean', am: 'text', seen: 'number', loc: 'text', portrait: 'text|number', rank: 'text' } as const;

/** the rows with a name, each known field in its form, other fields left out */
export function membersRowsOf(list: unknown): MembersListRow[] {
  const out: MembersListRow[] = [];
  for (const r of recordsOf(list)) {
    const known = Object.fromEntries(Object.keys(ROW_SHAPE).filter((k) => Object.hasOwn(r, k)).map((k) => [k, r[k]]));
    const row = shaped<Partial<MembersListRow>>(known, ROW_SHAPE);
    if (typeof row.n === 'string' && row.n) out.push(row as MembersListRow);
  }
  return out;
}

/** the Pager comes up after paging: its own window, else a move into one, else the panel here */
export function showPagerAfterPaging(ctx: AppCtx): void {
  if (ctx.store.get().pagerDetached) nativeSend(ctx.env.native, 'openPagerWindow');
  else ctx.ops.run('detachPager');
}

const NEEDS_NAME: readonly MembersActionKind[] = ['profile', 'page', 'buddy', 'gift', 'inviteRoom', 'inviteLobby', 'mute', 'complain'];

/** an action of the members window, carried out here */
export function handleMembersAction(ctx: AppCtx, action: unknown): void {
  if (!isRecord(action) || typeof action.kind !== 'string' || !(MEMBERS_ACTION_KINDS as readonly string[]).includes(action.kind)) return;
  const kind = action.kind as MembersActionKind;
  if (kind === 'ready') {
    resetTwin(ctx);
    return pushMembersWindowState(ctx);
  }
  if (kind === 'ontop') {
    const on = action.on === true;
    ctx.store.set('membersOnTop', on);
    return storeFlag(storage(ctx), MEMBERS_KEYS.onTop, on);
  }
  if (kind === 'attach') return attachMembersList(ctx);
  if (!NEEDS_NAME.includes(kind)) return;
  const name = typeof action.name === 'string' ? action.name.trim() : '';
  if (!name) return;
  const mine = isMyName(ctx.store.get(), name);
  if (kind === 'profile') {
    ctx.ops.run('setProfileWinName', mine ? 'You' : name);
    return;
  }
  if (mine) return;
  switch (kind) {
    case 'page':
      ctx.ops.run('pageMember', name);
      return showPagerAfterPaging(ctx);
    case 'buddy':
      return ctx.ops.run('toggleBuddy', name);
    case 'gift':
      ctx.ops.run('openGiftDialog', name, true);
      return;
    case 'inviteRoom':
      return ctx.ops.run('inviteToRoom', name);
    case 'inviteLobby':
      return ctx.ops.run('inviteToLobby', name);
    case 'mute':
      return ctx.ops.run('togglePersonalMute', name);
    case 'complain':
      ctx.ops.run('openComplaintForm', name);
      return;
  }
}

/** start: the host's pushes, and a members window left from an earlier page load goes */
export function membersStart(ctx: AppCtx): void {
  if (!desktop(ctx) || admin(ctx)) return;
  const n = ctx.env.native;
  if (!ctx.refs.membersSubscribed) {
    try {
      n?.onMembersAction?.((a) => handleMembersAction(ctx, a));
      n?.onMembersClosed?.(() => onMembersClosed(ctx));
      ctx.refs.membersSubscribed = true;
    } catch {
      // without the pushes the window's actions do not arrive
    }
  }
  nativeSend(n, 'closeMembersWindow');
}

/** a new connection: the watch goes out again while the list is open */
export function membersHelloAck(ctx: AppCtx): void {
  if (ctx.store.get().membersOpen) watch(ctx, true);
}
