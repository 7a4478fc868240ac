import type { ReactNode } from 'react';
import './charts.css';

export interface MarketStatTileProps {
  /** the tile's key (its test id and React key) */
  tkey: string;
  label: ReactNode;
  value: ReactNode;
  sub?: ReactNode;
  swatch?: string;
  className?: string;
  children?: ReactNode;
}

/** A number tile: a label line led by a small square of the swatch colour, the value large, the sub line small. */
export function MarketStatTile(p: MarketStatTileProps) {
  return (
    <div className={'mkc-tile' + (p.className ? ' ' + p.className : '')} data-tile={p.tkey}>
      <div className="mkc-tile-label">
        {p.swatch ? <span className="mkc-swatch" style={{ background: p.swatch }} /> : null}
        {p.label}
      </div>
      <div className="mkc-tile-value">{p.value}</div>
      {p.sub !== undefined && p.sub !== null && p.sub !== '' ? <div className="mkc-tile-sub">{p.sub}</div> : null}
      {p.children}
    </div>
  );
}
