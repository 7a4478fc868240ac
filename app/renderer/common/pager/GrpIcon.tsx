/** The group icon and the group picture of up to 12 portrait tiles. */
import type { ReactNode } from 'react';
import { grpTileSpots } from './groupRules';

/**
 * Drawn with currentColor, so the icon takes the text colour around it, and hidden from screen
 * readers.
 */
export function GrpIcon({ size = 14 }: { size?: number }) {
  return (
    <svg className="kelm-grp-icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <circle cx={9} cy={8} r={3.5} />
      <path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5" />
      <circle cx={17} cy={9} r={2.8} />
      <path d="M17 14.2c2.6 0 4.5 2.2 4.5 5" />
    </svg>
  );
}

/**
 * The names serve as React keys, so they must be distinct. Without shown, a tile's title is the
 * raw name.
 */
export function GroupPicture({ names, portrait, shown, px = 120 }: { names: readonly string[]; portrait(name: string, size: number): ReactNode; shown?(name: string): string; px?: number }) {
  // Each spot holds left, top and size in percent and is matched to a name by position, so there
  // must not be more spots than names. A size of 50 in a 120 px picture asks for a 60 px portrait.
  const spots = grpTileSpots(names.length);
  return (
    <div className="kelm-grp-picture" style={{ position: 'relative', width: px, height: px }}>
      {spots.map(([l, t, s], i) => (
        <span key={names[i]} title={shown ? shown(names[i]) : names[i]} style={{ position: 'absolute', left: l + '%', top: t + '%', width: s + '%', height: s + '%' }}>
          {portrait(names[i], Math.round((px * s) / 100))}
        </span>
      ))}
    </div>
  );
}
