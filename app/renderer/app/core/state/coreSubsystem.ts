import { requestRefs } from '../net/requests';
import { setNetSelfName } from '../profiles/caches';
import { defineSubsystem } from '../store/subsystem';
import { myName } from './derived';
import { coreEntries } from './entries';
import { toolSet } from './lobbyShape';
import { setVoiceKbps, voiceKbpsOf } from './voiceKbps';

/** the client core's own entries, and the module values it keeps in step with them */
export const coreSubsystem = defineSubsystem({
  name: 'core',
  state: coreEntries,
  refs: requestRefs,
  handlers: {
    // my tool set, whole; a message without one keeps it
    myTools: (ctx, msg) => {
      const t = toolSet(msg.myTools);
      if (t) ctx.store.set('myTools', t);
    },
  },
  handledFields: { myTools: ['myTools'] },
  effects: [
    // module values that code outside the store reads follow the store at once
    { name: 'netSelfName', deps: (s) => [myName(s)], run: (ctx) => setNetSelfName(myName(ctx.store.get())) },
    {
      name: 'voiceKbps',
      deps: (s) => [voiceKbpsOf(s.currentRoom)],
      run: (ctx) => setVoiceKbps(voiceKbpsOf(ctx.store.get().currentRoom)),
    },
  ],
});
