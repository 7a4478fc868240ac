/*
 * Draws the received and sent gift cards held in the giftLists entry, which onGiftList replaces as
 * a whole. Both lists share one row component, told by its received flag which party to name. A
 * Redeem click only sends a request, so the row keeps its button until a fresh list shows another
 * status.
 */
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { mkcUsd } from '../money';
import { openGiftDialog } from './giftDialogOps';
import type { GiftCard } from './giftRecords';
import { giftRedeem } from './giftAnswers';

/**
 * An empty or unparsable date gives no text, where toLocaleDateString would print Invalid Date.
 */
const localDate = (at: string) => {
  const d = new Date(at);
  return at && !Number.isNaN(d.getTime()) ? d.toLocaleDateString() : '';
};

function GiftRow({ g, received }: { g: GiftCard; received: boolean }) {
  const ctx = useAppCtx();
  const s = ctx.store.get();
  const who = received ? 'From ' + displayNameOf(s, g.from) : 'To ' + displayNameOf(s, g.to);
  // When ask yields null or undefined, the note is shown as it came.
  const bleep = (t: string) => (ctx.ops.ask('bleepText', t) ?? t);
  return (
    <li className="gift-row">
      <span aria-hidden="true">🎁</span>
      <span>
        {who} <small>{localDate(g.at)}</small>
        {received && g.note ? <span className="gift-note">{'“' + bleep(g.note) + '”'}</span> : null}
      </span>
      <b>{mkcUsd(g.cents)}</b>
      {received && g.status === 'sent' ? (
        <button type="button" onClick={() => giftRedeem(ctx, g.id)}>
          Redeem
        </button>
      ) : (
        <span className={g.status === 'redeemed' ? 'good' : ''}>{g.status === 'redeemed' ? 'Redeemed' : g.status === 'cancelled' ? 'Cancelled' : 'Not redeemed yet'}</span>
      )}
    </li>
  );
}

/** The Wallet's Gift Cards tab: send one, and the cards I got and sent. */
export function GiftCardsTab() {
  const ctx = useAppCtx();
  const lists = useEntry('giftLists');
  return (
    <div className="gift-tab">
      <p>Send someone KELM money as a gift card, from your balance or with PayPal.</p>
      <button type="button" onClick={() => openGiftDialog(ctx, '', false)}>
        Send a Gift Card
      </button>
      <h4>Gift cards for you</h4>
      {lists.received.length ? (
        <ul className="wal-rows" aria-label="Gift cards for you">
          {lists.received.map((g) => (
            <GiftRow key={g.id} g={g} received />
          ))}
        </ul>
      ) : (
        <p>None yet.</p>
      )}
      <h4>Gift cards you sent</h4>
      {lists.sent.length ? (
        <ul className="wal-rows" aria-label="Gift cards you sent">
          {lists.sent.map((g) => (
            <GiftRow key={g.id} g={g} received={false} />
          ))}
        </ul>
      ) : (
        <p>None yet.</p>
      )}
    </div>
  );
}
