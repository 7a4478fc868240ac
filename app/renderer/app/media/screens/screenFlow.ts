/** Which received screens and share sounds the media server sends: each flows only while wanted. */
import type { ConsumerEntry, SfuMsg } from '../sfu/sfuClient';

export interface FlowDeps {
  /** the open consumer entries of the media-server client */
  entries(): Iterable<ConsumerEntry>;
  send(m: SfuMsg): void;
  deafened(): boolean;
  /** the viewer turned that member's share sound on */
  soundOn(member: string): boolean;
}

export class ScreenFlow {
  lookAll = false;
  lookNames = new Set<string>();
  private lastKey: string | null = null;

  constructor(private readonly d: FlowDeps) {}

  private screenWantedFor(member: string): boolean {
    return this.lookAll || this.lookNames.has(member);
  }

  screenWanted(e: Pick<ConsumerEntry, 'name' | 'media'>): boolean {
    if (e.media === 'screen') return this.screenWantedFor(e.name);
    if (e.media === 'screenaudio') return this.d.soundOn(e.name) && !this.d.deafened() && this.screenWantedFor(e.name);
    return false;
  }

  /** resume or pause every screen and share-sound consumer whose wish changed */
  screenFlowApply(): void {
    for (const e of this.d.entries()) this.applyOne(e);
  }

  applyOne(e: ConsumerEntry): void {
    if (e.media !== 'screen' && e.media !== 'screenaudio') return;
    if (e.consumer.closed) return;
    const want = this.screenWanted(e);
    if (want === !!e.flowing) return;
    e.flowing = want;
    this.d.send({ type: want ? 'sfuResume' : 'sfuConsumerPause', consumerId: e.consumer.id });
  }

  /** set the viewing wish; an unchanged wish does nothing */
  screenLookSet(all: boolean, names: readonly string[]): void {
    const key = `${all ? '*' : ''}|${[...names].sort().join('|')}`;
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.lookAll = all;
    this.lookNames = new Set(names.filter((n) => n !== ''));
    this.screenFlowApply();
  }
}

/** whose screen I tell the server I watch; sent only on changes and again after a reconnect */
export class WatchTeller {
  private last: string | null = null;

  constructor(private readonly send: (m: SfuMsg) => void) {}

  /** call after every render; `who` is the member watched, "" for nobody or myself */
  tell(connected: boolean, who: string): void {
    if (!connected) {
      this.last = null;
      return;
    }
    if (who === this.last) return;
    this.last = who;
    this.send({ type: 'streamWatch', who });
  }
}
