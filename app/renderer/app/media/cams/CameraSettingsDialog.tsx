/** Options > Camera Settings: camera, size and frame rate, with a live test picture. */
import { useEffect, useRef } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { refreshMediaDevices } from '../mic/micTest';
import { camSettingsDone, closeCamSettings, setCamChoices, startCamTest } from './camsRuntime';
import { useEscapeClose } from '../../core/ui/escapeClose';
import './cams.css';

/**
 * Each pair is the stored value and its label. sizeOf in camConstraints reads only digits, an x
 * and digits, so a new size must keep that shape or it counts as 1280 x 720, just as the empty
 * Auto value does.
 */
const SIZES: [string, string][] = [['', 'Auto'], ['640x480', '640 x 480'], ['1280x720', '1280 x 720 (HD)'], ['1920x1080', '1920 x 1080 (Full HD)']];
/**
 * The value becomes a number in camConstraints. The empty Auto value leaves frameRate out of the
 * constraints, so the browser picks the rate.
 */
const RATES: [string, string][] = [['', 'Auto'], ['15', '15 fps'], ['24', '24 fps'], ['30', '30 fps'], ['60', '60 fps']];

/** opening: a clear red line, fresh device lists, then the test with my camera */
export function CameraSettingsDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('camSettingsOpen');
  const choices = useEntry('camChoices');
  const error = useEntry('camError');
  const mic = useEntry('micSettingsView');
  const video = useRef<HTMLVideoElement>(null);

  // Starts a test on the given camera and puts its stream into the video element. The ref is read
  // after the wait because the dialog may have closed by then and taken the element with it; a
  // null stream leaves the picture as it is.
  const test = (device: string) =>
    void startCamTest(ctx, device).then((s) => {
      const v = video.current;
      if (s && v) {
        v.srcObject = s;
        // play() may reject when a newer stream interrupts it, which is harmless here. The
        // optional chaining covers environments where it returns no promise.
        v.play()?.catch(() => {});
      }
    });

  useEffect(() => {
    if (!open) return;
    // The device lists come first, and finally starts the test even when that refresh fails. The
    // camera is read from the store at that moment, not from this render, as the choice may have
    // changed during the wait.
    void refreshMediaDevices(ctx).finally(() => test(ctx.store.get().camChoices.selCam));
    // the test follows the dialog's opening only; changes restart it themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render, open or closed.
  useEscapeClose(open, layer, () => closeCamSettings(ctx));
  if (!open) return null;
  // Size and rate changes restart the test after 20 ms. The camera is looked up when the timer
  // fires, so a camera picked in between is the one tested.
  const restartSoon = () => setTimeout(() => test(ctx.store.get().camChoices.selCam), 20);
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeCamSettings(ctx)}>
      <div className="modal kelm-camsettings" role="dialog" aria-label="Camera Settings">
        <h3>Camera Settings</h3>
        <div>Pick your camera and adjust the picture.</div>
        <label>
          CAMERA
          <select
            aria-label="Camera"
            value={choices.selCam}
            onChange={(e) => {
              // The choice is stored before the test starts. The test takes the new id from the
              // event because choices still holds the old one until the next render.
              setCamChoices(ctx, { selCam: e.target.value });
              test(e.target.value);
            }}
          >
            <option value="">Default camera</option>
            {mic.devices.cameras.map((d, i) => (
              <option key={d.id} value={d.id}>
                {d.label || `Camera ${i + 1}`}
              </option>
            ))}
          </select>
        </label>
        <label>
          Resolution
          <select aria-label="Resolution" value={choices.selCamRes} onChange={(e) => (setCamChoices(ctx, { selCamRes: e.target.value }), restartSoon())}>
            {SIZES.map(([v, t]) => (
              <option key={v} value={v}>
                {t}
              </option>
            ))}
          </select>
        </label>
        <label>
          Frame rate
          <select aria-label="Frame rate" value={choices.selCamFps} onChange={(e) => (setCamChoices(ctx, { selCamFps: e.target.value }), restartSoon())}>
            {RATES.map(([v, t]) => (
              <option key={v} value={v}>
                {t}
              </option>
            ))}
          </select>
        </label>
        <label>
          <input type="checkbox" checked={choices.camMirror} onChange={(e) => setCamChoices(ctx, { camMirror: e.target.checked })} /> Mirror my view
        </label>
        <label>
          <input type="checkbox" checked={choices.camBW} onChange={(e) => setCamChoices(ctx, { camBW: e.target.checked })} /> Black and white
        </label>
        <video
          ref={video}
          className="kelm-camtest"
          muted
          playsInline
          autoPlay
          style={{ aspectRatio: '4 / 3', width: '100%', objectFit: 'cover', transform: choices.camMirror ? 'scaleX(-1)' : undefined, filter: choices.camBW ? 'grayscale(1)' : undefined }}
        />
        {error ? <div className="kelm-camtest-error">{error}</div> : null}
        <div>
          <button type="button" onClick={() => void refreshMediaDevices(ctx)}>
            Refresh
          </button>
          <button type="button" onClick={() => camSettingsDone(ctx)}>
            Done
          </button>
        </div>
      </div>
    </div>
  );
}
