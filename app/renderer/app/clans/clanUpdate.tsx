/** The clan update dialog of a Shop item: my clan's tag, icon and name, a preview, and two-click pay buttons. */
import { useState } from 'react';
import './clans.css';
import { textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { myShownName } from '../core/state/names';
import { showStatus } from '../core/status/showStatus';
import { cwT } from './clanActions';
import { ClanChip } from './clanChip';
import type { EffectDef, LayerProps } from '../core/store/subsystem';
import type { ClanUpdateDialogState } from './declarations';
import type { ClanDirRules } from './clanDirectory';
import { centsText, clanFailText, clanPicUrl, isClanError } from './clanCore';
import { useEscapeClose } from '../core/ui/escapeClose';

/**
 * Null means closed. The dialog draws nothing on null, and `clanUpdateDialogOpen` tests for
 * exactly that value.
 */
export const clanUpdateEntries = {
  clanUpdateDialog: entry({ initial: (): ClanUpdateDialogState | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanUpdate: typeof clanUpdateEntries;
  }
}

/**
 * Groups digits by the user's locale, so 12500 reads "12,500" in US English.
 */
const coins = (n: number) => n.toLocaleString();
/**
 * Takes cents: 1250 gives "$12.50". A negative amount shows as "$0.00".
 */
const money = (c: number) => '$' + (Math.max(0, c) / 100).toFixed(2);

/**
 * The words of a failed clan or market answer: the coin shortfall with its figures, the
 * balance, the leader rule, else the market's words for the code.
 */
export function clanErrorText(ctx: AppCtx, answer: Record<string, unknown>): string {
  const code = textOf(answer.error);
  if (code === 'not-enough-coins') {
    const need = answer.need;
    const have = answer.have;
    // The figures appear only when `need` is a finite number; a missing or non-finite `have`
    // counts as 0. With need 500 and have 120 the text is "Not enough Kelm Coins (it costs 500,
    // you have 120)."
    const figures = typeof need === 'number' && Number.isFinite(need) ? ' (it costs ' + coins(need) + ', you have ' + coins(typeof have === 'number' && Number.isFinite(have) ? have : 0) + ')' : '';
    return 'Not enough Kelm Coins' + figures + '.';
  }
  if (code === 'insufficient') return 'Not enough in your KELM balance. Add funds first.';
  if (code === 'not-leader') return 'Only your clan’s leader can do this.';
  // The codes with fixed words are tested above, so they win even if the clan table knows them
  // too.
  if (isClanError(code)) return clanFailText(answer, ctx);
  // The last fallback names the code itself, or the word "error" when the code is empty, so the
  // user sees some text for an unknown failure.
  return ctx.ops.ask('marketErrorWords', code) ?? 'That didn’t work (' + (code || 'error') + ').';
}

/** asks for the directory again and opens on my clan's name, tag and icon; without a clan it says so */
export function openClanUpdateDialog(ctx: AppCtx, d: { itemId: string; clanId: string; name: string; tag: string; icon: string }): void {
  // A directory that has not arrived fails this test just like a clan it doesn't list, and
  // returning here means nothing is sent and no dialog state is set.
  if (!d.clanId || !ctx.store.get().clanDirectory?.some((c) => c.id === d.clanId)) return showStatus(ctx, 'Join or start a clan first.', true);
  if (ctx.net.connected()) ctx.net.send({ type: 'clanDir' });
  // The dialog opens at once on the values handed in, without waiting for the directory. A later
  // directory changes what the draft is compared with, not the draft itself.
  ctx.store.set('clanUpdateDialog', { ...d, busy: false, err: '' });
}

/**
 * Without an open dialog the answer is ignored. A failure keeps the tag, icon and name as edited,
 * so the user can correct them and pay again.
 */
export function clanUpdateAnswer(ctx: AppCtx, answer: Record<string, unknown>, ok: boolean): void {
  const d = ctx.store.get().clanUpdateDialog;
  if (!d) return;
  if (ok) ctx.store.set('clanUpdateDialog', null);
  else ctx.store.set('clanUpdateDialog', { ...d, busy: false, err: clanErrorText(ctx, answer) });
}

/** the market's wait ended without an answer (its time-out, a dropped connection): the dialog stops waiting too */
export const clanUpdateWaitEnds: EffectDef = {
  name: 'clanUpdateWaitEnds',
  // Runs on changes of the market's busy mark, the one sign here that a wait ended without an
  // answer.
  deps: (s) => [s.marketBusy],
  run: (ctx) => {
    const d = ctx.store.get().clanUpdateDialog;
    // `busy` blocks Escape, the close buttons and the pay buttons, so leaving it set after the
    // market stopped waiting would lock the dialog open. The draft and the error stay as they are.
    if (d?.busy && !ctx.store.get().marketBusy) ctx.store.set('clanUpdateDialog', { ...d, busy: false });
  },
};

/** a tag as typed: letters and digits, at most tagMax, upper-cased when the rules say so */
export function cleanClanTag(v: string, rules: ClanDirRules): string {
  // Strips before cutting, so removed characters don't use up the length: with `tagMax` 3, "A-B
  // C1" gives "ABC", while cutting first would leave "AB". Accented letters are removed too.
  const t = v.replace(/[^A-Za-z0-9]/g, '').slice(0, rules.tagMax);
  return rules.tagUpper ? t.toUpperCase() : t;
}

/**
 * What one pay button sends. An offer's "either" is not among these, because it becomes two
 * buttons, one for coins and one for money.
 */
type Via = 'money' | 'coins' | 'both';

/** the line under the total: the error, the shortfall once something changed, else the hint */
export function updateHint(err: string, changed: boolean, pay: string, canPay: boolean): string {
  // The first match wins: a failed answer hides the shortfall, and the shortfall waits for a
  // change. An empty result makes the dialog leave the line out.
  if (err) return err;
  if (changed && !canPay) return pay === 'coins' ? 'Not enough Kelm Coins. Earn more by playing and taking part.' : 'Not enough to pay for it. Add funds first.';
  return changed ? '' : 'Change the tag, the icon or the name.';
}

/**
 * Draws the draft in `clanUpdateDialog` against the clan as the directory lists it. Edits go back
 * to the store through `set`, and `pay` sends the whole draft. The result returns through
 * `clanUpdateAnswer`, or `clanUpdateWaitEnds` when no answer came. All hooks stand above the first
 * early return, as React needs them called in the same order on each render.
 */
export function ClanUpdateDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const d = useEntry('clanUpdateDialog');
  const info = useEntry('clanDirInfo');
  const dir = useEntry('clanDirectory');
  const busyMark = useEntry('marketBusy');
  const balance = useEntry('walletBalance');
  const myCoins = useEntry('myXp').coins;
  const me = useSelect((s) => myShownName(s));
  // The value is not used. The hook re-renders the dialog when this entry changes, and the offer
  // below is then asked for again, since `ask` in a render subscribes to nothing by itself.
  useEntry('cardCatalog');
  // Holds the key of the pay button clicked once, or an empty string. Being a single value, it can
  // arm only one button at a time.
  const [armed, setArmed] = useState('');
  // Any market request counts as waiting, not just this dialog's own.
  const waiting = !!d && (d.busy || !!busyMark);
  useEscapeClose(!!d, layer, () => !waiting && ctx.store.set('clanUpdateDialog', null));
  if (!d) return null;
  const clan = dir?.find((c) => c.id === d.clanId);
  const offer = ctx.ops.ask('shopItemOffer', d.itemId);
  if (!clan || !offer) return null;
  // An edit disarms the buttons, so a confirming click can't pay for values that changed after the
  // first click.
  const set = (patch: Partial<ClanUpdateDialogState>) => {
    setArmed('');
    ctx.store.set('clanUpdateDialog', { ...d, ...patch });
  };
  const close = () => !waiting && ctx.store.set('clanUpdateDialog', null);
  // Compared and sent trimmed, while the input keeps `d.name` as typed; otherwise a space could
  // not be typed before the next word. "Red Fox " therefore counts as unchanged from "Red Fox".
  const name = d.name.trim();
  const changed = name !== clan.name || d.tag !== clan.tag || d.icon !== clan.icon;
  const g = clan.guild;
  const pay = (via: Via) => {
    // Sends all three fields, including those that did not change.
    const sent = ctx.ops.ask('sendMarketOp', 'storeBuy', { itemId: d.itemId, via, clan: { name, tag: d.tag, icon: d.icon } }, 'item');
    // The wait starts only if the request was taken; otherwise the dialog stays usable. Starting
    // it also clears the previous error.
    if (sent) ctx.store.set('clanUpdateDialog', { ...d, busy: true, err: '' });
  };
  const $x = money(offer.money);
  const n = coins(offer.coins) + ' coins';
  // The offer's `pay` decides the buttons: "both" makes one that needs money and coins together,
  // "either" makes two with separate checks, and the last branch takes money for whatever remains.
  const buttons: { via: Via; label: string; confirm: string; ok: boolean }[] = [];
  if (offer.pay === 'coins') buttons.push({ via: 'coins', label: 'Pay ' + n + ' & save', confirm: 'Confirm ' + n + '?', ok: offer.coinsOk });
  else if (offer.pay === 'both') buttons.push({ via: 'both', label: 'Pay ' + $x + ' + ' + n + ' & save', confirm: 'Confirm ' + $x + ' + ' + n + '?', ok: offer.moneyOk && offer.coinsOk });
  else if (offer.pay === 'either') {
    buttons.push({ via: 'coins', label: 'Pay ' + n, confirm: 'Confirm ' + n + '?', ok: offer.coinsOk });
    buttons.push({ via: 'money', label: 'Pay ' + $x, confirm: 'Confirm ' + $x + '?', ok: offer.moneyOk });
  } else buttons.push({ via: 'money', label: 'Pay ' + $x + ' & save', confirm: 'Confirm ' + $x + '?', ok: offer.moneyOk });
  // With "either", one sufficient balance is enough: money but too few coins leaves `canPay` true
  // and disables only the coins button. The other kinds have a single button, whose own check
  // decides.
  const canPay = offer.pay === 'either' ? offer.coinsOk || offer.moneyOk : buttons.every((b) => b.ok);
  const kc = coins(offer.coins) + ' Kelm Coins';
  const total = offer.pay === 'money' ? $x : offer.pay === 'coins' ? kc : offer.pay === 'both' ? $x + ' + ' + kc : $x + ' or ' + kc;
  const hint = updateHint(d.err, changed, offer.pay, canPay);
  // An icon id that the list lacks is looked up as an empty path. The picker shows the icon's name
  // when no address comes back.
  const iconUrl = (id: string) => clanPicUrl(ctx, info.icons.find((i) => i.id === id)?.url ?? '');
  const now = { id: clan.id, tag: clan.tag, iconUrl: clan.iconUrl, name: clan.name, guild: g };
  // The preview takes the draft, with "?" standing in while the tag is empty, and keeps the clan's
  // id and guild flag.
  const next = { id: clan.id, tag: d.tag || '?', iconUrl: iconUrl(d.icon), name, guild: g };
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="modal clan-upd" role="dialog" aria-label="Clan update" style={{ maxWidth: 460, width: '100%' }}>
        <div className="clan-upd-head">
          <h3>{cwT(g, 'Update ' + clan.name)}</h3>
          <button type="button" title="Close" onClick={close}>
            ✕
          </button>
        </div>
        <label className={d.tag !== clan.tag ? 'changed' : ''}>
          Tag
          <input value={d.tag} onChange={(e) => set({ tag: cleanClanTag(e.target.value, info.rules) })} />
        </label>
        <div className={'clan-upd-icons' + (d.icon !== clan.icon ? ' changed' : '')}>
          Icon
          <div className="clan-icon-grid">
            {info.icons.map((i) => (
              <button type="button" key={i.id} title={i.name} className={'clan-icon-pick' + (d.icon === i.id ? ' on' : '')} onClick={() => set({ icon: i.id })}>
                {iconUrl(i.id) ? <img src={iconUrl(i.id)} alt="" draggable={false} /> : i.name}
              </button>
            ))}
          </div>
        </div>
        <label className={name !== clan.name ? 'changed' : ''}>
          {cwT(g, 'Clan name')}
          <input value={d.name} maxLength={info.rules.nameMax} onChange={(e) => set({ name: e.target.value.slice(0, info.rules.nameMax) })} />
        </label>
        <div className="clan-upd-preview" aria-label="How it looks">
          <div>How it looks</div>
          {me} <ClanChip clan={now} noClick /> ➜ {me} <ClanChip clan={next} noClick />
          {name !== clan.name ? <b> {name}</b> : null}
        </div>
        <div className="clan-upd-total">
          {'Total '}
          <b>{total}</b>
          <div>{'You have ' + coins(myCoins) + ' Kelm Coins' + (offer.pay !== 'coins' && typeof balance === 'number' ? ' and ' + centsText(balance) : '')}</div>
        </div>
        {hint ? <div className={d.err || changed ? 'clan-upd-err' : 'clan-upd-hint'}>{hint}</div> : null}
        <div className="clan-upd-buttons">
          {buttons.map((b, i) => {
            const key = 'clanupd:' + b.via;
            const on = armed === key;
            return (
              <span key={key}>
                {i > 0 ? <span className="clan-upd-or"> or </span> : null}
                <button
                  type="button"
                  className={'mkt-btn' + (on ? ' armed' : '')}
                  disabled={!changed || !b.ok || waiting}
                  onClick={() => {
                    // The first click only arms the button and swaps its label for the confirm
                    // text. Clicking the other button moves the arming there and pays nothing.
                    if (!on) return setArmed(key);
                    // Disarmed before paying, so another try after a failure needs two clicks
                    // again.
                    setArmed('');
                    pay(b.via);
                  }}
                >
                  {on ? b.confirm : b.label}
                </button>
              </span>
            );
          })}
          <button type="button" className="mkt-btn" onClick={close}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
