/** The in-memory state of push to talk and the voice channels (it lives as long as the window). */
export interface VoiceUiRuntime {
  /** rooms where I chose "Mute all chat" for playing */
  muteWhilePlaying: Set<string>;
  /** the talk key is down as far as the last key event says */
  keyHeld: boolean;
  rejoinAt: number;
  offShown: { id: string; at: number } | null;
  healAt: number;
  /** the host's global key hook is watching */
  pttGlobalActive: boolean;
  /** per room: whether it was known to have a private mod chat, and its maker */
  modSeen: Map<string, string | null>;
  /** my last channel per room, to tell a change */
  lastChan: { room: string; chan: string } | null;
  /** my in-game mark in the current room, as last seen */
  inGame: { room: string; on: boolean } | null;
  /** the speaking marks as last seen, in the order they came */
  spotlight: string[];
  globalDownLogged: boolean;
  hookStatusLogged: boolean;
}

export function newVoiceUi(): VoiceUiRuntime {
  return {
    muteWhilePlaying: new Set(),
    keyHeld: false,
    rejoinAt: 0,
    offShown: null,
    healAt: 0,
    pttGlobalActive: false,
    modSeen: new Map(),
    lastChan: null,
    inGame: null,
    spotlight: [],
    globalDownLogged: false,
    hookStatusLogged: false,
  };
}
