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

export {};
