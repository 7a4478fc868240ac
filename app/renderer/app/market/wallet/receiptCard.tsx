/** The wallet's receipt card in the Pager's system channel: sales, purchases, trades and refunds. */
import { Away, picAddress, q, useCardFormat, type CardFormat, type CardProps } from '../../core/ui/systemCard';
import { receiptModel, type ReceiptSide, type Seg } from './receiptModel';

/**
 * Draws a sub line piece by piece, so a name stays bold inside running text without any HTML being
 * built from strings. Index keys are enough, since the pieces hold no state.
 */
function Segs({ segs }: { segs: Seg[] }) {
  return (
    <>
      {segs.map((s, i) => (typeof s === 'string' ? <span key={i}>{s}</span> : <b key={i}>{s.b}</b>))}
    </>
  );
}

/**
 * Draws what one party gave, got or gets back. The count is written only above 1, so n of 3 gives
 * "3× " before the name and n of 1 the name alone. A side with neither cards nor money says
 * "nothing", so an uneven trade still reads as two sides.
 */
function Side({ side, env }: { side: ReceiptSide; env: CardFormat }) {
  return (
    <div className="kelm-receipt-side">
      <small>{side.heading}</small>
      {side.cards.map((c, i) => (
        <span key={i} className="kelm-chip" title={c.name}>
          {env.face(c.id, 26)}
          {(c.n > 1 ? c.n + '× ' : '') + c.name}
        </span>
      ))}
      {side.money ? <span className="kelm-chip">{side.money}</span> : null}
      {!side.cards.length && !side.money ? <span className="kelm-receipt-nothing">nothing</span> : null}
    </div>
  );
}

/**
 * Lays out the model from top to bottom and decides nothing about the receipt's kind beyond the
 * family class. A null, empty string or empty list leaves its part out. The between sign is drawn
 * only ahead of a second or later side, so a cancelled trade with one side has none. The formatter
 * arrives as a prop, which keeps its hook out of this component.
 */
export function ReceiptCard({ line, env }: CardProps & { env: CardFormat }) {
  // The same env serves as the model's formatter and as the source of card faces and the picture
  // base. The model is rebuilt on each render, so it follows a changed env.
  const m = receiptModel(line.receipt, env);
  // Has one of three shapes, told apart below by which key it has: face draws a card, img loads a
  // picture, and anything else repeats the receipt's icon.
  const pic = m.item?.pic;
  return (
    <li className="kelm-pager-card">
      <div className={'kelm-receipt kelm-receipt-' + m.family} data-card="receipt">
        <div className="kelm-receipt-top">
          <span className="kelm-receipt-icon">{m.icon}</span>
          <span className="kelm-card-kicker">{m.kicker}</span>
          <small className="kelm-receipt-when">{m.when}</small>
          {m.amount ? (
            <span className="kelm-card-amount">
              {m.amount.text}
              {m.amount.coins ? (
                <>
                  <span className="kelm-coin" aria-hidden="true">
                    ◉
                  </span>
                  {m.amount.coins}
                </>
              ) : null}
            </span>
          ) : null}
        </div>
        {m.item ? (
          <div className="kelm-receipt-item">
            <span className="kelm-receipt-pic">{pic && 'face' in pic ? env.face(pic.face, 44) : pic && 'img' in pic ? <img src={picAddress(pic.img, env.httpBase)} alt="" width={44} /> : m.icon}</span>
            <span>
              <b>{m.item.title}</b>
              <div className="kelm-receipt-sub">
                <Segs segs={m.item.sub} />
              </div>
            </span>
          </div>
        ) : null}
        {m.sub ? (
          <div className="kelm-receipt-sub">
            <Segs segs={m.sub} />
          </div>
        ) : null}
        {m.sides.length ? (
          <div className="kelm-receipt-sides">
            {m.sides.map((s, i) => (
              <span key={i}>
                {i > 0 && m.between ? <span className="kelm-receipt-between">{m.between}</span> : null}
                <Side side={s} env={env} />
              </span>
            ))}
          </div>
        ) : null}
        {m.extra ? <Side side={m.extra} env={env} /> : null}
        {m.note ? <div className="kelm-card-said">{q(m.note)}</div> : null}
        <div className="kelm-receipt-rows">
          {m.rows.map((r, i) => (
            <div key={i} className={'kelm-receipt-row' + (r.style ? ' ' + r.style : '')}>
              <span>{r.label}</span>
              <span className="kelm-receipt-dots" />
              <span>
                {r.coin ? (
                  <span className="kelm-coin" aria-hidden="true">
                    ◉
                  </span>
                ) : null}
                {r.value}
              </span>
            </div>
          ))}
        </div>
        <div className="kelm-card-foot">
          {m.balance ? (
            <span>
              {'KELM balance now '}
              <b>{m.balance}</b>
            </span>
          ) : null}
          {m.coinBalance ? (
            <span>
              {'Kelm Coins now '}
              <span className="kelm-coin" aria-hidden="true">
                ◉
              </span>
              <b>{m.coinBalance}</b>
            </span>
          ) : null}
          <span className="kelm-card-spacer" />
          {m.ref ? (
            <small className="kelm-receipt-ref" title={m.refTip}>
              {m.ref}
            </small>
          ) : null}
          <Away line={line} />
        </div>
      </div>
    </li>
  );
}

/** the card as the Pager draws it */
export function ReceiptPagerCard(p: CardProps) {
  // Calls the hook here and passes the result down, so ReceiptCard can also be drawn with a
  // formatter from elsewhere.
  return <ReceiptCard {...p} env={useCardFormat()} />;
}
