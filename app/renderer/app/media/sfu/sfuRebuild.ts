/**
 * The rebuild of a link: a link the watch gave up on, or one the server closed, is closed
 * with what ran on it and made again (my voice sent again, every stream received again).
 */
import { cut, errText } from '../../../../shared/text';
import { linkName, textOr } from './sfuDiag';
import { SfuLinks, type Direction, type SfuMsg } from './sfuLinks';

export abstract class SfuRebuild extends SfuLinks {

  async rebuildLink(dir: string): Promise<void> {
    const direction: Direction = dir === 'send' ? 'send' : 'recv';
    if (this.rebuilding[direction]) return;
    this.rebuilding[direction] = true;
    try {
      if (direction === 'send') {
        for (const p of [this.audioProducer, this.videoProducer]) this.quiet(() => p?.close());
        this.audioProducer = null;
        this.videoProducer = null;
        this.quiet(() => this.sendT?.close());
        this.sendT = null;
        this.sendPending = null;
        this.sendMaking = false;
        this.voiceProducing = null;
        if (this.host.voiceMic() && this.roomReady) {
          await this.startVoice();
          this.host.diag(`my mic link was rebuilt${this.audioProducer ? ' and my mic is live again' : ''}`);
        }
      } else {
        for (const id of [...this.consumers.keys()]) this.closeConsumer(id);
        this.consumers.clear();
        this.quiet(() => this.recvT?.close());
        this.recvT = null;
        this.roomReady = false;
        this.join = null;
        this.joining = false;
        this.gen++;
        await this.ensureRoom();
        this.host.diag('my speaker link was rebuilt');
      }
    } catch (e) {
      // told in the voice log as a PROBLEM line
      this.host.diag(`PROBLEM: could not rebuild my ${linkName(direction)} link (${cut(errText(e), 120)})`);
    } finally {
      this.rebuilding[direction] = false;
    }
  }

  transportClosed(msg: SfuMsg): void {
    const direction: Direction = msg.direction === 'send' ? 'send' : 'recv';
    // the answer to a link being made or connected: that step fails, and its caller reports it
    const ended = this.endWaits((w) => (w.type === 'sfuTransport' || w.type === 'sfuConnected') && w.direction === direction, msg);
    if (ended.includes('sfuTransport')) return;
    this.host.diag(`the voice server closed my ${linkName(direction)} link (${textOr(msg.reason)}), rebuilding it`);
    void this.rebuildLink(direction);
  }

  abstract closeConsumer(id: unknown): void;
  abstract startVoice(): Promise<boolean>;
}
