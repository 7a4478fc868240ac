/*
 * Draws the form for adding wallet money from store entries, so a store change redraws it. Tier
 * buttons appear only once the wallet data is marked ready, and a click hands the tier to buyTier,
 * which owns the payment.
 */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { buyTier } from './topUp';

/** Add Funds: why funds are needed, who asked, the tier buttons and the message line */
export function AddFundsTab() {
  const ctx = useAppCtx();
  const data = useEntry('walletData');
  const need = useEntry('walletNeed');
  const asked = useEntry('walletAskedBy');
  const note = useEntry('walletNote');
  // Tone depends on how the note's text begins, so rewording either phrase where it is written
  // gives that message the bad style.
  const plain = note.startsWith('Opening PayPal') || note.startsWith('Payment received');
  return (
    <div className="wal-add">
      {need ? <p className="wal-need">{need}</p> : null}
      {asked ? <p>{asked} asked to add funds. Pick an amount and pay on PayPal; your new balance shows up in the game as soon as the payment clears.</p> : null}
      <p>Add money to spend on packs and the marketplace.</p>
      {data?.ready ? (
        <div className="wal-tiers">
          {data.tiers.map((t) => (
            <button key={t} type="button" onClick={() => buyTier(ctx, t)}>
              Add ${t}
            </button>
          ))}
        </div>
      ) : (
        <p>Adding funds is not set up yet. Check back soon.</p>
      )}
      {note ? (
        <p className={plain ? 'wal-note' : 'wal-note bad'} role="status">
          {note}
        </p>
      ) : null}
    </div>
  );
}
