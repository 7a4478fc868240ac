/** The buddy list: the server's lists, the buddy actions and their status lines, members' status texts. */
import { isRecord, textOf } from '../../../shared/fields';
import { bumpPortraitVersion } from '../core/profiles/profileHandlers';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { isOnline } from '../core/profiles/presence';
import { profileOf } from '../core/profiles/ranks';
import { SFX_NEWFRIEND } from '../core/sound/sounds';
import { displayNameOf } from '../core/state/names';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { agoText } from '../../../shared/agoText';
import { buddyEntriesOf, buddyInfoOf, buddyRequestsOf, hasRequestIn, isBuddyIn } from './buddyLists';
import { pagerSysLine } from './channelOps';
import { knownMemberName } from './names';
import { PRESENCE_MODES, type PresenceMode } from '../../common/pager/types';

/**
 * Used by the toggle and by answering a request. The Add Buddy form has its own text below, since
 * that form can only send a request.
 */
export const CONNECT_FOR_BUDDIES = 'Connect to THE KELM to manage buddies.';
export const CONNECT_FOR_REQUEST = 'Connect to THE KELM to send a buddy request.';

/**
 * The shown name is only for texts. Messages to the server and lookups in the lists keep the name
 * as it was passed in.
 */
const shown = (ctx: AppCtx, name: string) => displayNameOf(ctx.store.get(), name);

/**
 * The plural follows the count: 1 gives "1 buddy request waiting", 2 gives "2 buddy requests
 * waiting".
 */
export const waitingRequestsText = (n: number) => 'You have ' + n + ' buddy request' + (n === 1 ? '' : 's') + ' waiting. Open the Pager > Buddies to answer.';
export const buddyRequestText = (name: string) => name + ' sent you a buddy request. Open the Pager > Buddies to answer it.';
export const buddyAcceptedText = (name: string) => name + ' accepted your buddy request. You are buddies now.';
export const removedBuddyText = (name: string) => 'You removed ' + name + ' as a buddy.';
export const alreadyBuddyText = (name: string) => name + ' is already your buddy.';

/** the status line of each `buddyResult`; sticky ones stay until replaced */
export const BUDDY_RESULTS: Readonly<Record<string, { text: (n: string) => string; sticky?: boolean; sound?: string }>> = {
  accepted: { text: (n) => 'You and ' + n + ' are buddies now.', sticky: true, sound: SFX_NEWFRIEND },
  sent: { text: (n) => 'Buddy request sent to ' + n + '. You become buddies when they accept.' },
  pending: { text: (n) => 'You already sent ' + n + ' a buddy request. It is waiting for them to answer.' },
  already: { text: alreadyBuddyText },
  declined: { text: (n) => 'You declined ' + n + "'s buddy request." },
  cancelled: { text: (n) => 'You took back your buddy request to ' + n + '.' },
  gone: { text: () => 'That buddy request is no longer there.' },
  full: { text: () => 'Your buddy list is full.' },
  'too-many': { text: () => 'You have too many buddy requests waiting. Take some back first.' },
  'their-full': { text: (n) => n + ' has too many buddy requests waiting right now. Try again later.' },
};

/**
 * Replaces all three lists at once, so a list that is missing from the message or is not an array
 * becomes empty. The status info differs: without a record in the message, the info held before
 * stays.
 */
export function onBuddies(ctx: AppCtx, msg: ServerMessage<'buddies'>): void {
  const requestsIn = buddyRequestsOf(msg.requestsIn);
  ctx.store.patch({ buddyList: buddyEntriesOf(msg.buddies), buddyRequestsIn: requestsIn, buddyRequestsOut: buddyRequestsOf(msg.requestsOut) });
  if (isRecord(msg.info)) {
    ctx.store.set('buddyInfo', buddyInfoOf(msg.info));
    // The profiles take the raw info, not the filtered copy put in the store. The portrait version
    // moves on only when the merge answers that something calls for it.
    if (mergeProfile.buddies(msg.info)) bumpPortraitVersion(ctx);
  }
  // The ref is set on the first list even when no request waits, so the summary can appear for
  // that list only. Later lists, such as the answers to the Buddies tab's repeated asking, stay
  // quiet about requests still waiting.
  const first = !ctx.refs.buddiesSeenRef;
  ctx.refs.buddiesSeenRef = true;
  if (first && requestsIn.length) showStatus(ctx, waitingRequestsText(requestsIn.length), true);
}

/**
 * Only announces the request. The list of incoming requests is left as it is here; onBuddies fills
 * it.
 */
export function onBuddyRequest(ctx: AppCtx, msg: ServerMessage<'buddyRequest'>): void {
  const from = textOf(msg.from);
  if (from) showStatus(ctx, buddyRequestText(shown(ctx, from)), true);
}

export function onBuddyAccepted(ctx: AppCtx, msg: ServerMessage<'buddyAccepted'>): void {
  const name = textOf(msg.name);
  if (!name) return;
  showStatus(ctx, buddyAcceptedText(shown(ctx, name)), true);
  ctx.ops.run('playSfx', SFX_NEWFRIEND);
}

/**
 * Looks the result up in BUDDY_RESULTS and shows its line, with a sound where the entry has one.
 * An unknown result does nothing. The own-key test matters because a result such as "toString"
 * would otherwise find an inherited function instead of an entry.
 */
