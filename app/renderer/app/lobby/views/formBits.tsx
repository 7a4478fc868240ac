import type { ReactNode } from 'react';
import { playerCount } from '../roomNames';

/** a player-count field is bad when it is no whole number from 0 to 999; To also when above 0 and below From */
export function countsBad(from: string, to: string): { from: boolean; to: boolean } {
  const f = playerCount(from);
  const t = playerCount(to);
  return { from: f === null, to: t === null || (f !== null && t > 0 && t < f) };
}

/** a dialog over the window; a click outside it closes it */
export function Modal({ layer, className, width, onClose, children, label }: { layer: number; className?: string; width?: number; onClose?: () => void; children: ReactNode; label: string }) {
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && onClose?.()}>
      <div className={'modal ' + (className ?? '')} role="dialog" aria-label={label} style={width ? { maxWidth: width, width: '100%' } : undefined}>
        {children}
      </div>
    </div>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return <div className="kelm-hint">{children}</div>;
}
