/**
 * `playSfx`: every notification sound goes through here. Fixed volume, held back while
 * somebody talks in voice, padded with silence after a long quiet spell (outputs that fell
 * asleep would swallow its start), and playback trouble reported to the server at most
 * once a minute per kind.
 */
import { cutText as cut } from '../net/diag';
import { sfxPadWav } from './sfxPad';

export const SFX_VOLUME = 0.5;
export const SFX_DUCK_HOLD_MS = 90_000;
export const SFX_QUIET_MS = 120_000;
export const SFX_PAD_MS = 350;
export const SFX_DIAG_EVERY_MS = 60_000;

/** what the voice feature says about ducking */
export interface DuckState {
  /** I am in voice and somebody there talks, or I transmit */
  on: boolean;
  /** when it last turned on, 0 while off */
  since: number;
  /** the names of the members talking now */
  speaking: readonly string[];
}

export const NO_DUCK: DuckState = { on: false, since: 0, speaking: [] };

/** a playback object as the player uses it (an HTMLAudioElement in the page) */
export interface SfxPlayback {
  volume: number;
  play(): unknown;
}

export interface SfxDeps {
  now(): number;
  duck(): DuckState;
  /** `kelmDiag` */
  diag(category: string, text: string): void;
  /** a new playback object for the sound */
  playback(src: string): SfxPlayback;
}

export interface SfxPlayer {
  playSfx(sound: unknown): void;
  sfxDiagOnce(kind: string, text: string): void;
  /** when the last sound started, 0 before the first */
  readonly sfxLastAt: number;
}

function rejectionText(e: unknown): string {
  const err = e as { name?: unknown; message?: unknown } | null;
  const name = err && typeof err.name === 'string' ? err.name : '';
  const message = err && typeof err.message === 'string' ? err.message : '';
  if (name || message) return `${name} ${message}`;
  return String(e);
}

export function createSfxPlayer(deps: SfxDeps): SfxPlayer {
  let sfxLastAt = 0;
  const sfxDiagAt = new Map<string, number>();

  const sfxDiagOnce = (kind: string, text: string): void => {
    try {
      const now = deps.now();
      const last = sfxDiagAt.get(kind);
      if (last !== undefined && now - last < SFX_DIAG_EVERY_MS) return;
      sfxDiagAt.set(kind, now);
      deps.diag('sfx', text);
    } catch {
      // a report never breaks a sound
    }
  };

  const playSfx = (sound: unknown): void => {
    try {
      const now = deps.now();
      let duck = NO_DUCK;
      try {
        duck = deps.duck() ?? NO_DUCK;
      } catch {
        // a voice state that cannot be read holds no sound back
        duck = NO_DUCK;
      }
      if (duck.on) {
        const onFor = duck.since ? now - duck.since : 0;
        const secs = Math.round(onFor / 1000);
        if (onFor < SFX_DUCK_HOLD_MS) {
          sfxDiagOnce('duck', `sound skipped: someone is talking in voice (on for ${secs}s)`);
          return;
        }
        sfxDiagOnce('duckstale', `voice ducking had been on ${secs}s, played the sound anyway (talking: ${duck.speaking.join(',')})`);
      }
      try {
        const pad = sfxLastAt !== 0 && now - sfxLastAt > SFX_QUIET_MS;
        sfxLastAt = now;
        const src = pad ? sfxPadWav(sound, SFX_PAD_MS) : sound;
        const audio = deps.playback(String(src));
        audio.volume = SFX_VOLUME;
        const started = audio.play() as { then?: unknown } | undefined;
        if (started && typeof started.then === 'function') {
          (started as Promise<unknown>).then(undefined, (e: unknown) => sfxDiagOnce('fail', cut(`sound could not play: ${rejectionText(e)}`, 120)));
        }
      } catch (e) {
        // the sound's own report, kind "throw", limited as the others are
        const message = e instanceof Error && e.message ? e.message : String(e);
        sfxDiagOnce('throw', cut(`sound threw: ${message}`, 120));
      }
    } catch {
      // never throws
    }
  };

  return {
    playSfx,
    sfxDiagOnce,
    get sfxLastAt() {
      return sfxLastAt;
    },
  };
}
