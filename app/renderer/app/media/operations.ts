declare module '../core/store/types' {
  interface Operations {
    /** stops my camera, drops every camera peer and leaves the media-server room */
    mediaOff(): void;
    /** leave the room's voice when I am in it */
    voiceLeave(): void;
    /** I am in the room's voice */
    voiceActive(): boolean;
    /** stops my screen share */
    shareStop(): void;
    /** I am watching a shared screen in a room's Streams tab */
    watchingScreen(): boolean;
    /** my rank's voice bit-rate limit in kbps, when the stream limits are known */
    voiceLimitKbps(): number | undefined;
  }
}

export {};
