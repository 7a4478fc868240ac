import type { LayerProps } from '../store/subsystem';
import { useEntry } from '../store/hooks';

/** the strip across the top edge of the window for connection and server notices */
export function ServerBanner({ layer }: LayerProps) {
  const text = useEntry('serverBanner');
  if (!text) return null;
  return (
    <div
      role="status"
      data-testid="server-banner"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: layer,
        padding: '5px 12px',
        background: 'var(--cyan, #29c2d6)',
        color: '#061014',
        fontWeight: 700,
        fontSize: 13,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
