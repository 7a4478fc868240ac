/** The voice overlay in the main window: its settings and their dialog, the state sent to the host, the host's overlay lines. */
import type { AppCtx } from '../../core/store/context';
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { overlayEntries, overlayRefs } from './overlayEntries';
import { followOverlayState, listenToOverlayDiag } from './overlaySender';

/**
 * The dialog's module is imported when lazyView calls this function; the then picks its named
 * export.
 */
const VoiceOverlaySettingsDialog = lazyView(() => import('./VoiceOverlaySettingsDialog').then((m) => m.VoiceOverlaySettingsDialog));

function openVoiceOverlaySettings(ctx: AppCtx): void {
  ctx.store.set('voiceOverlayOpen', true);
}

/**
 * Ties the overlay together through the store: the provided opener sets a flag, and the dialog
 * layer shows while that flag is true. Building the state asks for portraitHtmlOf and the prefs
 * effect runs saveSettings, so both must stay listed in uses. The sender effect hands back its
 * unsubscribe function, or undefined where it does not run.
 */
export const overlaySubsystem = defineSubsystem({
  name: 'overlay',
  uses: ['portraitHtmlOf', 'saveSettings'],
  state: overlayEntries,
  refs: overlayRefs,
  views: {
    layers: [{ id: 'VoiceOverlaySettingsDialog', layer: LAYER.dialog, Component: VoiceOverlaySettingsDialog, shown: (s) => !!s.voiceOverlayOpen }],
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
