import { textOf } from '../../../shared/fields';
import { entry, ref } from '../core/store/entry';
import { newVoiceRuntime } from './voice/runtime';

/** what the views read of voice; every object voice hands over is merged into it */
export interface VoiceState {
  /** member name -> true while they talk (me while I transmit) */
  speaking: Record<string, true>;
  /** I am in the room's voice */
  active: boolean;
  /** my voice is going out now */
  transmitting: boolean;
  selfMuted: boolean;
  deafened: boolean;
  /** member name -> the direct peer's connection state */
  conns: Record<string, string>;
  /** whole seconds left of the talk cap; 0 while no cap runs */
  talkLeft: number;
  /** the voice panel's error line; "" when none */
  error: string;
}

export const VOICE_STATE_START: VoiceState = {
  speaking: {},
  active: false,
  transmitting: false,
  selfMuted: false,
  deafened: false,
  conns: {},
  talkLeft: 0,
  error: '',
};

/** the server's media mode from helloAck or `mediaMode`: "mesh" unless it says otherwise */
export const readMediaMode = (v: unknown): string | undefined => (textOf(v) ? textOf(v) : undefined);

export const mediaEntries = {
  /** the voice state the views show (self-mute and deafen belong to the window, so sign-out keeps it) */
  voiceState: entry({ initial: (): VoiceState => ({ ...VOICE_STATE_START }), signOut: 'keep' }),
  mediaMode: entry({ initial: () => 'mesh', signOut: 'keep', helloAck: { field: 'mediaMode', read: readMediaMode } }),
};

export const mediaRefs = {
  /** the window's voice presence (mic, peers, outputs, timers' state) */
  voiceRuntime: ref({ initial: () => newVoiceRuntime(), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    media: typeof mediaEntries;
  }
  interface RefTables {
    media: typeof mediaRefs;
  }
}