export function onBuddyResult(ctx: AppCtx, msg: ServerMessage<'buddyResult'>): void {
  const result = typeof msg.result === 'string' && Object.hasOwn(BUDDY_RESULTS, msg.result) ? BUDDY_RESULTS[msg.result] : undefined;
  if (!result) return;
  const name = textOf(msg.name);
  // Without a name the sentence falls back to "them", as in "Buddy request sent to them." An entry
  // without a sticky flag passes false.
  showStatus(ctx, result.text(name ? shown(ctx, name) : 'them'), result.sticky === true);
  if (result.sound) ctx.ops.run('playSfx', result.sound);
}

export const isBuddy = (ctx: AppCtx, name: string) => isBuddyIn(ctx.store.get().buddyList, name);
export const hasBuddyRequestFrom = (ctx: AppCtx, name: string) => hasRequestIn(ctx.store.get().buddyRequestsIn, name);
export const sentBuddyRequestTo = (ctx: AppCtx, name: string) => hasRequestIn(ctx.store.get().buddyRequestsOut, name);

/**
 * The tests run in the same order as in toggleBuddy, so the label names what a click will do.
 * Change both together: if the order differed, a name on two lists could read "Accept" and do
 * something else.
 */
export function buddyActionLabel(ctx: AppCtx, name: string): string {
  const n = shown(ctx, name);
  if (isBuddy(ctx, name)) return 'Remove ' + n + ' as a Buddy';
  if (hasBuddyRequestFrom(ctx, name)) return 'Accept ' + n + "'s Buddy Request";
  if (sentBuddyRequestTo(ctx, name)) return 'Take Back Buddy Request to ' + n;
  return 'Send ' + n + ' a Buddy Request';
}

/**
 * Works out the action from the lists at the moment of the click. The menu closes first, so it
 * goes away even when the name is empty or there is no connection.
 */
export function toggleBuddy(ctx: AppCtx, name: string): void {
  ctx.store.set('contextMenu', null);
  if (!name) return;
  if (!ctx.net.connected()) return showStatus(ctx, CONNECT_FOR_BUDDIES);
  if (isBuddy(ctx, name)) {
    ctx.net.send({ type: 'removeBuddy', name });
    const lower = name.toLowerCase();
    // The buddy leaves the local list right after the message is sent, without waiting for the
    // server's next list, so the label changes at once. Names are compared in lower case, as in
    // isBuddy; an exact match could miss the entry that isBuddy found.
    ctx.store.set('buddyList', (l) => l.filter((b) => b.name.toLowerCase() !== lower));
    const note = removedBuddyText(shown(ctx, name));
    const s = ctx.store.get();
    // The note goes to the room if the member is in one, else to the active Pager channel. With
    // neither, the removal shows no note.
    if (s.currentRoom) ctx.ops.run('addRoomNotice', note);
    else if (s.activeChannel) pagerSysLine(ctx, s.activeChannel, note);
    return;
  }
  // Unlike a removal, these three leave the local lists alone.
  if (hasBuddyRequestFrom(ctx, name)) ctx.net.send({ type: 'buddyAccept', name });
  else if (sentBuddyRequestTo(ctx, name)) ctx.net.send({ type: 'buddyCancel', name });
  else ctx.net.send({ type: 'addBuddy', name });
}

export function addBuddyByName(ctx: AppCtx, typed: string): void {
  // A known member's own spelling wins over the typed one; an unknown name is sent trimmed, as
  // typed. Input of blanks only ends up empty and is dropped.
  const name = knownMemberName(ctx, typed) || (typeof typed === 'string' ? typed.trim() : '');
  if (!name) return;
  // Tested before the connection, so a name already on the list gets this answer offline too.
  if (isBuddy(ctx, name)) return showStatus(ctx, alreadyBuddyText(shown(ctx, name)));
  if (!ctx.net.connected()) return showStatus(ctx, CONNECT_FOR_REQUEST);
  ctx.net.send({ type: 'addBuddy', name });
}

export function answerBuddyRequest(ctx: AppCtx, name: string, accept: boolean): void {
  if (!name) return;
  if (!ctx.net.connected()) return showStatus(ctx, CONNECT_FOR_BUDDIES);
  ctx.net.send(accept ? { type: 'buddyAccept', name } : { type: 'buddyDecline', name });
}

/**
 * Live profile data comes before the server's buddy info. Either source can make an online member
 * "Away"; the place comes from the profile, then from the info, then "Online". For an offline
 * member a missing or zero lastSeen gives "Offline".
 */
export function memberStatusText(ctx: AppCtx, name: string): string {
  const s = ctx.store.get();
  // This lookup needs the exact spelling of the key, while the buddy list tests ignore case.
  const info = Object.hasOwn(s.buddyInfo, name) ? s.buddyInfo[name] : undefined;
  if (isOnline(name)) {
    const p = profileOf(name);
    if (p?.afk === true || info?.afk === true) return 'Away';
    return (typeof p?.loc === 'string' && p.loc) || info?.loc || 'Online';
  }
  return info?.lastSeen ? 'Last seen ' + agoText(info.lastSeen, ctx.env.now()) : 'Offline';
}

/**
 * The mode is checked at run time too, so a value outside PRESENCE_MODES changes nothing. A valid
 * choice is stored even offline, but is sent from here only while connected.
 */
export function setPresenceMode(ctx: AppCtx, mode: PresenceMode): void {
  if (!PRESENCE_MODES.includes(mode)) return;
  ctx.store.set('presenceVisibility', mode);
  if (ctx.net.connected()) ctx.net.send({ type: 'setPresence', mode });
}
