/** Options > Mic and Sound Settings: microphone, speakers, processing and output volume, with a live level test. */
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import type { VoiceSettings } from '../entries';
import { micTestSpeakers, micTestVolume, playTestSound, refreshMediaDevices, startMicTest, stopMicTest } from '../mic/micTest';
import { setVoiceSettings } from '../voice/voiceSettings';
import { useEscapeClose } from '../../core/ui/escapeClose';

/** a change of the mic, a switch or "hear myself" restarts the test on the chosen mic */
function change(ctx: AppCtx, patch: Partial<VoiceSettings>): void {
  // The patch is stored first, because the steps below read the settings back from the store
  // instead of from the patch.
  setVoiceSettings(ctx, patch);
  // The checks ask whether the key is present, not whether its value is truthy. That matters for
  // an output volume of 0, a switch turned off (false) and the default device, whose id is the
  // empty string: each is a real change.
  if ('outVol' in patch) micTestVolume(ctx, ctx.store.get().voiceSettings.outVol);
  if ('selSpeaker' in patch) micTestSpeakers(ctx, ctx.store.get().voiceSettings.selSpeaker);
  // Only the input side restarts the test. Speakers and output volume are applied to the running
  // test by the two calls above, so moving the slider doesn't reopen the microphone. The result is
  // discarded with void, so nothing here waits for the restart.
  if ('selMic' in patch || 'micEcho' in patch || 'micNoise' in patch || 'micAGC' in patch) void startMicTest(ctx, ctx.store.get().voiceSettings.selMic);
}

/**
 * Draws the settings and the state of the running test. Lasting choices come from voiceSettings
 * and go through change(), while the device lists, the level, the "hear myself" switch and the
 * error come from micSettingsView. The dialog never writes micSettingsOpen itself: Escape, a click
 * on the veil and Done all go through stopMicTest, so a new way to close it should do the same.
 */
export function MicSettingsDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('micSettingsOpen');
  const view = useEntry('micSettingsView');
  const set = useEntry('voiceSettings');
  useEscapeClose(open, layer, () => stopMicTest(ctx));
  // Comes after the hooks, which have to run on closed renders as well.
  if (!open) return null;
  // The setting is a fraction and the slider works in whole percent: 29 is stored as 0.29.
  // Rounding is needed on the way back, since 0.29 * 100 gives 28.999999999999996 in floating
  // point.
  const pct = Math.round(set.outVol * 100);
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && stopMicTest(ctx)}>
      <div className="modal kelm-micsettings" role="dialog" aria-label="Mic and Sound Settings">
        <h3>Mic and Sound Settings</h3>
        <div>Pick your microphone and speakers, then test them.</div>
        <label>
          MICROPHONE
          <select aria-label="Microphone" value={set.selMic} onChange={(e) => change(ctx, { selMic: e.target.value })}>
            <option value="">Default microphone</option>
            {view.devices.inputs.map((d, i) => (
              <option key={d.id} value={d.id}>
                {d.label || `Microphone ${i + 1}`}
              </option>
            ))}
          </select>
        </label>
        <div>Mic level</div>
        <div className="ms-meter" data-level={view.level.toFixed(3)}>
          <i style={{ width: `${Math.round(view.level * 100)}%` }} />
        </div>
        <label>
          <input
            type="checkbox"
            checked={view.hearMyself}
            onChange={(e) => {
              // This switch belongs to the test view and not to the saved voice settings, so it
              // bypasses change(). The updater form copies the current view, which keeps the
              // device lists, level and error that share the entry.
              ctx.store.set('micSettingsView', (v) => ({ ...v, hearMyself: e.target.checked }));
              // The flag isn't passed as an argument, so it has to be in the store before the test
              // restarts.
              void startMicTest(ctx, ctx.store.get().voiceSettings.selMic);
            }}
          />
          Hear myself while testing
        </label>
        {view.hearMyself ? <div className="kelm-hint">Best on headphones. On speakers you may still hear some echo, since your voice loops back into the mic.</div> : null}
        <label>
          <input type="checkbox" checked={set.micEcho} onChange={(e) => change(ctx, { micEcho: e.target.checked })} />
          Echo cancellation
        </label>
        <label>
          <input type="checkbox" checked={set.micNoise} onChange={(e) => change(ctx, { micNoise: e.target.checked })} />
          Noise suppression
        </label>
        <label>
          <input type="checkbox" checked={set.micAGC} onChange={(e) => change(ctx, { micAGC: e.target.checked })} />
          Automatic gain (level your volume)
        </label>
        <label>
          SPEAKERS
          <select aria-label="Speakers" value={set.selSpeaker} onChange={(e) => change(ctx, { selSpeaker: e.target.value })}>
            <option value="">Default speakers</option>
            {view.devices.outputs.map((d, i) => (
              <option key={d.id} value={d.id}>
                {d.label || `Speakers ${i + 1}`}
              </option>
            ))}
          </select>
        </label>
        <label>
          Output volume
          <input type="range" aria-label="Output volume" min={0} max={100} value={pct} onChange={(e) => change(ctx, { outVol: Number(e.target.value) / 100 })} />
          <span>{pct}%</span>
        </label>
        <button type="button" onClick={() => playTestSound(ctx)}>
          Play test sound
        </button>
        {view.error ? <div className="ms-error">{view.error}</div> : null}
        <div className="ms-buttons">
          <button type="button" onClick={() => void refreshMediaDevices(ctx)}>
            Refresh
          </button>
          <button type="button" onClick={() => stopMicTest(ctx)}>
            Done
          </button>
        </div>
      </div>
    </div>
  );
}
