declare module '../core/store/types' {
  interface Operations {
    /** stops my camera, drops every camera peer and leaves the media-server room */
    mediaOff(): void;
    /** leave the room's voice when I am in it */
    voiceLeave(): void;
  }
}

export {};
