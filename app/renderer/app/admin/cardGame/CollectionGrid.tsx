/** A player's collection as a grid of cells; a long one draws only the rows of cells near the view. */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { numberOf, textOf } from '../../../../shared/fields';
import { LongList, PLAIN_ROWS_MAX } from '../../core/ui/LongList';
import { CardTile } from './CardWidgets';

/** a cell's least width and the gap between cells, as the plain grid's style sheet has them */
const CELL_MIN_PX = 220;
const GAP_PX = 4;
// a long grid's row: one line of cells, each as high as its 22 px tile (33 px) with padding and border
const ROW_PX = 45;
const LIST_PX = 480;

/** how many cells of at least CELL_MIN_PX fit across `width` */
export const gridColumns = (width: number) => Math.max(1, Math.floor((width + GAP_PX) / (CELL_MIN_PX + GAP_PX)));

function CollectionCell({ c }: { c: Record<string, unknown> }) {
  const id = textOf(c.cardId);
  const known = c.known !== false;
  return (
    <div className={'cga-cell' + (known ? '' : ' unknown')}>
      <CardTile id={id} size={22} />
      <span className={known ? '' : 'cga-bad'}>{known ? textOf(c.name) || id : 'Not in the card list'}</span>
      <span className="cga-dim">{id + (c.rarity ? '  ·  ' + textOf(c.rarity) : '')}</span>
      <span title="Copies they bought or earned by levelling, so they can sell or trade them. Free copies (starting deck, gifts) never can.">
        {'x' + numberOf(c.count)}
        {typeof c.sellable === 'number' ? (c.sellable > 0 ? <span className="cga-green">{' ' + c.sellable + ' sellable'}</span> : ' free only') : null}
      </span>
    </div>
  );
}

export function CollectionGrid({ cards }: { cards: Record<string, unknown>[] }) {
  if (cards.length <= PLAIN_ROWS_MAX)
    return (
      <div className="cga-grid">
        {cards.map((c) => (
          <CollectionCell key={textOf(c.cardId)} c={c} />
        ))}
      </div>
    );
  return <LongGrid cards={cards} />;
}

// the last grid's columns: the next grid starts with them, so that in the usual case it is drawn once
let lastCols = 3;

/** the grid cut into rows of as many cells as fit across, following the width */
function LongGrid({ cards }: { cards: Record<string, unknown>[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [cols, setCols] = useState(lastCols);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // told after the page's layout, before it is painted: a change is drawn in the same frame
    const measure = (now: boolean) => {
      const c = gridColumns(el.clientWidth);
      lastCols = c;
      if (now) flushSync(() => setCols(c));
      else setCols(c);
    };
    if (typeof ResizeObserver === 'undefined') return measure(false);
    const o = new ResizeObserver(() => measure(true));
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const rows = Math.ceil(cards.length / cols);
  return (
    <div ref={box} className="cga-longgrid">
      <LongList
        count={rows}
        plainMax={0}
        height={LIST_PX}
        rowPx={ROW_PX}
        rowKey={(r) => r}
        row={(r) => (
          <div key={r} className="cga-grid" style={{ gridTemplateColumns: 'repeat(' + cols + ', minmax(0, 1fr))' }}>
            {cards.slice(r * cols, r * cols + cols).map((c) => (
              <CollectionCell key={textOf(c.cardId)} c={c} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
