import { defineSubsystem } from '../../core/store/subsystem';
import { onAdminStream, streamEntries } from './streamState';

/** the Stream tab's rows and the Auto AFK tab's link to the lobby's setting */
export const adminStreamSubsystem = defineSubsystem({
  name: 'adminStream',
  uses: ['autoAfkSetting', 'saveAutoAfk'],
  state: streamEntries,
  handlers: { adminStream: onAdminStream },
  handledFields: { adminStream: ['ranks', 'screenQ', 'camQ', 'voiceQ', 'saved'] },
});
