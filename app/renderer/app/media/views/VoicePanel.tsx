/** The room's voice panel under the names: TALK, mute and deafen, the level bars, the hints and Turn Voice On. */
import { useEffect, useRef, useState } from 'react';
import { SFX_NOTIFY } from '../../core/sound/sounds';
import { myName } from '../../core/state/derived';
import { leadsRoom, maySpeakInMutedRoom, roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { useEntry, useAppCtx, useSelect } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import { keyLabel } from '../keys/keyLabel';
import { myChan } from '../voice/channels';
import { pressAllChatMuted } from '../voice/chanSwitch';
import { voicePtt } from '../voice/ptt';
import { voiceSetDeafened, voiceSetSelfMuted } from '../voice/talk';
import { VoiceIcon } from './VoiceIcon';
import './voice.css';

/**
 * Draws the voice controls of the current room and decides what they say. VoicePanel chooses
 * between nothing, the Turn Voice On button and the full row. In the full row, talkLook turns the
 * store state into one label and look for TalkButton, which also tells VoiceEqualizer whether its
 * bars should move. Presses go out to the voice functions or the network, and the result comes
 * back through the store.
 */
export const PTT_HELP_TOPIC = 301;

/**
 * Gives an empty string when no room is open. Callers use that as "no room", and looking it up in
 * the per-room maps simply finds no entry.
 */
const roomOf = (s: AppState) => (s.currentRoom ? roomKey(s.currentRoom.id) : '');

/** the bar count of a row: floor((width + 2) / 5), 6..48 */
export const barCount = (width: number): number => Math.min(48, Math.max(6, Math.floor((width + 2) / 5)));

/** one bar's height and opacity for frame n, bar t and level r */
export function barLook(active: boolean, n: number, t: number, level: number): { h: number; o: number } {
  // Idle bars are flat: 2 px high at full opacity, whatever the frame or level.
  if (!active) return { h: 2, o: 1 };
  // The level is boosted five times and kept within 0.3 to 1, so silence still moves a little and
  // anything from 0.2 up counts as full. A level of 0.1 gives 0.5.
  const r = Math.min(1, Math.max(0.3, 5 * level));
  // Two sine waves of different speed, shifted per bar, make neighbours move unevenly. Their
  // weights add up to 1, so w stays between 0.18 and 1.
  const w = 0.18 + 0.82 * Math.abs(0.62 * Math.sin(n / 7 + 0.55 * t) + 0.38 * Math.sin(n / 4.3 - 1.3 * t));
  // The height is held between 3 and 28 px. With r = 0.5 at frame 0, bar 0 has w = 0.18, and 0.5 *
  // 0.18 * 28 = 2.52 is lifted to 3. Opacity runs from 0.685 to 1.
  return { h: Math.min(28, Math.max(3, r * w * 28)), o: 0.55 + 0.45 * r };
}

export function VoiceEqualizer({ active }: { active: boolean }) {
  const ctx = useAppCtx();
  const row = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(14);
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const el = row.current;
    // Without ResizeObserver the row keeps its starting 14 bars, the count barCount gives for a
    // width of 68 to 72 px.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer also reports once right after observe(), so the first real width is picked up
    // without a separate measurement.
    const ro = new ResizeObserver(() => setCount(barCount(el.clientWidth)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  useEffect(() => {
    // Holds the newest request. Each tick overwrites it, so the cleanup cancels the frame still
    // pending and the loop ends on unmount.
    let id = 0;
    const tick = () => {
      setFrame((n) => n + 1);
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, []);
  // Asked during render and not subscribed to: the frame counter renders again on each animation
  // frame, and that is what keeps the level fresh. It falls back to 0 when the operation gives no
  // value.
  const level = active ? (ctx.ops.ask('voiceCurrentLevel') ?? 0) : 0;
  return (
    <div className="kv-eq" ref={row} title="Voice level" data-active={active ? '1' : '0'}>
      {Array.from({ length: count }, (_, t) => {
        const b = barLook(active, frame, t, level);
        return <i key={t} style={{ height: b.h, opacity: b.o }} />;
      })}
    </div>
  );
}

export function VoiceBarButtons() {
  const ctx = useAppCtx();
  const v = useSelect((s) => ({ muted: s.voiceState.selfMuted, deaf: s.voiceState.deafened }));
  const micOff = v.muted || v.deaf;
  return (
    <span className="kv-bar-buttons">
      <button type="button" className={'kv-mute' + (micOff ? ' lit' : '')} aria-pressed={micOff} title={micOff ? 'Unmute' : 'Mute (your mic is off)'} onClick={() => voiceSetSelfMuted(ctx, !v.muted)}>
        <VoiceIcon kind="mic" off={micOff} />
      </button>
      <button type="button" className={'kv-deaf' + (v.deaf ? ' lit' : '')} aria-pressed={v.deaf} title={v.deaf ? 'Undeafen' : 'Deafen (hear no one)'} onClick={() => voiceSetDeafened(ctx, !v.deaf)}>
        <VoiceIcon kind="phones" off={v.deaf} />
      </button>
    </span>
  );
}

/** what the TALK button's place shows */
export function talkLook(ctx: AppCtx, s: AppState): { kind: 'allMuted' | 'onAir' | 'talk'; label: string; look: '' | 'muted' | 'lit'; bars: boolean } {
  const v = s.voiceState;
  // Checked first, so mute all chat wins over every other state, including someone speaking.
  if (myChan(ctx) === 'mute') return { kind: 'allMuted', label: 'ALL CHAT MUTED', look: 'muted', bars: false };
  const blocked = s.roomMutes[roomOf(s)]?.voice === true && !maySpeakInMutedRoom(s);
  const me = myName(s);
  // Goes by the names present as keys and leaves out my own, which can appear as my name or as
  // 'You'.
  const others = Object.keys(v.speaking).some((n) => n !== me && n !== 'You');
  if (others && !v.transmitting && !blocked) return { kind: 'onAir', label: 'ON AIR', look: '', bars: true };
  if (v.deafened) return { kind: 'talk', label: 'DEAFENED', look: 'muted', bars: others };
  if (blocked || v.selfMuted) return { kind: 'talk', label: 'MUTED', look: 'muted', bars: others };
  // With 12 seconds left the label reads 'ON AIR 12s', and at 0 the countdown is dropped.
  if (v.transmitting) return { kind: 'talk', label: 'ON AIR' + (v.talkLeft > 0 ? ` ${v.talkLeft}s` : ''), look: 'lit', bars: true };
  return { kind: 'talk', label: 'TALK', look: '', bars: others };
}

export function TalkButton() {
  const ctx = useAppCtx();
  const keybinds = useEntry('keybinds');
  // talkLook returns a new object each time, so the contents are compared. A changed countdown
  // counts as a difference and updates the label.
  const look = useSelect((s) => talkLook(ctx, s), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  let main;
  if (look.kind === 'allMuted') {
    main = (
      <button type="button" className="kv-talk muted" title="Mute all chat is on: nobody hears you and you hear nobody. Click to go back to room chat." onClick={() => pressAllChatMuted(ctx)}>
        ALL CHAT MUTED
      </button>
    );
  } else if (look.kind === 'onAir') {
    main = (
      <span className="kv-onair">
        <i className="kv-dot" /> ON AIR
      </span>
    );
  } else {
    main = (
      <button
        type="button"
        className={'kv-talk' + (look.look ? ' ' + look.look : '')}
        title={`Hold to talk (${keyLabel(keybinds.ptt)})`}
        onMouseDown={() => voicePtt(ctx, 'mouse', true)}
        onTouchStart={() => voicePtt(ctx, 'mouse', true)}
        onTouchEnd={() => voicePtt(ctx, 'mouse', false)}
      >
        {look.label}
      </button>
    );
  }
  return (
    <>
      {main}
      <VoiceBarButtons />
      <VoiceEqualizer active={look.bars} />
    </>
  );
}

/** the offline Turn Voice On: the room's voice goes on here, with a line in its chat */
function turnVoiceOn(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.currentRoom) return;
  // When connected, only the request goes out and the store is left alone here. Without the
  // return, the chat line and sound below would be produced locally as well.
  if (ctx.net.connected()) {
    ctx.net.send({ type: 'moderate', action: 'setVoice', value: true });
    return;
  }
  const k = roomKey(s.currentRoom.id);
  // Copies the map so that the voice state of other rooms is kept.
  ctx.store.set('roomVoiceOn', (m) => ({ ...m, [k]: true }));
  ctx.ops.run('appendRoomLine', k, { sys: true, text: `${myName(s) || 'You'} turned voice chat on for this room.` });
  ctx.ops.run('playSfx', SFX_NOTIFY);
}

export function VoicePanel() {
  const ctx = useAppCtx();
  const keybinds = useEntry('keybinds');
  const v = useSelect(
    (s) => {
      const k = roomOf(s);
      const on = !!k && s.roomVoiceOn[k] === true;
      // The test of k comes first, which is what makes the non-null assertion on currentRoom hold.
      const lead = !!k && leadsRoom(s, s.currentRoom!.id);
      // Those who lead the room see the panel even with voice off, because they need the button to
      // turn it on; others see it only with voice on. hookOff needs an exact false, so a state
      // that isn't known yet shows no warning.
      return { show: !!k && (on || lead), on, mute: on && myChan(ctx) === 'mute', hookOff: s.pttHookOk === false, error: s.voiceState.error };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (!v.show) return null;
  if (!v.on) {
    return (
      <div className="kelm-voice-panel">
        <button type="button" className="kv-turn-on" onClick={() => turnVoiceOn(ctx)}>
          Turn Voice On
        </button>
      </div>
    );
  }
  const hint = v.mute
    ? `Mute all chat: nobody hears you and you hear nobody. Click it${keybinds.vchan ? ` (or tap ${keyLabel(keybinds.vchan)})` : ''} for room chat.`
    : `Hold ${keyLabel(keybinds.ptt)} or TALK to speak`;
  return (
    <div className="kelm-voice-panel">
      <div className="kv-row">
        <TalkButton />
      </div>
      <div className="kv-hint">{hint}</div>
      {v.hookOff && !v.mute ? (
        <div className="kv-ptt-note">
          <b>Push-to-Talk</b> Push-to-talk cannot detect key presses while THE KELM is running in the background. (
          <a
            href="#"
            title="Open the help topic"
            onClick={(e) => {
              // Stops the '#' link from changing the page address; only the help topic should
              // open.
              e.preventDefault();
              ctx.ops.run('openLink', 'topic', PTT_HELP_TOPIC);
            }}
          >
            Learn how to fix this
          </a>
          )
        </div>
      ) : null}
      {v.error ? <div className="kv-error">{v.error}</div> : null}
    </div>
  );
}
