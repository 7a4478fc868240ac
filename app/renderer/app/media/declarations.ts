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

declare module '../core/store/types' {
  interface Operations {
    /** Options > Mic and Sound Settings */
    openMicSettings(): void;
    /** Options > Camera Settings */
    openCameraSettings(): void;
    /** Options > Voice Overlay Settings... */
    openVoiceOverlaySettings(): void;
    /** Options > Key Bindings: the editor with no key being captured and an empty note */
    openKeyBindings(): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the members whose screen share I receive */
    screensReceived(): readonly string[];
    /** the members whose camera I receive */
    camsReceived(): readonly string[];
    /** my camera is on */
    myCameraOn(): boolean;
    /** my volume for a member in percent (100 when unset) */
    memberVolume(name: string): number;
    /** sets my volume for a member in percent */
    setMemberVolume(name: string, percent: number): void;
    /** the member is speaking in room voice */
    memberTalking(name: string): boolean;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** voice and cameras go through the media server: media mode "sfu", not marked unusable, library present */
    kelmUseSfu(): boolean;
    /** joins the media-server room when needed and sends my voice; false when the media server is unusable */
    sfuStartVoice(): Promise<boolean>;
    /** closes my voice producer (telling the server) and every voice consumer */
    sfuStopVoice(): void;
    /** puts a reopened mic's track into my voice producer */
    sfuReplaceVoiceTrack(track: MediaStreamTrack): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** the voice-while-you-play question for a room (null closes it) */
    setVoicePlayAsk(ask: { roomId: string | number; dropIn: boolean } | null): void;
  }
}
