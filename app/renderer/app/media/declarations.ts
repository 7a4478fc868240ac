import type { NshCapsAnswer } from '../../../shared/channels/answers';
import type { NshRunRecord } from './nsh/nshState';

declare module '../core/store/types' {
  interface Operations {
    /** the shown name of a key code ("Num 5", "Page Up", X for KeyX) */
    keyLabel(code: string): string;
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
    /** the shown name of a key code ("KeyX" reads "X") */
    keyLabel(code: string): string;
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
    /** turns my camera on with my camera choices */
    startCamera(): Promise<void>;
    stopCamera(): void;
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

declare module '../core/store/types' {
  interface Operations {
    /** the host's native share capability, checked once per page */
    nshAvail(): Promise<NshCapsAnswer>;
    /** a native start may be tried for this capture source */
    nshCan(sourceId: string): boolean;
    /** starts a native run on the source; the run record, or null with nshLastWhy set (the caller keeps it in nshCur) */
    nshBegin(sourceId: string, name: string): Promise<NshRunRecord | null>;
    /** ends a run in the host and on the server */
    nshEnd(run: { nsId: string }, why: string): void;
    /** the run's shown description */
    nshDesc(run: NshRunRecord): string;
    /** the preview of my live native share as the media server forwards it; null when none */
    nshSelfOpen(): Promise<MediaStream | null>;
    /** closes the preview, telling the server unless told not to */
    nshSelfClose(tell?: boolean): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** a press or release of the talk key or the TALK button */
    voicePtt(source: 'key' | 'mouse', down: boolean): void;
    /** repairs a talk-key hold whose release was missed */
    voicePttHeal(): void;
    /** the Switch voice chat key's action, with where the tap came from */
    cycleVoiceChan(source: string): void;
    /** asks the server for my voice channel in the current room */
    setMyVoiceChan(chan: 'room' | 'mod' | 'mute'): void;
    /** I may join the room's private mod chat */
    canJoinModChat(roomId: string | number): boolean;
    /** everyone back to 100 % */
    resetAllVolumes(): void;
    /**
     * lifts (false) or sets (true) the voice suspension for a game; the game exit lifts it and
     * the room audio mute is applied again
     */
    voiceSuspendForGame(on: boolean): void;
    /** the voice part's game-exit hook: back to room chat when I had muted all chat for the match */
    exited(): void;
    /** opens the "Voice while you play" question, or closes it with null */
    setVoicePlayAsk(ask: { roomId: string | number; dropIn: boolean } | null): void;
    /** my voice fields of the settings record */
    voiceSettingsRecord(): Record<string, unknown>;
    /** takes the voice fields of a settings data file */
    voiceApplySettings(settings: unknown): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** sends my captured screen on the media server; false when the media server is unusable */
    sfuStartScreen(stream: MediaStream, opts?: { vp8?: boolean; why?: string }): Promise<boolean>;
    /** stops sending my screen on the media server (telling the server) */
    sfuStopScreen(): void;
    /** turns a received share's sound on or off and sets its volume (0..1); none leaves either as it is */
    screenSoundSet(member: string, on?: boolean | null, volume?: number | null): void;
    /** opens a member's screen ("scr") or camera ("cam") in its own window, or focuses the one open */
    openStreamPopout(kind: 'scr' | 'cam', member: string): void;
  }
}

/** what the viewing side asks of the native share and share control, which provide it */
export interface NshSelfPreview {
  stream: MediaStream | null;
  consumerId: string;
  getStats(): Promise<RTCStatsReport>;
}
export interface NshRunView {
  /** what its progress last reported; false before the first report */
  progress: boolean;
  fps: number;
  kbps: number;
  w: number;
  h: number;
  encName: string;
  /** the frame rate the run was asked for */
  want: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** the preview of my native share as the media server sends it back, while it is open */
    nshSelfPreview(): NshSelfPreview | null;
    /** the live native share run, or none */
    nshRunView(): NshRunView | null;
    /** my share's capture stream while I share */
    shareCaptureStream(): MediaStream | null;
    /** fills the share picker with the host's screens and windows (or says why not) */
    openSharePicker(): Promise<void>;
    /** starts my screen share with a source of the picker */
    startScreenShare(sourceId: string): Promise<void>;
  }
}

/** what the Streams panel's sound control shows of my share's sound */
export interface ShareSoundView {
  /** the share-sound producer is open */
  open: boolean;
  /** it is starting */
  busy: boolean;
  /** sound is wanted for my share */
  wanted: boolean;
  /** why it last failed; "" when it did not */
  why: string;
}

declare module '../core/store/types' {
  interface Operations {
    /** opens the share source picker (share control provides it) */
    openSharePicker(): void;
    /** switches my running share to a capture source, with its shown name (share control provides it) */
    switchShareSource(id: string, name: string): void;
    /** switches my running share back to the source I picked, when there is one (share control provides it) */
    shareBackToPick(): void;
    /** the state of my share's sound (the share-sound code provides it) */
    nsaView(): ShareSoundView;
    /** starts my share's sound for the current source of my share */
    nsaStart(): void;
    /** stops my share's sound */
    nsaStop(): void;
    /** a stream holding the generated video track of the game's own picture; throws where the page cannot make one */
    gameFrameStream(): MediaStream;
  }
}

declare module '../core/store/types' {
  interface ViewParts {
    /** what stands where a popped-out stream was */
    PopoutPlaceholder: { kind: 'scr' | 'cam'; member: string; compact?: boolean };
    /** the room's voice panel under the member names */
    VoicePanel: Record<never, never>;
    /** a member row's voice marks and my volume for them */
    MemberVoiceMarks: { member: string };
    /** my volume for a member, 0..200 % in steps of 5 */
    VolumeSlider: { member: string; look?: string };
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** the shown label of my screenshot key */
    shotKeyLabel(): string;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the service's media mode as the server last said: "sfu", else "mesh" */
    mediaModeNow(): 'mesh' | 'sfu';
  }
}
