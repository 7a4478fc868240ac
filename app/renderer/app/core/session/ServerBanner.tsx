import { useLayoutEffect, useState } from 'react';
import type { LayerProps } from '../store/subsystem';
import { useEntry } from '../store/hooks';
import './serverBanner.css';

/** where the page's own title bar ends (0 without one), so the banner leaves its title and window buttons free */
function titleBarBottom(): number {
  const bar = document.querySelector('.kelm-titlebar');
  return bar ? Math.max(0, Math.round(bar.getBoundingClientRect().bottom)) : 0;
}

/** the strip across the window, just below the page's title bar, for connection and server notices */
export function ServerBanner({ layer }: LayerProps) {
  const text = useEntry('serverBanner');
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    if (!text) return;
    const place = () => setTop(titleBarBottom());
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [text]);
  if (!text) return null;
  return (
    <div
      role="status"
      className="kelm-server-banner"
      data-testid="server-banner"
      style={{
        position: 'fixed',
        top,
        left: 0,
        right: 0,
        zIndex: layer,
        padding: '5px 12px',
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
