// what link tiles read of the portrait frame catalog; the looks feature provides it when it comes

/** a portrait frame of the catalog as tiles read it */
export interface FrameTileRecord {
  name?: string;
  /** "level", "forge" or other */
  kind?: string;
  rev?: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** the catalog's frame of a key; null when the catalog has no such frame */
    portraitFrameRecord(key: string): FrameTileRecord | null;
  }
}
