import { textOf } from '../../../shared/fields';
import { entry, ref } from '../core/store/entry';
import { newVoiceRuntime } from './voice/runtime';
import { newVoiceUi } from './voice/voiceUi';
import { MIC_VIEW_START, newMicTestRefs, type MicSettingsView } from './mic/micTest';
import { KEYBIND_DEFAULTS, type KeybindName, type Keybinds } from './keys/keybinds';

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

/** my voice settings, saved with my settings record */
export interface VoiceSettings {
  micEcho: boolean;
  micNoise: boolean;
  micAGC: boolean;
  /** device ids; "" for the default */
  selMic: string;
  selSpeaker: string;
  /** 0..1 */
  outVol: number;
}

export const VOICE_SETTINGS_START: VoiceSettings = { micEcho: true, micNoise: true, micAGC: true, selMic: '', selSpeaker: '', outVol: 1 };

/** the "Voice while you play" question */
export interface VoicePlayAsk {
  roomId: string;
  dropIn: boolean;
}

export const mediaEntries = {
  /** the voice state the views show (self-mute and deafen belong to the window, so sign-out keeps it) */
  voiceState: entry({ initial: (): VoiceState => ({ ...VOICE_STATE_START }), signOut: 'keep' }),
  /** lower-cased member name -> percent, as saved (never 100) */
  userVol: entry({ initial: (): Record<string, number> => ({}), signOut: 'keep' }),
  /** the volume changes of the last 450 ms, not yet merged */
  userVolPending: entry({ initial: (): Record<string, number> => ({}), signOut: 'keep' }),
  voiceSettings: entry({ initial: (): VoiceSettings => ({ ...VOICE_SETTINGS_START }), signOut: 'keep' }),
  voicePlayAsk: entry({ initial: (): VoicePlayAsk | null => null, signOut: () => null }),
  /** the host's global talk-key hook: null until the host says */
  pttHookOk: entry({ initial: (): boolean | null => null, signOut: 'keep' }),
  /** my key bindings, loaded from this computer's store when the window starts */
  keybinds: entry({ initial: (): Keybinds => ({ ...KEYBIND_DEFAULTS }), signOut: 'keep' }),
  keybindsOpen: entry({ initial: () => false, signOut: () => false }),
  /** the binding being captured in Key Bindings */
  keybindCapture: entry({ initial: (): KeybindName | null => null, signOut: () => null }),
  keybindError: entry({ initial: () => '', signOut: () => '' }),
  micSettingsOpen: entry({ initial: () => false, signOut: () => false }),
  /** the dialog's device lists, level, error line and "hear myself" */
  micSettingsView: entry({ initial: (): MicSettingsView => ({ ...MIC_VIEW_START }), signOut: 'keep' }),
  mediaMode: entry({ initial: () => 'mesh', signOut: 'keep', helloAck: { field: 'mediaMode', read: readMediaMode } }),
};

export const mediaRefs = {
  /** the window's voice presence (mic, peers, outputs, timers' state) */
  voiceRuntime: ref({ initial: () => newVoiceRuntime(), signOut: 'keep' }),
  /** push to talk's and the channels' memory */
  voiceUi: ref({ initial: () => newVoiceUi(), signOut: 'keep' }),
  /** the running mic test of Mic and Sound Settings */
  micTest: ref({ initial: newMicTestRefs, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    media: typeof mediaEntries;
  }
  interface RefTables {
    media: typeof mediaRefs;
  }
}
