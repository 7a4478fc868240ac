/** The `sfu` messages of the media server and the operations the media-server client offers. */
type Dir = 'send' | 'recv';

declare module '../../core/store/types' {
  interface ServerMessages {
    /** the router's RTP capabilities, handed to the library unchanged */
    sfuCaps: { rtpCapabilities?: unknown };
    /** a new transport's parameters (id, ICE parameters and candidates, DTLS parameters) */
    sfuTransport: { direction?: unknown; params?: unknown };
    sfuConnected: { direction?: unknown };
    /** the server's producer id, or the reason it refused */
    sfuProduced: { localId?: unknown; id?: unknown; refused?: unknown };
    sfuProducers: { producers?: unknown };
    sfuNewProducer: { producerId?: unknown; name?: unknown; media?: unknown };
    sfuConsumed: { params?: unknown };
    sfuCannotConsume: { producerId?: unknown };
    sfuConsumerClosed: { consumerId?: unknown };
    sfuIceRestarted: { direction?: unknown; iceParameters?: unknown };
    sfuTransportClosed: { direction?: unknown; reason?: unknown };
    /** the media server cannot serve me */
    sfuUnavailable: Record<never, never>;
    /** the media server holds no voice from me while I am in voice */
    sfuNeedMic: Record<never, never>;
    /** my streaming rights and limits, possibly partial */
    streamLimits: { limits?: unknown };
  }
  interface ClientMessages {
    sfuGetCaps: Record<never, never>;
    sfuCreateTransport: { direction: Dir };
    sfuConnectTransport: { direction: Dir; dtlsParameters: unknown };
    /** `localId`: "lp", the time in ms and five base-36 characters */
    sfuProduce: { kind: string; rtpParameters: unknown; appData: unknown; localId: string };
    sfuListProducers: Record<never, never>;
    sfuConsume: { producerId: string; rtpCapabilities: unknown; name: unknown; media: unknown };
    sfuResume: { consumerId: string };
    sfuConsumerPause: { consumerId: string };
    sfuCloseConsumer: { consumerId: string };
    sfuCloseProducer: { producerId: string };
    sfuRestartIce: { direction: Dir };
  }
}

export {};
