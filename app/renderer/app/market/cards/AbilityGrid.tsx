/*
 * Draws a card's influence pattern as coloured cells and, separately, a legend for it. Both
 * components work the pattern out from the card through abilityGrid and share one colour table, so
 * a legend swatch matches its cells.
 */
import type { CSSProperties } from 'react';
import type { CardRecord } from '../records';
import { abilityGrid, type GridCell } from './abilityGrid';
import './cards.css';

export const GRID_COLORS: Readonly<Record<GridCell, string>> = { S: '#e8c15a', A: '#d15a4a', B: '#e69a3a', '.': '#191c25', C: '#14161d' };
/**
 * Sets the legend's order; the card's own cell and empty cells have no words and so never get an
 * entry.
 */
const WORDS: readonly [GridCell, string][] = [
  ['S', 'Seekers'],
  ['A', 'Ability range'],
  ['B', 'Both'],
];

/** the card's 5 by 5 influence pattern, 2 px between cells */
export function AbilityGrid(props: { card: CardRecord; cell?: number }) {
  const g = abilityGrid(props.card);
  return (
    <span className="kelm-ability-grid" style={{ '--cell': (props.cell ?? 22) + 'px' } as CSSProperties} role="img" aria-label="Influence pattern">
      {g.flatMap((row, r) => row.map((c, i) => <span key={r * 5 + i} className={c === '.' ? 'e' : c} data-cell={c} style={{ background: GRID_COLORS[c] }} />))}
    </span>
  );
}

/** the colours of the pattern that occur, with their words */
export function AbilityLegend(props: { card: CardRecord }) {
  const seen = new Set(abilityGrid(props.card).flat());
  const shown = WORDS.filter(([c]) => seen.has(c));
  // A card without seekers or range still has its centre cell, but nothing to explain, so no empty
  // legend box is left.
  if (!shown.length) return null;
  return (
    <span className="kelm-ability-legend">
      {shown.map(([c, w]) => (
        <span key={c}>
          <i style={{ background: GRID_COLORS[c] }} />
          {w}
        </span>
      ))}
    </span>
  );
}
