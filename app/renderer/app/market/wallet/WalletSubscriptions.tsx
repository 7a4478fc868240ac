/*
 * Draws the clan fee and the subscriptions, and turns their button clicks into store patches or
 * wallet requests. The button lists and wording come from subscriptionLines; press interprets what
 * a button asks for. Arming, the busy mark and the unsaved auto pay tick live in the shared store,
 * so a click in one block can disarm another.
 */
import { kelmHttpBase } from '../../core/net/serverUrl';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { clanFeeButtons, clanFeeWords, isCurrent, isPayable, statusWord, subscriptionButtons, subscriptionLine, cancelWarning, type SubButton } from './subscriptionLines';
import { clanWords } from './subResult';
import { closeWallet, walletRequest } from './walletOps';
import type { ClanFeeEntry, SubscriptionEntry } from './walletRecords';

/** a button's click: a spending one arms first (one armed in the tab), then sends */
function press(ctx: AppCtx, id: string, b: SubButton, clanId: string): void {
  // Read at click time, so a request begun since the last render still blocks this click.
  const s = ctx.store.get();
  if (s.walletBusy) return;
  // Each arming patch clears the other kind, which keeps at most one question open in the tab.
  if (b.act === 'armCancel') return void ctx.store.patch({ cancelSubArmed: id, walletPayArmed: '' });
  if (b.act === 'disarm') return void ctx.store.patch({ cancelSubArmed: '', walletPayArmed: '' });
  if (b.act === 'clanHub') {
    closeWallet(ctx);
    ctx.ops.run('openClanHub', clanId);
    return;
  }
  if (!b.send) return;
  // The first click only stores the key, which makes the button show its confirm text; the second
  // finds its own key armed and falls through to the request. Arming another button in between
  // starts this one over.
  if (b.confirm && s.walletPayArmed !== b.key) return void ctx.store.patch({ walletPayArmed: b.key, cancelSubArmed: '' });
  walletRequest(ctx, b.send.type, id, b.send.extra);
}

function Buttons({ id, buttons, clanId = '' }: { id: string; buttons: SubButton[]; clanId?: string }) {
  const ctx = useAppCtx();
  const busy = useEntry('walletBusy');
  const armed = useEntry('walletPayArmed');
  return (
    <div className="wal-buttons">
      {buttons.map((b) => {
        // Matches on the key alone, so two blocks sharing a button key would both look armed.
        const on = !!b.confirm && armed === b.key;
        // While a request runs the buttons are disabled, but only one whose busyKeys hold the
        // running request swaps in its busy label.
        const waiting = !!busy && !!b.busyLabel && (b.busyKeys ?? []).includes(busy);
        return (
          <button key={b.key} type="button" className={(b.red ? 'red' : '') + (on ? ' armed' : '')} disabled={!!busy} onClick={() => press(ctx, id, b, clanId)}>
            {waiting ? b.busyLabel : on ? b.confirm : b.label}
          </button>
        );
      })}
    </div>
  );
}

function SubscriptionBlock({ s }: { s: SubscriptionEntry }) {
  // Holds for one subscription at a time, since the entry stores a single id; it brings up the
  // warning and changes which buttons are offered.
  const armed = useEntry('cancelSubArmed') === s.id;
  const host = useEntry('serverHost');
  return (
    <div className={'wal-block' + (isCurrent(s) ? '' : ' dim')} aria-label={s.name || s.id}>
      <div className="wal-block-head">
        {s.img ? <img className="wal-pic" src={kelmHttpBase(host) + (s.img.startsWith('/') ? s.img : '/' + s.img)} alt="" /> : <span className="wal-pic">↻</span>}
        <b>{s.name}</b>
        <span className="wal-chip">{statusWord(s.status)}</span>
      </div>
      <div>{subscriptionLine(s)}</div>
      {armed ? <div className="wal-warn">{cancelWarning(s)}</div> : null}
      <Buttons id={s.id} buttons={subscriptionButtons(s, armed)} />
    </div>
  );
}

function ClanFeeBlock({ c }: { c: ClanFeeEntry }) {
  const ctx = useAppCtx();
  const busy = useEntry('walletBusy');
  const pending = useEntry('autoPayPending');
  const w = (t: string) => clanWords(ctx, c.guild, t);
  const words = clanFeeWords(c, w);
  // An unsaved tick for this clan wins over the saved setting: with myAuto false and a pending on
  // of true, the box is ticked and clanFeeButtons is built for true. A pending tick with another
  // id is ignored. Changing the box also clears both armed entries, so a confirmation begun under
  // the old tick has to be started again.
  const ticked = pending && pending.id === c.id ? pending.on : c.myAuto;
  const host = useEntry('serverHost');
  // The avatar is preferred over the icon; with neither, the block draws a symbol on the clan's
  // colour.
  const raw = c.avatarUrl || c.iconUrl;
  // pictures are the server's, behind its HTTP base unless given as data
  const pic = !raw ? '' : raw.startsWith('data:image/') ? raw : kelmHttpBase(host) + (raw.startsWith('/') ? raw : '/' + raw);
  return (
    <div className="wal-block" aria-label={words.title}>
      <div className="wal-block-head">
        <span className="wal-pic" style={{ background: c.color }}>
          {pic ? <img src={pic} alt="" width={24} height={24} /> : '⚜'}
        </span>
        <b>{words.title}</b>
        <span className="wal-chip">{words.chip}</span>
      </div>
      <div>
        <b>{c.feeText}</b>
        {words.every + words.state}
      </div>
      <div>{words.fund}</div>
      {words.auto ? (
        <div>
          {words.auto.bold ? <b>{words.auto.bold}</b> : null}
          {words.auto.rest}
        </div>
      ) : null}
      {isPayable(c) ? (
        <label title={words.boxTitle}>
          <input
            type="checkbox"
            checked={ticked}
            disabled={!!busy}
            onChange={(e) => ctx.store.patch({ autoPayPending: { id: c.id, on: e.target.checked }, walletPayArmed: '', cancelSubArmed: '' })}
          />
          <b>Auto pay</b>
          {words.boxLabel}
        </label>
      ) : null}
      <Buttons id={c.id} buttons={clanFeeButtons(c, ticked, words.hub)} clanId={c.clanId} />
    </div>
  );
}

/** The Subscriptions tab: the rules, the clan fee, each subscription, the message line. */
export function WalletSubscriptions() {
  const data = useEntry('walletData');
  const note = useEntry('subscriptionNote');
  // Only a missing value becomes 3; a graceDays of 0 is shown as 0.
  const grace = data?.graceDays ?? 3;
  const subs = data?.subs ?? [];
  const clan = data?.clanSub ?? null;
  return (
    <div className="wal-subs">
      <p>
        {'Shop items that repeat (like "every 30 days") are paid from your wallet on their day. '}
        {'If a payment can\'t be made you have ' + grace + ' days to pay it here, or you lose the item until you pay.'}
      </p>
      {clan ? <ClanFeeBlock c={clan} /> : null}
      {subs.map((s) => (
        <SubscriptionBlock key={s.id} s={s} />
      ))}
      {!clan && !subs.length ? <p>No subscriptions yet.</p> : null}
      {note ? (
        <p className={'wal-subs-note' + (note.bad ? ' bad' : '')} role="status">
          {note.text}
        </p>
      ) : null}
    </div>
  );
}
