/** "Voice while you play": the channel to play in, asked when I press Ready or drop into a match. */
import { MemberPortrait } from '../../core/portraits/Portrait';
import { myName } from '../../core/state/derived';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { useEntry, useAppCtx, useSelect } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { keyLabel } from '../keys/keyLabel';
import { markMuteWhilePlaying, modVoiceOf, setMyVoiceChan } from '../voice/chanSwitch';

type Choice = 'make' | 'mod' | 'room' | 'mute';

/** a choice (or none, for a click outside): marks the room, sends it, closes, and drops in when asked so */
export function answerVoicePlayAsk(ctx: AppCtx, choice: Choice | null): void {
  // Read once and kept, because the entry is cleared below while dropIn is still needed after
  // that.
  const ask = ctx.store.get().voicePlayAsk;
  // Without a pending question, for example on a second click after the first was handled, nothing
  // is sent and no join is started again.
  if (!ask) return;
  // A click outside passes null: no mark is set and the channel stays as it was, but the question
  // still closes and a pending join still goes ahead.
  if (choice) {
    markMuteWhilePlaying(ctx, choice);
    // 'make' isn't a channel to switch to but a request to create one, so it goes out as a
    // message. The other three choices name channels and are set directly.
    if (choice === 'make') ctx.net.send({ type: 'modVoiceMake' });
    else setMyVoiceChan(ctx, choice);
  }
  ctx.store.set('voicePlayAsk', null);
  // the question has run: Join Game goes on without asking again
  if (ask.dropIn) ctx.ops.run('dropInGame', 'You', true);
}

/**
 * Keyed by Choice, so adding a choice without its texts fails to compile. The gold flag marks the
 * two private chat options.
 */
const CHOICES: Record<Choice, { label: string; note: string; icon: string; gold?: boolean }> = {
  make: { label: 'Make a private voice chat', note: 'A voice chat just for this match. Everyone who presses Ready is asked to join it. The room chat keeps going for everyone else.', icon: '🔒', gold: true },
  mod: { label: 'Join the private mod chat', note: 'Talk with the players in it while you play.', icon: '🔒', gold: true },
  room: { label: 'Stay in room chat', note: 'Keep talking with everyone in the room.', icon: '🏠' },
  mute: { label: 'Mute all chat', note: "You won't hear anyone and nobody hears you while you play. When the game closes, you're back in room chat.", icon: '🔇' },
};

export function VoicePlayAskDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const VCHAN_KEY = useEntry('keybinds').vchan;
  const v = useSelect(
    (s) => {
      const ask = s.voicePlayAsk;
      // A question raised for another room isn't shown. After a move to a different room the
      // dialog disappears, while the entry itself stays untouched here.
      if (!ask || !s.currentRoom || roomKey(s.currentRoom.id) !== ask.roomId) return null;
      const k = ask.roomId;
      const mod = modVoiceOf(s, k);
      const chans = s.roomVoiceChans[k]?.chans ?? {};
      // Falls back to 'You' when no name is set. The comparison with the chat's maker ignores
      // case, and it decides between "You made" and the moderator's name in the text.
      const me = myName(s) || 'You';
      return {
        dropIn: ask.dropIn,
        host: s.roomMeHost[k] === true,
        mod,
        mine: !!mod && mod.by.toLowerCase() === me.toLowerCase(),
        people: Object.keys(chans).filter((n) => chans[n] === 'mod'),
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (!v) return null;
  let lead;
  let choices: Choice[];
  // An existing private chat is tested before the host role, so a host who has already made one is
  // offered to join it and not to make a second.
  if (v.mod) {
    lead = (
      <div className="va-mod">
        <MemberPortrait name={v.mod.by} size={44} />
        <span>{v.mine ? 'You made a private voice chat for this match.' : `${v.mod.by}, the moderator, made a private voice chat for this match.`}</span>
        {v.people.length ? (
          <div className="va-people">
            In it now:{' '}
            {v.people.map((n) => (
              <span key={n} className="va-chip">
                <MemberPortrait name={n} size={20} /> {n}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    );
    choices = ['mod', 'room', 'mute'];
  } else if (v.host) {
    lead = <div>You're the moderator. How do you want voice while you play this match?</div>;
    // Only the host gets 'make', and only while no private chat exists.
    choices = ['make', 'room', 'mute'];
  } else {
    lead = <div>How do you want voice while you play this match?</div>;
    // With no private chat and no host role, just the room and silence are left to choose from.
    choices = ['room', 'mute'];
  }
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && answerVoicePlayAsk(ctx, null)}>
      <div className="modal kelm-voiceask" role="dialog" aria-label="VOICE WHILE YOU PLAY">
        <h3>VOICE WHILE YOU PLAY</h3>
        {lead}
        {v.dropIn ? <div>Pick one and you join the match that is already going.</div> : null}
        {choices.map((c) => (
          <button key={c} type="button" className={'va-choice' + (CHOICES[c].gold ? ' gold' : '')} data-choice={c} onClick={() => answerVoicePlayAsk(ctx, c)}>
            {CHOICES[c].icon} <b>{CHOICES[c].label}</b>
            <small>{CHOICES[c].note}</small>
          </button>
        ))}
        <div className="va-foot">
          Change it any time in Options &gt; Voice Overlay Settings, or with {VCHAN_KEY ? <b>{keyLabel(VCHAN_KEY)}</b> : 'the Switch voice chat key'}.
        </div>
      </div>
    </div>
  );
}
