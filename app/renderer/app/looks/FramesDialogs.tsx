/** The Portrait Frames window's dialogs: make an offer, buy a listed frame, sell to an offer. */
import type { ReactNode } from 'react';
import { displayNameOf } from '../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { FramedPortrait } from './FramedPortrait';
import { frameNameOf, priceText } from './framesRules';
import { framesDialogSend, offerOf, setFramesWindow, type FrameLib, type FramesDialog } from './framesWindow';

/**
 * The shell shared by the three dialogs. It holds no state: busy and err come from the caller, and
 * closing means setting dlg to null in the framesWindow entry, which makes the layer draw nothing.
 * Busy disables only the confirm button; Cancel still works.
 */
function Dialog({ layer, head, name, children, confirm, onConfirm, busy, err }: { layer: number; head: string; name: string; children: ReactNode; confirm: string; onConfirm: () => void; busy?: boolean; err?: string }) {
  const ctx = useAppCtx();
  const cancel = () => setFramesWindow(ctx, { dlg: null });
  // A press inside the card bubbles up to the veil too. Comparing target with currentTarget lets
  // only a press on the veil itself close the dialog.
  return (
    <div className="kelm-veil pfw-dlg-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && cancel()}>
      <div className="kelm-notice pfw-dlg" role="dialog" aria-label={head}>
        <div className="pfw-dlg-head">{head}</div>
        <div className="pfw-dlg-name">{name}</div>
        {children}
        {err ? <div className="pfw-dlg-err">{err}</div> : null}
        <div className="pfw-dlg-buttons">
          <button type="button" className="pfw-gold" disabled={busy} onClick={onConfirm}>
            {confirm}
          </button>
          <button type="button" onClick={cancel}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

/** the open dialog of the window, over it and over the level reward pop-up */
export function FramesDialogLayer({ layer }: LayerProps) {
  const w = useEntry('framesWindow');
  // A dialog needs loaded data to look up its offers and listings, so nothing is drawn before the
  // data arrives or when it is marked gone. The "in" check also narrows the type to the FrameLib
  // that OpenDialog expects.
  if (!w?.dlg || !w.data || 'gone' in w.data) return null;
  return <OpenDialog layer={layer} dlg={w.dlg} data={w.data} member={w.name} />;
}

function OpenDialog({ layer, dlg, data, member }: { layer: number; dlg: FramesDialog; data: FrameLib; member: string }) {
  const ctx = useAppCtx();
  const catalog = useEntry('frameCatalog');
  const shown = useSelect((s) => displayNameOf(s, member));
  const name = frameNameOf(catalog, dlg.key);
  // The preview is on "You" in all three dialogs, even when the frame belongs to another member or
  // is about to leave me.
  const onMe = (width: number) => <FramedPortrait member="You" frameKey={dlg.key} width={width} />;
  if (dlg.k === 'offer') {
    // Merges a change into the dialog as of this render and writes it back to the store, so the
    // typed text lives there and not in the component. The two inputs clear err in the same write,
    // which removes an old error at the next keystroke.
    const set = (p: Partial<typeof dlg>) => setFramesWindow(ctx, { dlg: { ...dlg, ...p } });
    const send = () => {
      // Both fields are still raw text here. offerOf yields either an error, which is shown with
      // the dialog left open and nothing sent, or the coins and cents for the message.
      const o = offerOf(dlg.coins, dlg.money);
      if ('err' in o) return set({ err: o.err });
      // The callback does the sending and returns a boolean. Here it is a fixed true after
      // net.send; the buy dialog returns whether ops.ask gave something back.
      framesDialogSend(ctx, () => {
        ctx.net.send({ type: 'frameOffer', to: member, key: dlg.key, coins: o.coins, cents: o.cents });
        return true;
      });
    };
    return (
      <Dialog layer={layer} head="MAKE AN OFFER" name={name} confirm="Send the offer" onConfirm={send} busy={dlg.busy} err={dlg.err}>
        <div>{shown}'s Portrait Frame. Here it is on you:</div>
        {onMe(150)}
        <label className="pfw-field">
          Kelm Coins
          <input type="number" min={0} step={1} placeholder="0" value={dlg.coins} onChange={(e) => set({ coins: e.target.value, err: '' })} />
        </label>
        <label className="pfw-field">
          Or money
          <input type="number" min={0} step={0.01} placeholder="$0.00" value={dlg.money} onChange={(e) => set({ money: e.target.value, err: '' })} />
        </label>
        <div className="pfw-small">
          {shown} gets a page with your offer. Your Kelm Coins or money are held while they decide. If they say no, or don't answer in {data.days} days, it comes back to you. If they say yes, the Portrait Frame leaves their Portrait Frames and comes to yours, and you get a receipt.
        </div>
      </Dialog>
    );
  }
  if (dlg.k === 'buy') {
    // The listing is looked up in the current data at each drawing, not copied into the dialog. If
    // it has gone meanwhile, the dialog draws nothing.
    const mk = data.owned.find((o) => o.key === dlg.key)?.mk;
    if (!mk) return null;
    // A listing can carry both prices, but the purchase uses one. The other is set to zero, so
    // with coins 500 and cents 300, paying by coins gives priceText 500 and 0.
    const price = priceText(dlg.w === 'coins' ? { coins: mk.coins, cents: 0 } : { coins: 0, cents: mk.cents });
    const send = () => framesDialogSend(ctx, () => !!ctx.ops.ask('framesDialogSend', { type: 'aeBuy', id: mk.id, with: dlg.w }));
    return (
      <Dialog layer={layer} head="BUY IT" name={name} confirm={'Buy for ' + price} onConfirm={send} busy={dlg.busy} err={dlg.err}>
        <div>
          from {shown} for {price}
        </div>
        {onMe(150)}
        <div className="pfw-small">It leaves {shown}'s Portrait Frames and goes into yours. You get a receipt.</div>
      </Dialog>
    );
  }
  // The dialog stores only the offer's id, so an offer no longer in the data draws nothing.
  const offer = data.offers.find((o) => o.id === dlg.id);
  if (!offer) return null;
  const e = data.owned.find((o) => o.key === dlg.key);
  // The names of those with other offers on this frame, each once even with several offers. Offers
  // are left out by id, not by sender, so a second offer from the same buyer keeps that name in
  // the list.
  const others = [...new Set(data.offers.filter((o) => o.key === dlg.key && o.id !== offer.id).map((o) => o.from))];
  // True when the sale takes my last copy; a missing row counts as that. With n at 2 a copy
  // remains, so the note leaves out the sentences about wearing, the Market and the other offers.
  const one = !e || e.n <= 1;
  // The amount after fees is in the offer's own currency: coins if the offer has coins, else
  // cents. The line "to … for …" shows the full offer instead, so the two figures can differ.
  const get = offer.coins ? offer.get.toLocaleString() + ' Kelm Coins' : priceText({ coins: 0, cents: offer.get });
  const note =
    'You get ' + get + ' after fees. It leaves your Portrait Frames and goes to ' + offer.from + '.' +
    (one && data.wear === dlg.key ? ' You are wearing it, so you go back to your theme Portrait Frame.' : '') +
    (one && e?.mk ? ' It comes out of the Market first.' : '') +
    (one && others.length ? ' ' + others.join(', ') + (others.length === 1 ? ' gets their offer back.' : ' get their offers back.') : '');
  const send = () =>
    framesDialogSend(ctx, () => {
      ctx.net.send({ type: 'frameOfferYes', id: offer.id });
      return true;
    });
  return (
    <Dialog layer={layer} head="SELL IT" name={name} confirm="Yes, sell it" onConfirm={send} busy={dlg.busy} err={dlg.err}>
      <div>
        to {offer.from} for {priceText(offer)}
      </div>
      {onMe(150)}
      <div className="pfw-small">{note}</div>
    </Dialog>
  );
}
