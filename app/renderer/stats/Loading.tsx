/** The loading mark: three small hexagons pulsing in turn. */
import { hexPoints } from './hex';

export function Loading() {
  return (
    <div className="ks-loading" role="status" aria-label="Loading">
      {[0, 1, 2].map((i) => (
        <svg key={i} width={14} height={14} viewBox="0 0 20 20" aria-hidden="true">
          <polygon points={hexPoints(10, 10, 9)} fill="currentColor" className="ks-hex" />
        </svg>
      ))}
    </div>
  );
}
