declare module '../core/store/types' {
  interface ServerMessages {
    /** a member started or stopped talking */
    voiceTalk: { from?: unknown; value?: unknown };
    /** a direct voice peer's offer, answer or ICE candidate, from a member of my room's voice */
    voiceSignal: { from?: unknown; kind?: unknown; data?: unknown };
    /** the ICE servers of voice and camera peers */
    iceServers: { iceServers?: unknown };
    /** the server's media mode: "mesh" or "sfu" */
    mediaMode: { mediaMode?: unknown };
    /** the server refused my channel change */
    voiceChanFail: { message?: unknown };
    /** a direct camera peer's description, ICE candidate or "camoff", from a member of my room */
    camSignal: { from?: unknown; kind?: unknown; data?: unknown };
  }
  interface ClientMessages {
    /** I join the current room's voice */
    voiceJoin: Record<never, never>;
    voiceLeave: Record<never, never>;
    /** I am talking now, or stopped */
    voiceTalk: { value: boolean };
    /** my self-mute and deafen, shown to the room */
    voiceQuiet: { muted: boolean; deafened: boolean };
    /** to one member of my room's voice; the server names me in `from` */
    voiceSignal: { target: string; kind: 'offer' | 'answer' | 'ice'; data: unknown };
    /** moves me to a voice channel of my room */
    voiceChanSet: { chan: 'room' | 'mod' | 'mute' };
    /** makes my room's private mod chat */
    modVoiceMake: Record<never, never>;
    /** to one member of my room; the server names me in `from` */
    camSignal: { target: string; kind: 'desc' | 'ice' | 'camoff'; data?: unknown };
    /** whose screen I watch, "" for nobody */
    streamWatch: { who: string };
  }
}

export {};
