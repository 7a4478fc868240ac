/**
 * Receiving: every announced stream is asked for, with retries while the server cannot yet
 * hand it, received on the receive link and handed on by its media.
 */
import { isRecord } from '../../../../shared/fields';
import { cut } from '../../../../shared/text';
import { reportFault } from '../../core/net/reportFault';
import { textOr } from './sfuDiag';
import type { SfuConsumer } from './sfuLib';
import { CONSUME_DELAYS_MS, CONSUME_WAIT_MS, LOST, type ConsumerEntry, type SfuMsg } from './sfuLinks';
import { SfuRebuild } from './sfuRebuild';

/**
 * Server messages enter through producers and newProducer, which both lead to consumeProducer.
 * What it receives is kept in the consumers map under the consumer's id, and closeConsumer takes
 * it out again.
 */
export abstract class SfuConsume extends SfuRebuild {

  /**
   * An entry whose consumer is already closed does not count, so its producer can be pulled again.
   */
  protected takes(producerId: string): boolean {
    for (const e of this.consumers.values()) if (!e.consumer.closed && e.consumer.producerId === producerId) return true;
    return false;
  }

  /**
   * The arguments come unchecked from server messages. The room, device and receive link can
   * change during any await, so they are tested again after the waits.
   */
  async consumeProducer(producerId: unknown, name: unknown, media: unknown): Promise<void> {
    const who = textOr(name);
    const what = textOr(media);
    if (!this.roomReady || !this.recvT || !this.device) {
      this.host.diag(`cannot pull ${who}/${what} yet: my voice is not ready`);
      return;
    }
    if (typeof producerId !== 'string' || !producerId) return;
    if (typeof name === 'string' && name === this.host.selfName()) return;
    // One stream is kept per name and media. If ann's cam is held from producer p1, a second
    // announcement of p1 ends here, while p2 first closes the p1 entry and then goes on to the
    // pull.
    const same = [...this.consumers.entries()].filter(([, e]) => e.name === name && e.media === media);
    if (same.some(([, e]) => e.consumer.producerId === producerId)) return;
    if (same.length) {
      this.host.diag(`replacing a stale stream from ${cut(who, 60)}`);
      for (const [id] of same) this.closeConsumer(id);
    }
    this.host.diag(`pulling stream from ${cut(who, 60)}/${what}`);
    let answer: Record<string, unknown> | null = null;
    for (let i = 0; i < CONSUME_DELAYS_MS.length; i++) {
      if (CONSUME_DELAYS_MS[i]) await new Promise((r) => setTimeout(r, CONSUME_DELAYS_MS[i]));
      // During the pause the room may have been left, or a parallel call may have received this
      // producer; asking again would then duplicate the stream.
      if (!this.roomReady || !this.device || this.takes(producerId)) return;
      this.host.send({ type: 'sfuConsume', producerId, rtpCapabilities: this.device.rtpCapabilities, name, media });
      // A grant carries the producer id inside params, a refusal at the top level. Matching on it
      // keeps pulls that run side by side from taking each other's answers.
      const got = await this.wait(
        'sfuConsumed',
        (x) => (isRecord(x.params) ? x.params.producerId === producerId : x.refused === true && x.producerId === producerId),
        CONSUME_WAIT_MS,
      );
      // A LOST answer counts as no reply, so it uses up one attempt like a timeout does.
      const m = got?.type === LOST ? null : got;
      if (m && isRecord(m.params)) {
        answer = m.params;
        break;
      }
      if (i < CONSUME_DELAYS_MS.length - 1) this.host.diag(`pull of ${cut(who, 60)}/${what} not ready yet (${m ? 'cannot-consume' : 'no reply'}), retrying`);
    }
    if (!answer) {
      this.host.diag(`server would not let me pull ${cut(who, 60)} after retries (cannot-consume or no reply)`);
      return;
    }
    // The link is read afresh because the one checked at the start may have been closed or
    // replaced during the retries.
    const recvT = this.recvT;
    if (!this.roomReady || !recvT) return;
    let consumer: SfuConsumer;
    try {
      consumer = await recvT.consume({
        id: String(answer.id),
        producerId: String(answer.producerId),
        kind: answer.kind === 'video' ? 'video' : 'audio',
        rtpParameters: answer.rtpParameters,
      });
    } catch (e) {
      reportFault('sfu', 'a stream of the media server could not be received', e);
      return;
    }
    const entry: ConsumerEntry = { consumer, name: textOr(answer.name, who), media: textOr(answer.media, what) };
    this.consumers.set(consumer.id, entry);
    // When the link under it closes, the entry goes the same way as any other close, so the host
    // also learns that the stream ended.
    consumer.on('transportclose', () => this.closeConsumer(consumer.id));
    const stream = new MediaStream([consumer.track]);
    const kind = answer.kind;
    if (entry.media === 'screen') this.host.remoteStream(entry.name, 'screen', stream);
    else if (entry.media === 'cam' || (kind === 'video' && entry.media !== 'screenaudio')) this.host.remoteStream(entry.name, 'cam', stream);
    else if (entry.media === 'screenaudio') this.host.remoteStream(entry.name, 'screenaudio', stream);
    else this.host.attachVoice(entry.name, stream);
    // Screen picture and sound start as not flowing and the host decides about them; other streams
    // are resumed at once, after the host has been handed the stream.
    if (entry.media === 'screen' || entry.media === 'screenaudio') {
      entry.flowing = false;
      this.host.screenFlowApply(entry);
    } else this.host.send({ type: 'sfuResume', consumerId: consumer.id });
  }

  closeConsumer(id: unknown): void {
    if (typeof id !== 'string') return;
    // the server ended my preview: it closes without telling the server again
    if (this.selfPreview?.id === id) {
      this.selfPreview.close();
      return;
    }
    // An unknown id ends here, so closing the same consumer twice tells the host only once.
    const e = this.consumers.get(id);
    if (!e) return;
    this.quiet(() => e.consumer.close());
    this.consumers.delete(id);
    if (e.media === 'screen' || e.media === 'screenaudio' || e.media === 'cam') this.host.remoteStream(e.name, e.media, null);
    else this.host.dropVoice(e.name);
  }

  producers(msg: SfuMsg): void {
    const list = Array.isArray(msg.producers) ? msg.producers.filter(isRecord) : [];
    this.host.diag(`on join: ${list.length} existing stream(s) to pull${this.roomReady ? '' : ' but my voice is not ready'}`);
    if (!this.roomReady) return;
    // The pulls are not awaited, so one stream stuck in its retries does not hold up the others.
    for (const p of list) void this.consumeProducer(p.producerId, p.name, p.media);
  }

  newProducer(msg: SfuMsg): void {
    this.host.diag(
      `a new stream is available from ${cut(textOr(msg.name), 60)} (${textOr(msg.media)})${this.roomReady ? '' : ' but my voice is not ready, ignoring it'}`,
    );
    if (this.roomReady) void this.consumeProducer(msg.producerId, msg.name, msg.media);
  }
}
