/*
 * Turns a list of card ids with repeats into one chip per card, reading names from the loaded
 * catalog.
 */
import { useEntry } from '../../core/store/hooks';
import { cardName } from './cardLookups';
import { CardFace } from './CardFace';
import './cards.css';

/** card ids counted: one chip per card with its face, name and " x{n}" above one copy */
export function CardCountList(props: { cardIds: readonly string[]; empty?: string }) {
  // Read before the early return, since hooks must run in the same order on every render.
  const catalog = useEntry('cardCatalog');
  if (!props.cardIds.length) return <span className="kelm-card-counts-empty">{props.empty ?? 'no cards'}</span>;
  // A Map keeps first-seen order: k1, k3, k1 gives k1 with 2, then k3 with 1.
  const counts = new Map<string, number>();
  for (const id of props.cardIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  return (
    <ul className="kelm-card-counts">
      {[...counts].map(([id, n]) => (
        <li key={id}>
          <CardFace cardId={id} size={26} />
          <span>
            {cardName(catalog, id)}
            {n > 1 ? <span className="x">{' x' + n}</span> : null}
          </span>
        </li>
      ))}
    </ul>
  );
}
