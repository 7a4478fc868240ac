/**
 * Voice follows the room: in a room whose voice is on I join by myself, and leave when it
 * goes off or I leave the room; the peers, the moderator's mutes, the talk cap's exemption,
 * the room's voice mute, my quiet flags and the tray follow the room's record.
 */
import { myName } from '../../core/state/derived';
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { isUnlimited, leadsRoom, maySpeakInMutedRoom, roomKey } from '../../core/state/roomRules';
import { voiceGatePeers, voiceSyncPeers } from '../peers/voicePeers';
import { kelmUseSfu, voiceJoin, voiceLeave } from './joinLeave';
import { voiceApplyAll } from './outputs';
import { voiceError } from './notify';
import { voiceRt } from './runtime';
import { voicePruneSpeakers } from './speaking';
import { voiceApplyMutes, voiceSetRoomBlocked, voiceSetUnlimited } from './talk';
import { own } from '../../../../shared/own';

/**
 * Gives an empty key outside any room, which callers test to tell having no room from having one.
 */
const keyOf = (s: AppState) => (s.currentRoom ? roomKey(s.currentRoom.id) : '');

/** my name in the room's local voice member list (offline) */
function setLocalVoiceMember(ctx: AppCtx, k: string, on: boolean): void {
  const me = myName(ctx.store.get()) || 'You';
  ctx.store.set('roomVoiceMembers', (m) => {
    // My name is taken out before it is added, so joining twice cannot list me twice: bob and Ann
    // with on stays bob and Ann, and with off becomes bob.
    const list = (m[k] ?? []).filter((n) => n !== me);
    return { ...m, [k]: on ? [...list, me] : list };
  });
}

/**
 * Compares what the room wants with whether voice is active and acts just on a difference, so
 * running it again in a settled state does nothing. Moving between two rooms that both have voice
 * on changes nothing here, as voice is already active.
 */
export function followRoomVoice(ctx: AppCtx): void {
  const s = ctx.store.get();
  const k = keyOf(s);
  const on = k !== '' && own(s.roomVoiceOn, k) === true;
  const active = voiceRt(ctx).active;
  if (k && on && !active) {
    void voiceJoin(ctx, own(s.roomVoiceMembers, k) ?? []).then((ok) => {
      if (ok && !ctx.net.connected() && keyOf(ctx.store.get()) === k) setLocalVoiceMember(ctx, k, true);
    });
  } else if (k && !on && active) {
    voiceLeave(ctx);
    if (!ctx.net.connected()) setLocalVoiceMember(ctx, k, false);
  } else if (!k && active) voiceLeave(ctx);
}

/**
 * Direct peers are kept here only when the media server is not in use. The moderator's mutes are
 * applied either way, even while voice is inactive.
 */
function keepPeers(ctx: AppCtx): void {
  const s = ctx.store.get();
  const k = keyOf(s);
  if (voiceRt(ctx).active && !kelmUseSfu(ctx)) {
    voiceSyncPeers(ctx, k ? (own(s.roomVoiceMembers, k) ?? []) : []);
    voiceGatePeers(ctx);
  }
  const muted = k ? (own(s.roomVoiceMuted, k) ?? []) : [];
  // The whole set is passed each time, not a change to it, so a member who is unmuted is simply
  // absent: a list with bob gives bob set to true, and an empty list gives an empty record.
  voiceApplyMutes(ctx, Object.fromEntries(muted.map((n) => [n, true as const])));
}

/**
 * The room's leader counts as unlimited without being on the list.
 */
const unlimitedNow = (s: AppState) => !!s.currentRoom && (isUnlimited(s, 'You') || leadsRoom(s, s.currentRoom.id));
/**
 * A voice mute on the room does not block those who may speak in a muted room, so the block can
 * lift while the mute stays.
 */
const blockedNow = (s: AppState) => !!s.currentRoom && own(s.roomMutes, keyOf(s))?.voice === true && !maySpeakInMutedRoom(s);
const iAmInVoiceList = (s: AppState) => {
  const me = myName(s);
  return !!me && (own(s.roomVoiceMembers, keyOf(s)) ?? []).includes(me);
};

/**
 * The deps give the state values an effect hangs on, and run reads the store afresh instead of
 * being handed them. A run that starts to use another part of the state needs it in its deps too.
 */
export const ROOM_VOICE_EFFECTS: EffectDef[] = [
  {
    name: 'voiceSelfName',
    deps: (s) => [myName(s)],
    run: (ctx) => void (voiceRt(ctx).selfName = myName(ctx.store.get())),
  },
  {
    name: 'voiceFollowsRoom',
    // The active flag is listed so that a change in voice itself, and not just in the room, leads
    // to a new comparison.
    deps: (s) => [s.currentRoom, own(s.roomVoiceOn, keyOf(s)) === true, s.voiceState.active],
    run: followRoomVoice,
  },
  {
    name: 'voicePeersFollowRoom',
    deps: (s) => [s.currentRoom, own(s.roomVoiceMembers, keyOf(s)), own(s.roomVoiceMuted, keyOf(s)), own(s.roomVoiceChans, keyOf(s)), s.voiceState.active],
    run: keepPeers,
  },
  {
    name: 'voiceCountsDrops',
    deps: (s) => [s.onlineState],
    run: (ctx) => {
      // Counts every run that finds a state other than online, so passing through two such states
      // adds 2.
      if (ctx.store.get().onlineState !== 'online') voiceRt(ctx).drops++;
    },
  },
  {
    name: 'voiceSpeakersFollowRoom',
    deps: (s) => [s.currentRoom, s.roomVoiceMembers[keyOf(s)]],
    run: voicePruneSpeakers,
  },
  {
    // a voice error line belongs to the room it came from
    name: 'voiceErrorFollowsRoom',
    // Hangs on the room key alone. With the error itself listed, a new error line would be wiped
    // as soon as it appeared.
    deps: (s) => [keyOf(s)],
    run: (ctx) => {
      if (ctx.store.get().voiceState.error) voiceError(ctx, '');
    },
  },
  {
    name: 'voiceOutputsFollowChannels',
    // Both values decide whether a member's output is silent, so the outputs are worked out again
    // when either changes.
    deps: (s) => [own(s.roomVoiceChans, keyOf(s)), s.personalMutes],
    run: voiceApplyAll,
  },
  {
    name: 'voiceUnlimited',
    deps: (s) => [unlimitedNow(s)],
    run: (ctx) => voiceSetUnlimited(ctx, unlimitedNow(ctx.store.get())),
  },
  {
    name: 'voiceRoomBlocked',
    deps: (s) => [blockedNow(s)],
    run: (ctx) => voiceSetRoomBlocked(ctx, blockedNow(ctx.store.get())),
  },
  {
    name: 'voiceQuiet',
    deps: (s) => [s.voiceState.selfMuted, s.voiceState.deafened, s.currentRoom, iAmInVoiceList(s), s.onlineState],
    run: (ctx) => {
      const s = ctx.store.get();
      if (!ctx.net.connected() || !iAmInVoiceList(s)) return;
      ctx.net.send({ type: 'voiceQuiet', muted: s.voiceState.selfMuted, deafened: s.voiceState.deafened });
    },
  },
  {
    name: 'voiceTray',
    deps: (s) => [s.voiceState.active, s.voiceState.selfMuted, s.voiceState.deafened],
    run: (ctx) => {
      const v = ctx.store.get().voiceState;
      nativeSend(ctx.env.native, 'trayState', { inVoice: v.active, muted: v.selfMuted, deafened: v.deafened });
    },
  },
];
