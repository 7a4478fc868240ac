/*
 * Lists the wallet's money movements and coin movements from the same walletData entry. Missing
 * data counts as an empty list, so both tabs show their empty text until it loads.
 */
import { useEntry } from '../../core/store/hooks';
import { walletLineText } from './walletLineText';

/**
 * Drops the sign because the row writes its own: a delta of -1250 cents becomes "-" and "$12.50".
 */
const dollars = (cents: number) => '$' + (Math.abs(cents) / 100).toFixed(2);
/**
 * Gives an empty string for a missing or unreadable time, so the row keeps its label instead of
 * showing "Invalid Date".
 */
const localDate = (at: string) => {
  const d = new Date(at);
  return at && !Number.isNaN(d.getTime()) ? d.toLocaleDateString() : '';
};

/** the money lines, newest as the server orders them */
export function HistoryTab() {
  const data = useEntry('walletData');
  const rows = data?.history ?? [];
  if (!rows.length) return <p>No transactions yet.</p>;
  return (
    <ul className="wal-rows" aria-label="Money history">
      {rows.map((e, i) => (
        <li key={i}>
          <span>{(e.reason ? walletLineText(e.reason) : 'transaction') + '\u00a0\u00a0\u00a0' + e.at.slice(0, 10)}</span>
          <span className={e.delta >= 0 ? 'good' : 'bad'}>{(e.delta >= 0 ? '+' : '-') + dollars(e.delta)}</span>
        </li>
      ))}
    </ul>
  );
}

/** the coin lines with what was spent and given back */
export function CoinsTab() {
  const data = useEntry('walletData');
  const rows = data?.coinHistory ?? [];
  // Totals may be missing; the line needs spent or back above 0, and the given-back part needs
  // back above 0.
  const t = data?.coinTotals;
  return (
    <div>
      {t && (t.spent > 0 || t.back > 0) ? <p>{'Spent ' + t.spent.toLocaleString() + ' Kelm Coins' + (t.back > 0 ? ' . Given back ' + t.back.toLocaleString() : '')}</p> : null}
      {rows.length ? (
        <ul className="wal-rows" aria-label="Coin history">
          {rows.map((e, i) => (
            <li key={i}>
              <span>{(e.label || 'Kelm Coins') + '\u00a0\u00a0\u00a0' + localDate(e.at)}</span>
              <span className={e.d >= 0 ? 'gold' : 'bad'}>{(e.d >= 0 ? '+' : '-') + Math.abs(e.d).toLocaleString() + ' coins'}</span>
            </li>
          ))}
        </ul>
      ) : (
        <p>You haven't spent any Kelm Coins yet.</p>
      )}
    </div>
  );
}
