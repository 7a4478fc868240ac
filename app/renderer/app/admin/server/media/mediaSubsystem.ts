import { defineSubsystem } from '../../../core/store/subsystem';
import { mediaEntries, onMediaConfig, takeMediaConfig } from './mediaState';

/** the Media tab's settings; the media mode itself is the voice layer's */
export const adminMediaSubsystem = defineSubsystem({
  name: 'adminMedia',
  uses: ['mediaModeNow'],
  state: mediaEntries,
  helloAck: (ctx, ack) => takeMediaConfig(ctx, (ack as Record<string, unknown>).mediaConfig),
  handlers: { mediaConfig: onMediaConfig },
  handledFields: { mediaConfig: ['mediaConfig', 'saved'] },
});
