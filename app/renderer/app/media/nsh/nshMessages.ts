/** The native share's messages with the media server. */
declare module '../../core/store/types' {
  interface ServerMessages {
    /** the server's receiving end of a run: where and how to send, and its SRTCP key */
    sfuNativeShareReady: {
      nsId?: unknown;
      kbps?: unknown;
      ip?: unknown;
      port?: unknown;
      rtcpPort?: unknown;
      ssrc?: unknown;
      pt?: unknown;
      profile?: unknown;
      suite?: unknown;
      srtcpKey?: unknown;
    };
    /** the server receives the picture and made the room's producer of it */
    sfuNativeShareLive: { nsId?: unknown; producerId?: unknown; after?: unknown };
    sfuNativeShareFailed: { nsId?: unknown; why?: unknown };
    /** a keyframe is wanted now */
    sfuNativeKeyframe: { nsId?: unknown };
  }
  interface ClientMessages {
    /** `key`: the run's SRTP master key and salt, never stored; `what`: "a screen" or "a window", then the source's name in double quotes */
    sfuNativeShare: { op: 'start'; nsId: string; key: string; kbps: number; what: string } | { op: 'stop'; nsId: string; why: string };
  }
}

export {};
