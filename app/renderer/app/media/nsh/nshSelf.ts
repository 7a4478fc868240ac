/**
 * The preview of my own native share: one consumer of my own producer on the media-server
 * client's receive link, so I see my share as the room gets it. It closes when the run ends
 * or I stop watching (telling the server), or when the server or the link ends it (not).
 */
import { isRecord } from '../../../../shared/fields';
import { myName } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import { CONSUME_WAIT_MS } from '../sfu/sfuClient';
import { sfuOf } from '../sfu/sfuSubsystem';
import type { SfuConsumer } from '../sfu/sfuLib';
import { nshRt } from './nshState';

export function nshSelfClose(ctx: AppCtx, tell = true): void {
  const self = nshRt(ctx).self;
  const c = self.consumer;
  self.consumer = null;
  self.stream = null;
  self.producerId = '';
  const client = sfuOf(ctx);
  if (client.selfPreview && (!c || client.selfPreview.id === c.id)) client.selfPreview = null;
  if (!c) return;
  try {
    c.close();
  } catch {
    // the library's consumer may already be closed
  }
  if (tell) ctx.net.send({ type: 'sfuCloseConsumer', consumerId: c.id });
}

const liveProducer = (ctx: AppCtx): string => ctx.store.get().nshCur?.producerId ?? '';

/** opens or reuses the preview; its stream, or null */
export async function nshSelfOpen(ctx: AppCtx): Promise<MediaStream | null> {
  const self = nshRt(ctx).self;
  const producerId = liveProducer(ctx);
  if (!producerId) {
    nshSelfClose(ctx, true);
    return null;
  }
  if (self.consumer && !self.consumer.closed && self.producerId === producerId) return self.stream;
  const client = sfuOf(ctx);
  if (self.busy || !client.roomReady || !client.recvT || !client.device) return self.stream;
  nshSelfClose(ctx, true);
  self.busy = true;
  try {
    ctx.net.send({ type: 'sfuConsume', producerId, rtpCapabilities: client.device.rtpCapabilities, name: myName(ctx.store.get()), media: 'screen' });
    const m = await client.wait(
      'sfuConsumed',
      (x) => (isRecord(x.params) ? x.params.producerId === producerId : x.refused === true && x.producerId === producerId),
      CONSUME_WAIT_MS,
    );
    const params = m && isRecord(m.params) ? m.params : null;
    const recvT = client.recvT;
    if (!params || !recvT) return null;
    const consumer: SfuConsumer = await recvT.consume({
      id: String(params.id),
      producerId: String(params.producerId),
      kind: params.kind === 'audio' ? 'audio' : 'video',
      rtpParameters: params.rtpParameters,
    });
    ctx.net.send({ type: 'sfuResume', consumerId: consumer.id });
    if (liveProducer(ctx) !== producerId) {
      try {
        consumer.close();
      } catch {
        // already closed with its link
      }
      ctx.net.send({ type: 'sfuCloseConsumer', consumerId: consumer.id });
      return null;
    }
    self.consumer = consumer;
    self.stream = new MediaStream([consumer.track]);
    self.producerId = producerId;
    client.selfPreview = { id: consumer.id, close: () => nshSelfClose(ctx, false) };
    consumer.on('transportclose', () => {
      if (self.consumer === consumer) nshSelfClose(ctx, false);
    });
    return self.stream;
  } catch {
    // no preview this time; the next look tries again
    return null;
  } finally {
    self.busy = false;
  }
}
