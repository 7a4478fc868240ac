/** The voice marks of a member row: talking, muted, deafened or in voice, and my volume for them. */
import type { ReactNode } from 'react';
import { displayNameOf, isMyName } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import { memberTalking } from '../voice/spotlight';
import { memberVolumeOf } from '../voice/volumes';
import { VoiceIcon } from './VoiceIcon';

/**
 * Works out which voice state and volume to show beside a member's name and draws them as small
 * marks. voiceMarksOf does the deciding from the store, and the component only renders its two
 * strings, where an empty string means no mark. Names are matched without regard to case through
 * this helper.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function voiceMarksOf(ctx: AppCtx, s: AppState, name: string): { voice: string; vol: string } {
  const room = s.currentRoom;
  const me = isMyName(s, name);
  // My own row counts as 100, so it never gets a volume mark. For others a volume of 40 gives
  // '40%', and exactly 100 gives no mark.
  const vol = me ? 100 : memberVolumeOf(ctx, displayNameOf(s, name));
  const volMark = vol !== 100 ? vol + '%' : '';
  if (!room) return { voice: '', vol: volMark };
  const k = roomKey(room.id);
  const shown = displayNameOf(s, name);
  // Someone outside the room's voice gets no voice mark but keeps the volume mark, since my volume
  // for them still applies.
  if (!(s.roomVoiceMembers[k] ?? []).some((n) => same(n, shown))) return { voice: '', vol: volMark };
  let voice = 'In voice';
  const quiet = me ? (s.voiceState.deafened ? 'deaf' : s.voiceState.selfMuted ? 'muted' : '') : (s.roomVoiceQuiet[k]?.[shown] ?? '');
  // The first match wins: talking, then muted in the room, then the member's own deafened or muted
  // state. A member who is both muted in the room and deafened therefore shows 'Muted'.
  if (memberTalking(ctx, shown) || (me && s.voiceState.transmitting)) voice = 'Talking';
  else if ((s.roomVoiceMuted[k] ?? []).some((n) => same(n, shown))) voice = 'Muted';
  else if (quiet === 'deaf') voice = 'Deafened';
  else if (quiet === 'muted') voice = 'Muted';
  return { voice, vol: volMark };
}

/**
 * The keys must equal the strings voiceMarksOf returns. A new state without an entry here would
 * show its text with no icon.
 */
const ICONS: Record<string, ReactNode> = {
  Talking: <VoiceIcon kind="mic" />,
  Muted: <VoiceIcon kind="mic" off />,
  Deafened: <VoiceIcon kind="phones" off />,
  'In voice': <VoiceIcon kind="mic" />,
};

export function MemberVoiceMarks({ member: name }: { member: string }) {
  const ctx = useAppCtx();
  // voiceMarksOf builds a new object on each call, so the two strings are compared instead of the
  // reference.
  const m = useSelect((s) => voiceMarksOf(ctx, s, name), (a, b) => a.voice === b.voice && a.vol === b.vol);
  if (!m.voice && !m.vol) return null;
  return (
    <span className="kv-marks">
      {m.voice ? (
        <span className="kv-mark" data-voice={m.voice} title={m.voice}>
          {ICONS[m.voice]} {m.voice}
        </span>
      ) : null}
      {m.vol ? (
        <span className="kv-mark" data-vol={m.vol} title={m.vol}>
          🔈{m.vol}
        </span>
      ) : null}
    </span>
  );
}
