/**
 * Direct camera peers: one peer connection per member of my room, carrying both cameras.
 * Either side may start (perfect negotiation; the side whose name sorts greater is polite).
 * A signal is taken only from a member of the room's roster, and my camera goes only to them.
 */

export type CamStatus = 'connecting' | 'connected' | 'failed';
/**
 * desc carries an offer or an answer, ice one candidate, and camoff has no data.
 */
export type CamKind = 'desc' | 'ice' | 'camoff';

export interface CamDeps {
  newPeer(): RTCPeerConnection;
  send(target: string, kind: CamKind, data?: unknown): void;
  /** my own name, empty while unknown */
  self(): string;
  /** the current room's roster holds that name */
  inRoom(name: string): boolean;
  /** publishes the camera view after every change */
  emit(): void;
}

/**
 * Negotiation state of one connection. makingOffer covers the time between creating an offer and
 * setting it, when signalingState still reads stable; polite is fixed when the peer is made.
 */
interface PeerFlags {
  makingOffer: boolean;
  ignoreOffer: boolean;
  polite: boolean;
}

/**
 * Runs a call whose failure may be ignored, swallowing both a throw and a rejected promise. It
 * does not wait, so later code can't count on an asynchronous call having finished.
 */
const quietly = (fn: () => unknown): void => {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // a closed peer refuses; the status shows it
  }
};

export class CamPeers {
  /**
   * peers, remotes and status are all keyed by member name and are cleared together when a peer is
   * dropped.
   */
  readonly peers = new Map<string, RTCPeerConnection>();
  readonly remotes = new Map<string, MediaStream>();
  readonly status = new Map<string, CamStatus>();
  /**
   * Keyed by connection, not by name, so a new connection to the same member starts with its own
   * flags and late handlers of the old one can't alter them.
   */
  private flags = new WeakMap<RTCPeerConnection, PeerFlags>();
  private roster: string[] = [];
  private local: MediaStream | null = null;

  constructor(private readonly d: CamDeps) {}

  get published(): MediaStream | null {
    return this.local;
  }

  /**
   * Peers of members who left are closed. New peers are made only while my camera is on; otherwise
   * a peer waits for the other side's first signal.
   */
  camSetRoster(names: readonly string[]): void {
    const me = this.d.self();
    this.roster = names.filter((n) => n !== '' && n !== me);
    // The keys are copied first because camDropPeer deletes from the map during the loop.
    for (const name of [...this.peers.keys()]) if (!this.roster.includes(name)) this.camDropPeer(name);
    if (this.local) for (const n of this.roster) this.camMakePeer(n);
  }

  /**
   * Safe to repeat: existing peers are reused, and addTracks skips a track that is already being
   * sent. local is set first so that camMakePeer adds the tracks to new peers too.
   */
  camPublish(stream: MediaStream): void {
    this.local = stream;
    for (const n of this.roster) {
      if (!this.d.inRoom(n)) continue;
      const pc = this.camMakePeer(n);
      this.addTracks(pc, stream);
    }
  }

  private addTracks(pc: RTCPeerConnection, stream: MediaStream): void {
    let sending: (MediaStreamTrack | null)[] = [];
    quietly(() => (sending = pc.getSenders().map((s) => s.track)));
    // addTrack throws for a track that already has a sender, hence the check.
    for (const t of stream.getVideoTracks()) if (!sending.includes(t)) quietly(() => pc.addTrack(t, stream));
  }

  /**
   * Stops sending but keeps the connections open, so the others' cameras go on arriving. The
   * tracks themselves are not stopped here.
   */
  camUnpublish(): void {
    for (const [name, pc] of this.peers) {
      quietly(() => {
        for (const s of pc.getSenders()) if (s.track?.kind === 'video') pc.removeTrack(s);
      });
      this.d.send(name, 'camoff');
    }
    this.local = null;
  }

