/**
 * What the media-server client uses of the selective forwarding unit's client library
 * (mediasoup-client), as narrow interfaces so that tests can hand in a fake device.
 */

export type Handler = (...args: never[]) => void;

export interface SfuProducer {
  id: string;
  track: MediaStreamTrack | null;
  closed: boolean;
  rtpSender?: RTCRtpSender;
  getStats?(): Promise<RTCStatsReport>;
  close(): void;
  replaceTrack(o: { track: MediaStreamTrack | null }): Promise<void>;
}

export interface SfuConsumer {
  id: string;
  producerId: string;
  track: MediaStreamTrack;
  closed: boolean;
  getStats?(): Promise<RTCStatsReport>;
  close(): void;
  on(ev: 'transportclose', fn: () => void): void;
}

export interface ProduceOptions {
  track: MediaStreamTrack;
  stopTracks?: boolean;
  encodings?: RTCRtpEncodingParameters[];
  codecOptions?: Record<string, unknown>;
  appData?: Record<string, unknown>;
  /** one of the device's send codecs; none: the device's default */
  codec?: unknown;
}

export interface SfuTransport {
  id: string;
  closed: boolean;
  connectionState: string;
  on(ev: 'connect', fn: (p: { dtlsParameters: unknown }, ok: () => void, fail: (e: Error) => void) => void): void;
  on(ev: 'produce', fn: (p: { kind: string; rtpParameters: unknown; appData: Record<string, unknown> }, ok: (r: { id: string }) => void, fail: (e: Error) => void) => void): void;
  on(ev: 'connectionstatechange', fn: (state: string) => void): void;
  produce(o: ProduceOptions): Promise<SfuProducer>;
  consume(o: { id: string; producerId: string; kind: 'audio' | 'video'; rtpParameters: unknown }): Promise<SfuConsumer>;
  restartIce(o: { iceParameters: unknown }): Promise<void>;
  getStats(): Promise<RTCStatsReport>;
  close(): void;
}

export interface TransportOptions {
  id: string;
  iceParameters: unknown;
  iceCandidates: unknown;
  dtlsParameters: unknown;
  iceServers: RTCIceServer[];
  [k: string]: unknown;
}

export interface SfuDevice {
  loaded: boolean;
  rtpCapabilities: unknown;
  /** what this device can send (the library's newer name) */
  sendRtpCapabilities?: unknown;
  load(o: { routerRtpCapabilities: unknown }): Promise<void>;
  createSendTransport(o: TransportOptions): SfuTransport;
  createRecvTransport(o: TransportOptions): SfuTransport;
}

export interface SfuLib {
  /** starts loading what newDevice needs, if anything */
  prepare?(): void;
  newDevice(): SfuDevice | Promise<SfuDevice>;
}
