/** The gift cards' card in the Pager's system channel: a gift card to redeem. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Away, Btn, CardFrame, Stamp, amt, q, rec, str, useCardFormat, type CardFormat, type CardProps } from '../../core/ui/systemCard';

export interface GiftCardEnv extends CardFormat {
  /**
   * Only 'sent' draws the Redeem button. 'redeemed' and 'cancelled' have a text of their own, and
   * other values draw an empty stamp.
   */
  giftStatus(id: string): string;
  onRedeem(id: string): void;
}

export function GiftPageCard({ line, env }: CardProps & { env: GiftCardEnv }) {
  const g = rec(line.gift);
  const id = str(g.id);
  const cents = amt(g.cents);
  // A line without a gift id also counts as 'sent', so its button is drawn, but the id check in
  // the click keeps it from redeeming.
  const status = id ? env.giftStatus(id) : 'sent';
  const money = env.money(cents);
  const from = str(g.from);
  const note = typeof line.note === 'string' ? line.note : '';
  const foot =
    status === 'sent' ? (
      <Btn main onClick={() => id && env.onRedeem(id)}>
        {'Redeem ' + money}
      </Btn>
    ) : (
      <Stamp>{status === 'redeemed' ? '✓ Redeemed. It’s in your KELM balance.' : status === 'cancelled' ? 'Cancelled by THE KELM.' : ''}</Stamp>
    );
  return (
    <CardFrame
      kind="gift"
      icon="🎁"
      kicker="Gift card"
      text={line.text || env.shown(from) + ' has gifted you a gift card for ' + money + '.'}
      amount={money}
      blocks={note ? <div className="kelm-card-said">{q(env.bleep(note))}</div> : null}
      foot={foot}
      done={status !== 'sent'}
      away={<Away line={line} />}
    />
  );
}

function useGiftCardEnv(): GiftCardEnv {
  const ctx = useAppCtx();
  const gifts = useEntry('giftLists');
  return {
    ...useCardFormat(),
    // The status comes from the received list and not from the Pager line. Until that list is
    // there, or when the id is not in it, the card counts as 'sent', so it turns into a stamp once
    // the list says otherwise.
    giftStatus: (id) => gifts?.received.find((g) => g.id === id)?.status || 'sent',
    onRedeem: (id) => ctx.ops.run('giftRedeem', id),
  };
}

/** the card as the Pager draws it */
export function GiftCard(p: CardProps) {
  return <GiftPageCard {...p} env={useGiftCardEnv()} />;
}