  /**
   * Returns the member's peer, making it on first use. Politeness is a plain string comparison:
   * 'Bob' > 'Ann' makes Bob polite and Ann impolite. Both sides must see the same two names, or
   * they could both yield or both insist.
   */
  camMakePeer(name: string): RTCPeerConnection {
    const have = this.peers.get(name);
    if (have) return have;
    const pc = this.d.newPeer();
    const me = this.d.self();
    this.flags.set(pc, { makingOffer: false, ignoreOffer: false, polite: me !== '' && me > name });
    this.peers.set(name, pc);
    quietly(() => pc.addTransceiver('video', { direction: 'recvonly' }));
    if (this.local && this.d.inRoom(name)) this.addTracks(pc, this.local);
    pc.onicecandidate = (e) => {
      if (e.candidate) this.d.send(name, 'ice', e.candidate.toJSON());
    };
    pc.ontrack = (e) => {
      // A late event from a connection that was dropped or replaced must not write under this
      // name.
      if (this.peers.get(name) !== pc) return;
      const stream = e.streams[0] ?? new MediaStream([e.track]);
      this.remotes.set(name, stream);
      this.status.set(name, 'connected');
      e.track.addEventListener('ended', () => {
        // By now a newer stream may be stored under the name; only the ended one is removed.
        if (this.remotes.get(name) === stream) this.remotes.delete(name);
        this.d.emit();
      });
      this.d.emit();
    };
    pc.onconnectionstatechange = () => {
      if (this.peers.get(name) !== pc) return;
      const s = pc.connectionState;
      // disconnected and closed count as failed along with failed itself. A connection that
      // recovers fires again and returns to connected.
      this.status.set(name, s === 'connected' ? 'connected' : s === 'new' || s === 'connecting' ? 'connecting' : 'failed');
      this.d.emit();
    };
    // The browser queues this event as a later task, so it is still caught although tracks were
    // added above.
    pc.onnegotiationneeded = async () => {
      const f = this.flags.get(pc)!;
      try {
        f.makingOffer = true;
        await pc.setLocalDescription(await pc.createOffer());
        const l = pc.localDescription;
        if (l) this.d.send(name, 'desc', { type: l.type, sdp: l.sdp });
      } catch {
        // a failed offer waits for the next negotiation
      } finally {
        f.makingOffer = false;
      }
    };
    this.status.set(name, 'connecting');
    this.d.emit();
    return pc;
  }

  /** a relayed signal; dropped unless its sender is in my room's roster */
  async camHandleSignal(from: string, kind: string, data: unknown): Promise<void> {
    if (!from || from === this.d.self() || !this.d.inRoom(from)) return;
    if (kind === 'camoff') {
      // Only the picture is removed; the peer stays ready for the next camera.
      this.remotes.delete(from);
      if (this.status.get(from) === 'connected' || this.peers.has(from)) this.status.set(from, 'connected');
      this.d.emit();
      return;
    }
    // Unknown kinds stop here, before they could create a peer.
    if (kind !== 'desc' && kind !== 'ice') return;
    const pc = this.camMakePeer(from);
    const f = this.flags.get(pc)!;
    try {
      if (kind === 'desc') {
        const desc = data as RTCSessionDescriptionInit;
        if (!desc || (desc.type !== 'offer' && desc.type !== 'answer') || typeof desc.sdp !== 'string') return;
        const collision = desc.type === 'offer' && (f.makingOffer || pc.signalingState !== 'stable');
        f.ignoreOffer = !f.polite && collision;
        if (f.ignoreOffer) return;
        await pc.setRemoteDescription({ type: desc.type, sdp: desc.sdp });
        if (desc.type === 'offer') {
          await pc.setLocalDescription(await pc.createAnswer());
          const l = pc.localDescription;
          if (l) this.d.send(from, 'desc', { type: l.type, sdp: l.sdp });
        }
      } else if (data && typeof data === 'object') {
        await pc.addIceCandidate(data as RTCIceCandidateInit);
      }
    } catch {
      // negotiation failures are ignored; the connection state tells the tile
    }
  }

  /**
   * Closes the connection and forgets everything kept under the name; an unknown name only causes
   * an emit.
   */
  camDropPeer(name: string): void {
    const pc = this.peers.get(name);
    if (pc) quietly(() => pc.close());
    this.peers.delete(name);
    this.remotes.delete(name);
    this.status.delete(name);
    this.d.emit();
  }

  /**
   * Sends no camoff, so camUnpublish has to run first, while the peers are still in the map, if
   * the others are to be told.
   */
  camLeaveAll(): void {
    for (const pc of this.peers.values()) quietly(() => pc.close());
    this.peers.clear();
    this.remotes.clear();
    this.status.clear();
    this.roster = [];
    this.local = null;
    this.d.emit();
  }
}
