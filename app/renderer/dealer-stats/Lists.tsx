/** Partnerships and Every match. */
import { askDealerStats } from './cache';
import { namesText, percentText, rawText } from './formats';
import { Empty, Loading, MatchRow, RowList } from './pieces';

/**
 * Entries that are null, primitives or arrays are dropped, so every remaining row can be read
 * field by field; [null, { names: … }, 3] gives one row. Anything but an array gives an empty
 * list, and the views below then draw their empty text.
 */
const recs = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : []);

export function Partnerships() {
  // Runs on each draw and yields nothing until an answer is stored; the redraw that follows an
  // arriving answer comes back through here and finds it.
  const data = askDealerStats('partners');
  if (!data) return <Loading />;
  const list = recs(data.partners);
  return (
    <div className="zv-box">
      <div className="zv-box-head">Partnerships · most played</div>
      {list.length ? (
        <table className="zv-table">
          <thead>
            <tr>
              <th>Pair</th>
              <th className="zv-num">Together</th>
              <th className="zv-num">Won</th>
              <th className="zv-num">Win %</th>
            </tr>
          </thead>
          <tbody>
            {list.map((x, i) => (
              <tr key={i}>
                <td>{namesText(x.names)}</td>
                <td className="zv-num">{rawText(x.together)}</td>
                <td className="zv-num">{rawText(x.won)}</td>
                <td className="zv-num">{percentText(x.winPct)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <Empty text="No partnerships yet. Play some games with a partner." />
      )}
    </div>
  );
}

export function EveryMatch() {
  const data = askDealerStats('matches');
  if (!data) return <Loading />;
  const list = recs(data.matches);
  // The index assertion relies on RowList asking only for rows from 0 to count - 1, so the count
  // must come from the same list.
  return (
    <div className="zv-box">
      <div className="zv-box-head">Every match · newest first</div>
      {list.length ? <RowList count={list.length} rowH={32} row={(i) => <MatchRow key={i} m={list[i]!} />} /> : <Empty text="No matches yet." />}
    </div>
  );
}
