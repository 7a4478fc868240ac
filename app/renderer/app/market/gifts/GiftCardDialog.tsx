/*
 * Draws the gift card window from the `giftDialog` entry and sends each change back through
 * `editGift`, so the component holds no form state of its own. `giftDialogView` derives from the
 * draft, the gift settings and the balance whether sending is possible, what the button says and
 * which ways to pay show. Name completion belongs to operations shared by field key, and the
 * receiver's line appears once the typed text matches a known member. That line may ask the server
 * for a profile when it has no last-seen time.
 */
import { useEffect } from 'react';
import { isOnline } from '../../core/profiles/presence';
import { profileOf } from '../../core/profiles/ranks';
import { MemberPortrait } from '../../core/portraits/Portrait';
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { agoText } from '../../../../shared/agoText';
import { displayNameOf } from '../../core/state/names';
import { mkcUsd } from '../money';
import { closeGiftDialog, editGift, GIFT_NAME_MAX, GIFT_NOTE_MAX, pressSend } from './giftDialogOps';
import { giftDialogView } from './giftDialogModel';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Every name-drop call must pass this same key, or focus, keys and the open list would belong to
 * different fields.
 */
const FIELD = 'giftto';

/** the receiver's portrait, name and presence, once the name is one I know */
function Receiver({ name }: { name: string }) {
  // Mounted only for a name that `knownMemberName` resolved, so half-typed text sends no profile
  // request.
  const ctx = useAppCtx();
  // The value is not used; reading the entry redraws the line when it changes.
  useEntry('portraitVersion');
  // The own-property check keeps a name such as "constructor" from finding something inherited
  // from the object's prototype.
  const info = useSelect((s) => (Object.hasOwn(s.buddyInfo, name) ? s.buddyInfo[name] : undefined));
  const online = isOnline(name);
  // 0 stands for no known time, which both allows the request below and picks the plain offline
  // text.
  const seen = info?.lastSeen || profileOf(name)?.lastSeen || 0;
  useEffect(() => {
    // Asks only when there is nothing to show: an online member or a known last-seen time needs no
    // request. Being disconnected returns before the name is marked, so a later run can still ask.
    if (online || seen || !ctx.net.connected() || ctx.refs.giftProfileAsked.has(name.toLowerCase())) return;
    // Marked before sending and in lower case, so later runs, another mount or another spelling of
    // the name do not ask again while the mark stays.
    ctx.refs.giftProfileAsked.add(name.toLowerCase());
    ctx.net.send({ type: 'getProfile', name });
  }, [ctx, name, online, seen]);
  // Online wins over a stored last-seen time; with neither, the sender reads that the card waits
  // for the next sign-in.
  const line = online ? '● Online' : seen ? 'Last seen ' + agoText(seen, ctx.env.now()) : 'Offline, they’ll get it when they sign in';
  return (
    <div className="gift-to-who">
      <MemberPortrait name={name} size={24} />
      <b>{displayNameOf(ctx.store.get(), name)}</b> <span>{line}</span>
    </div>
  );
}

