declare module '../core/store/types' {
  interface Operations {
    /** stops my camera, drops every camera peer and leaves the media-server room */
    mediaOff(): void;
    /** leave the room's voice when I am in it */
    voiceLeave(): void;
    /** leaves the media-server room (camera and peers stay) */
    sfuLeaveRoom(): void;
    /** I am in the room's voice */
    voiceActive(): boolean;
    /** stops my screen share */
    shareStop(): void;
    /** I am watching a shared screen in a room's Streams tab */
    watchingScreen(): boolean;
    /** my rank's voice bit-rate limit in kbps, when the stream limits are known */
    voiceLimitKbps(): number | undefined;
    /** my screen share is on (the share code provides it) */
    myShareOn(): boolean;

    /** joins the current room's voice with the room's voice members; false when the mic would not open */
    voiceJoin(roster: readonly string[]): Promise<boolean>;
    /** a push-to-talk hold (the talk key or the TALK button) goes down or up */
    voiceHold(which: 'key' | 'mouse', down: boolean): void;
    /** starts or stops sending my voice */
    voiceSetTransmit(want: boolean): void;
    voicePttClearAll(): void;
    voiceSetSelfMuted(on: boolean): void;
    voiceSetDeafened(on: boolean): void;
    /** routes every voice output to the speakers with that id ("" for the system default) */
    voiceSetOutput(deviceId: string): void;
    /** the highest level among the members heard, 0..1 */
    voiceCurrentLevel(): number;
  }
}

export {};
