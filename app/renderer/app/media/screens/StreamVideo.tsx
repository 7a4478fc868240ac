/** A video element that plays a stream handed in as a property (muted, inline). */
import { useEffect, useRef, type CSSProperties } from 'react';
import './screens.css';

export function StreamVideo({ stream, mirror, gray, fit, data }: { stream: MediaStream | null; mirror?: boolean; gray?: boolean; fit: 'cover' | 'contain'; data?: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v || v.srcObject === stream) return;
    v.srcObject = stream;
    if (stream) {
      try {
        void Promise.resolve(v.play()).catch(() => {});
      } catch {
        // a refused play is ignored: the next stream starts it
      }
    }
  }, [stream]);
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: fit,
    display: 'block',
    transform: mirror ? 'scaleX(-1)' : undefined,
    filter: gray ? 'grayscale(1)' : undefined,
  };
  return <video ref={ref} className="kelm-stream-video" data-stream={data} muted playsInline autoPlay style={style} />;
}
