/** The camera pop-out: my camera in a small frameless window of its own; it sends nothing to the room. */
import { useEffect, useRef, useState } from 'react';
import type { KelmNative } from '../../shared/channels';

type Native = Partial<KelmNative> | undefined;

export interface CamPopoutParams {
  device: string;
  name: string;
  mirror: boolean;
  bw: boolean;
}

/**
 * Only the exact text `1` turns a flag on. `?device=d1&name=&mirror=true` gives device `d1`, name
 * "Camera" (an empty name falls back too) and both flags false.
 */
export function readParams(search: string): CamPopoutParams {
  const q = new URLSearchParams(search);
  return { device: q.get('device') ?? '', name: q.get('name') || 'Camera', mirror: q.get('mirror') === '1', bw: q.get('bw') === '1' };
}

/** a bridge call whose throw or rejection changes nothing */
function guarded(run: () => unknown): void {
  // Two failures are covered: the `try` takes a synchronous throw, and the `catch` call takes a
  // promise that rejects later, which the `try` alone would miss.
  try {
    const r = run();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // the host is gone or older: the page goes on
  }
}

type Media = Pick<MediaDevices, 'getUserMedia'> | undefined;

/** opens the camera: the given device ideally at 1920 x 1080, else any camera */
export async function openCamera(media: Media, device: string): Promise<MediaStream> {
  // Thrown inside an async function, so the caller sees a rejected promise and shows this text
  // like any other camera error.
  if (!media) throw new Error('No camera access here.');
  const size = { width: { ideal: 1920 }, height: { ideal: 1080 } };
  try {
    // The `await` matters: returning the bare promise would let its rejection skip the `catch` and
    // the second try. `ideal` states a wish, so another size or device may be given; an empty
    // `device` leaves `deviceId` out.
    return await media.getUserMedia({ audio: false, video: device ? { ...size, deviceId: { ideal: device } } : size });
  } catch {
    // that device would not open: any camera will do
    return await media.getUserMedia({ audio: false, video: true });
  }
}

export function CamPopout({ params, native, media }: { params: CamPopoutParams; native: Native; media: Media }) {
  const [mirror, setMirror] = useState(params.mirror);
  const [bw, setBw] = useState(params.bw);
  const [top, setTop] = useState(true);
  const [error, setError] = useState('');
  const video = useRef<HTMLVideoElement>(null);
  // Held in a ref so that the effect's cleanup and `close` can both stop the same tracks, without
  // a render when it changes.
  const stream = useRef<MediaStream | null>(null);

  useEffect(() => {
    document.title = `${params.name} - THE KELM Camera`;
    // The camera may open after this effect has been cleaned up. The late stream is then stopped
    // at once, since the cleanup ran too early to find it in `stream`.
    let gone = false;
    openCamera(media, params.device).then(
      (s) => {
        if (gone) return s.getTracks().forEach((t) => t.stop());
        stream.current = s;
        const v = video.current;
        if (v) {
          v.srcObject = s;
          guarded(() => v.play());
        }
      },
      (e: unknown) => {
        if (!gone) setError(`Could not open the camera. ${e instanceof Error ? e.message : String(e)} If THE KELM or another app is using it, close it there first.`);
      },
    );
    // Runs on unmount and whenever the media source, device or name changes. Mirror and B/W are
    // not among the dependencies, so switching them leaves the camera running.
    return () => {
      gone = true;
      stream.current?.getTracks().forEach((t) => t.stop());
    };
  }, [media, params.device, params.name]);

  // A mouse press on Close fires pointerup and then click, so this can run twice; the cleared ref
  // leaves the second run no tracks to stop. Without the host's method the window closes itself.
  const close = () => {
    stream.current?.getTracks().forEach((t) => t.stop());
    stream.current = null;
    if (typeof native?.closeCamPopout === 'function') guarded(() => native.closeCamPopout!());
    else window.close();
  };

  // Has no dependency list on purpose of freshness: after each render the old listener is removed
  // and one holding the current `close` is added.
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', key);
    return () => window.removeEventListener('keydown', key);
  });

  const filter = bw ? 'grayscale(1)' : undefined;
  return (
    <div className="kelm-campop">
      <video
        ref={video}
        className="kelm-campop-video"
        muted
        playsInline
        autoPlay
        style={{ transform: mirror ? 'scaleX(-1)' : undefined, filter }}
      />
      <div className="kelm-campop-bar">
        <span className="kelm-campop-name">{params.name}</span>
        <button type="button" onClick={() => setMirror((m) => !m)}>
          Mirror
        </button>
        <button type="button" onClick={() => setBw((b) => !b)}>
          B/W
        </button>
        <button
          type="button"
          data-tip="Keep this window on top of other windows"
          onClick={() => {
            // The label follows the clicks alone, starting from on top; the host's answer is not
            // read.
            setTop((t) => !t);
            guarded(() => native?.camPopoutToggleTop?.());
          }}
        >
          {top ? 'On top ✓' : 'On top'}
        </button>
        <button type="button" data-tip="Close this window" onClick={close} onPointerUp={close}>
          Close
        </button>
      </div>
      {error ? <div className="kelm-campop-msg">{error}</div> : null}
    </div>
  );
}
