import { DECK_RANK_PIPS } from './deckModel';

/** the four rank pips; each lit while its rank is picked, a click toggles it */
export function RankPips(props: { selected: readonly number[]; onToggle: (rank: number) => void }) {
  return (
    <span className="sbdb-pips">
      {DECK_RANK_PIPS.map((p) => (
        <button
          key={p.rank}
          type="button"
          className={'sbdb-pip' + (props.selected.includes(p.rank) ? ' on' : '')}
          title={p.tip}
          aria-pressed={props.selected.includes(p.rank)}
          onClick={() => props.onToggle(p.rank)}
        >
          {p.glyphs}
        </button>
      ))}
    </span>
  );
}

/** the list with the rank in or out */
export const toggled = <T,>(list: readonly T[], v: T): T[] => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v]);
