/** The sound control of the watched screen: my share's sound, or a received share's sound and volume. */
import { isMyName } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import type { ShareSoundView } from '../declarations';
import { shareDiag } from '../screens/screensRuntime';

export const SHARE_SOUND_KEY = 'kelmShareSound';

const NO_VIEW: ShareSoundView = { open: false, busy: false, wanted: false, why: '' };

function Speaker({ on }: { on: boolean }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" style={{ verticalAlign: '-2px', marginRight: 4 }}>
      <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
      {on ? <path d="M15 9a4 4 0 0 1 0 6M17.5 6.5a8 8 0 0 1 0 11" stroke="currentColor" strokeWidth={2} fill="none" /> : <path d="M15 9l6 6M21 9l-6 6" stroke="currentColor" strokeWidth={2} />}
    </svg>
  );
}

/** the sound button of my own share: what it says, its tooltip, and whether the reason stands beside it */
export function myShareSoundLook(v: ShareSoundView): { label: string; tip: string; disabled: boolean; why: string } {
  if (v.open) return { label: 'Sharing sound', tip: "Your share's sound goes to the room (viewers hear it once they turn it on). Click to stop sharing it.", disabled: false, why: '' };
  // Disabled while starting, so a second click can't ask for another start or a stop halfway
  // through.
  if (v.busy) return { label: 'Starting sound...', tip: '', disabled: true, why: '' };
  if (v.wanted && v.why) return { label: 'No sound', tip: `Your share's sound could not start: ${v.why}. Click to try again.`, disabled: false, why: v.why };
  return { label: 'Sound not shared', tip: "Your share's sound is not going to the room. Click to share it (viewers hear it once they turn it on).", disabled: false, why: '' };
}

/**
 * Saves the choice as '0' or '1' before running the operation, so it is stored even if the sound
 * then fails to start. The direction comes from the view the button was drawn with.
 */
export function toggleMyShareSound(ctx: AppCtx, v: ShareSoundView): void {
  if (v.open) {
    ctx.env.storage.set(SHARE_SOUND_KEY, '0');
    ctx.ops.run('nsaStop');
    shareDiag(ctx, "I stopped sharing my share's sound");
    return;
  }
  ctx.env.storage.set(SHARE_SOUND_KEY, '1');
  ctx.ops.run('nsaStart');
}

/**
 * My own share gets a button for sending its sound, while someone else's gets a local mute and
 * volume. Which one applies is decided by name, and the two read different state.
 */
export function ShareSoundControl({ member }: { member: string }) {
  const ctx = useAppCtx();
  const v = useSelect(
    (s) => {
      // My side is asked through operations and the other side comes from the store. The result is
      // a fresh object each time, hence the comparison by JSON text below; by identity it would
      // always look changed.
      const mine = isMyName(s, member);
      const sharing = mine && ctx.ops.ask('myShareOn') === true;
      const mySound = sharing ? (ctx.ops.ask('nsaView') ?? NO_VIEW) : NO_VIEW;
      // Null means that the share has no sound entry at all, which is shown differently from sound
      // that exists but is muted.
      const got = mine ? undefined : s.screenSound[member];
      return { mine, sharing, mySound, got: got ? { on: got.on, vol: got.vol } : null };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (v.mine) {
    // Watching my own screen after the share has ended leaves nothing to control.
    if (!v.sharing) return null;
    const look = myShareSoundLook(v.mySound);
    return (
      <span className="kelm-share-sound" style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <button type="button" disabled={look.disabled} title={look.tip || undefined} onClick={() => toggleMyShareSound(ctx, v.mySound)}>
          <Speaker on={v.mySound.open} />
          {look.label}
        </button>
        {look.why ? <span className="kelm-share-sound-why">{look.why}</span> : null}
      </span>
    );
  }
  if (!v.got) {
    return (
      <span className="kelm-share-sound" title="This share has no sound: whoever shares it didn't share its sound, or their THE KELM can't.">
        No sound
      </span>
    );
  }
  // The operation takes the on state and the volume separately, with null for the one not being
  // changed. The volume is a fraction and the slider a percentage: 0.35 sits at 35, and moving it
  // to 60 sends 0.6.
  const { on, vol } = v.got;
  return (
    <span className="kelm-share-sound" style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <button type="button" title={on ? "Mute this share's sound" : "Hear this share's sound (it starts muted)"} onClick={() => ctx.ops.run('screenSoundSet', member, !on, null)}>
        <Speaker on={on} />
        {on ? 'Sound on' : 'Sound off'}
      </button>
      {on ? (
        <input
          type="range"
          min={0}
          max={100}
          value={Math.round(vol * 100)}
          title="This share's volume"
          aria-label="This share's volume"
          onChange={(e) => ctx.ops.run('screenSoundSet', member, null, Number(e.target.value) / 100)}
        />
      ) : null}
    </span>
  );
}
