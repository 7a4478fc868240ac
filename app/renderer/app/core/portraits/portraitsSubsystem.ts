import { bumpPortraitVersion } from '../profiles/profileHandlers';
import type { AppCtx } from '../store/context';
import { defineSubsystem } from '../store/subsystem';
import type { ServerMessage } from '../store/types';
import { LAYER } from '../router/rootOrder';
import { portraitEntries } from './entries';
import { mergePortraits } from './portraitMerges';
import { bindPortraitRequests } from './portraitRequests';
import { lazyView } from '../router/lazyView';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './portraits.css';

const PortraitPickerDialog = lazyView(() => import('./PortraitPickerDialog').then((m) => m.PortraitPickerDialog));

export function onPortraits(ctx: AppCtx, msg: ServerMessage<'portraits'>): void {
  if (mergePortraits.answer(msg.map)) bumpPortraitVersion(ctx);
}

/** member portraits: the batched requests, the server's answers and the Select My Portrait dialog */
export const portraitsSubsystem = defineSubsystem({
  name: 'portraits',
  state: portraitEntries,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    portraits: ['map'],
  },
  handlers: { portraits: onPortraits },
  effects: [
    {
      name: 'portraitRequests',
      run: (ctx) => {
        bindPortraitRequests({ send: (m) => ctx.net.send(m), connected: () => ctx.net.connected(), now: () => ctx.env.now() });
        return () => bindPortraitRequests(null);
      },
    },
  ],
  views: { layers: [{ id: 'PortraitPickerDialog', layer: LAYER.dialog, Component: PortraitPickerDialog, shown: (s) => s.portraitPickerOpen }] },
});
