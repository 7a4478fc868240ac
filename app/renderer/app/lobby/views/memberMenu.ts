/*
 * Turns the app state into the menu of a member, as plain sections and items that a view draws.
 * memberMenu serves another member and selfMenu serves me; both settle which items exist and how
 * they read when the menu is built, and they share the room mute items. Nothing is carried out
 * until an item's run is called with a context, and it then mostly passes the work to a named
 * operation. A built menu does not follow later state changes, so it has to be built again to show
 * them.
 */
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { rankByTitle } from '../../core/profiles/ranks';
import { displayNameOf, isMyName, visibleName } from '../../core/state/names';
import { canStaffAct, staffKick, staffMute } from '../../core/state/staff';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import { isPersonallyMuted } from '../personalMute';
import { isReady, isUnlimited, leadsRoom, roomKey, roomLeader } from '../../core/state/roomRules';
import { own } from '../../../../shared/own';

/** one menu item; run is absent for an item that does nothing (a ticked "Make Me the Moderator") */
export interface MenuItem {
  label: string;
  run?: (ctx: AppCtx) => void;
}

export interface MenuSection {
  title: string;
  items: MenuItem[];
  /** the Volume section: its slider is drawn by the view */
  volumeOf?: string;
}

export interface MenuOptions {
  /**
   * Leaves out whatever depends on the current lobby or room, and the staff section too.
   */
  userOnly?: boolean;
  /**
   * Leaves out only Mod Tools of another member's menu.
   */
  noMod?: boolean;
}

/** the system sender, which has no volume */
export const SYSTEM_SENDER = 'THE KELM';

const tick = (on: boolean, label: string) => (on ? '✓ ' : '') + label;
/**
 * Names are equal regardless of case and outer spaces, so " pell" matches "Pell".
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** the room mute items shared by the member menu and my own menu */
function roomMuteItems(s: AppState): MenuItem[] {
  // Without a room, or without a record for it, both mutes count as off.
  const m = s.currentRoom ? own(s.roomMutes, roomKey(s.currentRoom.id)) : undefined;
  const chat = m?.chat === true;
  const voice = m?.voice === true;
  // "Mute Room" is ticked only when both are muted. With text alone muted the labels read "Mute
  // Room", "Un-mute Text" and "Mute Voice".
  return [
    { label: tick(chat && voice, 'Mute Room'), run: (c) => c.ops.run('muteRoom') },
    { label: chat ? 'Un-mute Text' : 'Mute Text', run: (c) => c.ops.run('muteChat') },
    { label: voice ? 'Un-mute Voice' : 'Mute Voice', run: (c) => c.ops.run('muteVoice') },
  ];
}

