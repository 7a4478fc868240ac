import type { DuckState } from './sfxPlayer';

declare module '../store/types' {
  interface Operations {
    /** plays a notification sound: a data URL or a file name next to the main page (never throws, never waits) */
    playSfx(sound: string): void;
    /** the synthesised two-tone chime */
    playChime(): void;
    /** the voice feature's ducking state, which holds sounds back while somebody talks */
    voiceDuckState(): DuckState;
  }
}

export {};