/** Send a Gift Card: to whom, how much, a message, how to pay, and the two-click Send. */
export function GiftCardDialog({ layer }: LayerProps) {
  // All hooks, the Escape one included, stand above the early return for a closed dialog, because
  // React needs the same hooks in the same order on every render.
  const ctx = useAppCtx();
  const d = useEntry('giftDialog');
  const info = useEntry('giftInfo');
  const balance = useEntry('walletBalance');
  // This entry and the next are read only to redraw: the list itself comes from the `nameDropOf`
  // operation below, which by itself would not trigger a render.
  useEntry('nameDrop');
  useEntry('nameSuggestions');
  // The double negation turns the draft into a flag, so Escape is listened for only while a dialog
  // is open.
  useEscapeClose(!!d, layer, () => closeGiftDialog(ctx));
  if (!d) return null;
  const v = giftDialogView(d, info, balance);
  // An empty string means no member matches the typed text, and the receiver line stays hidden.
  const known = ctx.ops.ask('knownMemberName', d.to) ?? '';
  const drop = ctx.ops.ask('nameDropOf', FIELD, d.to);
  // Used by both the mouse and the keyboard choice. It sets the name without asking for
  // suggestions, unlike typing. List items choose on mouse down and prevent its default, so the
  // input keeps focus and the list is not closed before the choice lands.
  const pick = (name: string) => editGift(ctx, { to: name });
  const type = (text: string) => {
    // The draft is updated first, then suggestions are asked for the same text.
    editGift(ctx, { to: text });
    ctx.ops.run('askNameSuggestions', text);
  };
  const addFunds = () => {
    // `d` is the draft this render captured, so its amount can still be passed on after the dialog
    // has closed.
    closeGiftDialog(ctx);
    ctx.ops.run('openAddFunds', d.cents, 'a gift card');
  };
  return (
    <div
      className="wal-back"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        // Only a press on the backdrop itself closes; one inside the window bubbles up with
        // another target. Acting on the press rather than the click means a text selection dragged
        // out of the window does not close it. While a send is under way the backdrop does
        // nothing.
        if (e.target === e.currentTarget && !d.busy) closeGiftDialog(ctx);
      }}
    >
      <div className="wal-window gift-dialog" role="dialog" aria-label="Send a Gift Card">
        <h3>🎁 Send a Gift Card</h3>
        <p>They get it in their Pager from THE KELM and redeem it into their KELM balance.</p>
        {v.off ? <p className="bad">Gift cards are turned off right now.</p> : null}
        <label>
          To
          <input
            value={d.to}
            maxLength={GIFT_NAME_MAX}
            spellCheck={false}
            readOnly={d.lockTo}
            placeholder="Start typing a member name"
            onChange={(e) => type(e.target.value)}
            onFocus={() => ctx.ops.run('nameDropFocus', FIELD, true)}
            onBlur={() => ctx.ops.run('nameDropFocus', FIELD, false)}
            onKeyDown={(e) => {
              // Gets the event itself along with `pick`, so a choice made by key takes the same
              // path as one made by mouse.
              ctx.ops.ask('nameDropKeys', FIELD, d.to, e, pick);
            }}
          />
        </label>
        {drop?.open && !d.lockTo ? (
          <ul className="gift-names" role="listbox" aria-label="Names">
            {drop.list.map((n, i) => (
              <li key={n} role="option" aria-selected={i === drop.idx} onMouseDown={(e) => (e.preventDefault(), pick(n))}>
                <MemberPortrait name={n} size={18} /> {isOnline(n) ? '● ' : ''}
                {displayNameOf(ctx.store.get(), n)}
              </li>
            ))}
          </ul>
        ) : null}
        {known ? <Receiver name={known} /> : null}
        <div className="gift-amounts" role="group" aria-label="Amount">
          Amount{' '}
          {info ? (
            info.amounts.map((c) => (
              <button key={c} type="button" aria-pressed={d.cents === c} className={d.cents === c ? 'on' : ''} onClick={() => editGift(ctx, { cents: c })}>
                {mkcUsd(c)}
              </button>
            ))
          ) : (
            <span>Loading...</span>
          )}
        </div>
        <label>
          Message (optional)
          <textarea value={d.note} maxLength={GIFT_NOTE_MAX} placeholder="Happy birthday! Have fun with some new cards." onChange={(e) => editGift(ctx, { note: e.target.value })} />
        </label>
        <fieldset className="gift-pay">
          <legend>Pay with</legend>
          <label>
            <input type="radio" name="giftpay" checked={d.pay === 'balance'} onChange={() => editGift(ctx, { pay: 'balance' })} /> My KELM balance{' '}
            <span>{'You have ' + mkcUsd(v.balance) + (v.short ? ', not enough for this card' : '')}</span>
          </label>
          {v.paypal ? (
            <label>
              <input type="radio" name="giftpay" checked={d.pay === 'paypal'} onChange={() => editGift(ctx, { pay: 'paypal' })} /> PayPal <span>Pay for it now in your browser</span>
            </label>
          ) : null}
        </fieldset>
        {d.msg ? (
          <p className={d.ok ? 'wal-note' : 'wal-note bad'} role="status">
            {d.msg}
          </p>
        ) : null}
        {d.pay === 'balance' && v.short ? (
          <p>
            {'Not enough in your balance. '}
            <a
              href="#"
              onClick={(e) => {
                // Without this the "#" link would change the address of the page.
                e.preventDefault();
                addFunds();
              }}
            >
              Add funds
            </a>
            {v.paypal ? ', or pay with PayPal.' : '.'}
          </p>
        ) : null}
        <div className="wal-foot">
          <button type="button" onClick={() => closeGiftDialog(ctx)}>
            Cancel
          </button>
          <button type="button" className={d.arm ? 'armed' : ''} disabled={!v.canSend} onClick={() => pressSend(ctx, v.canSend)}>
            {v.sendLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