/** the member menu's sections for a member other than me */
export function memberMenu(ctx: AppCtx, s: AppState, name: string, opts: MenuOptions = {}): MenuSection[] {
  // Three forms of the name are in use: plain for comparing with the room's roster, shown for
  // labels, and the name as given for operations.
  const plain = displayNameOf(s, name);
  // the name's invisible characters show in every label
  const shown = visibleName(plain);
  const room = s.currentRoom;
  const k = room ? roomKey(room.id) : '';
  const user: MenuItem[] = [
    { label: 'View ' + shown + "'s Member Profile", run: (c) => {
      c.ops.run('setProfileWinName', name);
    } },
    { label: ctx.ops.ask('buddyActionLabel', name) ?? 'Send ' + shown + ' a Buddy Request', run: (c) => c.ops.run('toggleBuddy', name) },
    { label: 'Page ' + shown, run: (c) => c.ops.run('openPagerTo', name) },
    { label: 'Send ' + shown + ' a Gift Card', run: (c) => {
      c.ops.run('openGiftDialog', name, true);
    } },
  ];
  // An unknown roster counts as empty, so the invite is offered.
  if (!opts.userOnly && room && !(own(s.rosters, k) ?? []).some((n) => same(displayNameOf(s, n), plain))) {
    user.push({ label: 'Invite ' + shown + ' to this Room', run: (c) => c.ops.run('inviteToRoom', name) });
  }
  if (!opts.userOnly && !room && s.currentLobby && !(s.lobbyRosterNames ?? []).some((n) => same(n, name))) {
    user.push({ label: 'Invite ' + shown + ' to this Lobby', run: (c) => c.ops.run('inviteToLobby', name) });
  }
  user.push({ label: tick(isPersonallyMuted(s, name), 'Mute ' + shown), run: (c) => c.ops.run('togglePersonalMute', name) });
  user.push({ label: 'Complain About ' + shown + '...', run: (c) => {
    c.ops.run('openComplaintForm', name);
  } });
  const sections: MenuSection[] = [{ title: 'User', items: user }];
  // The section has no items, only the name whose volume the slider sets. My own name and the
  // system sender get none.
  if (!isMyName(s, name) && !same(name, SYSTEM_SENDER)) sections.push({ title: 'Volume', items: [], volumeOf: name });

  if (!opts.userOnly) {
    const staff: MenuItem[] = [];
    // Each action is checked separately, so a member of staff may see one of them without the
    // other.
    if (canStaffAct(s, 'kick', name)) staff.push({ label: 'Kick ' + shown, run: (c) => staffKick(c, name) });
    if (canStaffAct(s, 'mute', name)) {
      staff.push({ label: 'Mute ' + shown + ' (staff)', run: (c) => staffMute(c, name, true) });
      staff.push({ label: 'Unmute ' + shown + ' (staff)', run: (c) => staffMute(c, name, false) });
    }
    // An empty section would draw a heading with nothing under it.
    if (staff.length) sections.push({ title: 'Staff Tools', items: staff });
  }

  if (room && !opts.userOnly && !opts.noMod && leadsRoom(s, room.id)) {
    const mod = roomMuteItems(s);
    mod.push({ label: 'Eject ' + shown + ' from Room', run: (c) => c.ops.run('ejectMember', name) });
    if (isReady(s, room.id, name)) mod.push({ label: 'Un-ready ' + shown, run: (c) => c.ops.run('unreadyMember', name) });
    mod.push({ label: 'Make ' + shown + ' the Moderator', run: (c) => c.ops.run('makeModerator', name) });
    mod.push({ label: tick(isUnlimited(s, name), 'Give ' + shown + ' Unlimited Chat'), run: (c) => c.ops.run('toggleUnlimited', name) });
    // The voice item needs voice to be on and the member to be in it. The operation gets the
    // wanted state: a muted member shows "Unmute" and sends false.
    const inVoice = (own(s.roomVoiceMembers, k) ?? []).some((n) => same(n, name));
    if (own(s.roomVoiceOn, k) === true && inVoice) {
      const muted = (own(s.roomVoiceMuted, k) ?? []).some((n) => same(n, name));
      mod.push({ label: (muted ? 'Unmute ' : 'Mute ') + shown + ' in Voice', run: (c) => c.ops.run('voiceMuteMember', name, !muted) });
    }
    sections.push({ title: 'Mod Tools', items: mod });
  }
  return sections;
}

/** my own menu */
export function selfMenu(s: AppState, opts: MenuOptions = {}): MenuSection[] {
  const sections: MenuSection[] = [
    {
      title: 'My Account',
      items: [
        { label: 'View My Profile', run: (c) => {
          c.ops.run('setProfileWinName', 'You');
        } },
        { label: 'Edit My Account...', run: (c) => {
          c.ops.run('openMyAccount');
        } },
        { label: 'Change My Profile...', run: (c) => {
          c.ops.run('openProfileEditor');
        } },
        { label: 'Select My Portrait...', run: (c) => c.store.set('portraitPickerOpen', true) },
      ],
    },
  ];
  const room = s.currentRoom;
  // Outside a room only the account section is left, as everything below acts on the current room.
  if (!room || opts.userOnly) return sections;
  const mod: MenuItem[] = [];
  if (isReady(s, room.id, 'You')) mod.push({ label: 'Un-ready Me', run: (c) => {
    c.ops.run('toggleReady', room.id, 'You');
  } });
  const lead = leadsRoom(s, room.id);
  if (lead) mod.push(...roomMuteItems(s));
  // Leading the room is not enough here: the room's leader must also be me by name.
  const iAmMod = lead && isMyName(s, roomLeader(s, room.id));
  // Besides the moderator, a Game Lord or a rank with takeover gets the item. For the moderator it
  // is ticked and has no run; for the others it asks to take over.
  if (iAmMod || s.myRank === GAME_LORD || rankByTitle(s.myRank)?.takeover === true) {
    const me = s.memberName || 'You';
    mod.push(iAmMod ? { label: '✓ Make Me the Moderator' } : { label: 'Make Me the Moderator', run: (c) => c.ops.run('makeModerator', me) });
  }
  if (mod.length) sections.push({ title: 'Mod Tools', items: mod });
  return sections;
}

export { keepMenuInside } from '../../core/ui/menuPlace';
