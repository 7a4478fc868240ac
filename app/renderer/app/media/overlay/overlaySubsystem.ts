/** The voice overlay in the main window: its settings and their dialog, the state sent to the host, the host's overlay lines. */
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { overlayEntries, overlayRefs } from './overlayEntries';
import { followOverlayState, listenToOverlayDiag } from './overlaySender';
import { openVoiceOverlaySettings, VoiceOverlaySettingsDialog } from './VoiceOverlaySettingsDialog';

export const overlaySubsystem = defineSubsystem({
  name: 'overlay',
  uses: ['portraitHtmlOf', 'saveSettings'],
  state: overlayEntries,
  refs: overlayRefs,
  views: {
    layers: [{ id: 'VoiceOverlaySettingsDialog', layer: LAYER.dialog, Component: VoiceOverlaySettingsDialog }],
  },
  effects: [
    { name: 'overlayStateSender', run: followOverlayState },
    { name: 'overlayDiag', run: listenToOverlayDiag },
    {
      name: 'overlayPrefsSaved',
      deps: (s) => [s.voiceOverlayPrefs],
      run: (ctx) => {
        ctx.ops.run('saveSettings');
      },
    },
  ],
  provides: { openVoiceOverlaySettings },
});
