/** The clan update dialog of a Shop item: my clan's tag, icon and name, a preview, and two-click pay buttons. */
import { useState } from 'react';
import './clans.css';
import { textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { EffectDef, LayerProps } from '../core/store/subsystem';
import { kelmHttpBase } from '../core/net/serverUrl';
import type { ClanUpdateDialogState } from './declarations';
import type { ClanDirRules } from './clanDirectory';
import { clanFailText, isClanError } from './clanCore';
import { useEscapeClose } from '../core/ui/escapeClose';

export const clanUpdateEntries = {
  clanUpdateDialog: entry({ initial: (): ClanUpdateDialogState | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanUpdate: typeof clanUpdateEntries;
  }
}

const coins = (n: number) => n.toLocaleString();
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
    const figures = typeof need === 'number' && Number.isFinite(need) ? ' (it costs ' + coins(need) + ', you have ' + coins(typeof have === 'number' && Number.isFinite(have) ? have : 0) + ')' : '';
    return 'Not enough Kelm Coins' + figures + '.';
  }
  if (code === 'insufficient') return 'Not enough in your KELM balance. Add funds first.';
  if (code === 'not-leader') return 'Only your clan’s leader can do this.';
  if (isClanError(code)) return clanFailText(answer, ctx);
  return ctx.ops.ask('marketErrorWords', code) ?? 'That didn’t work (' + (code || 'error') + ').';
}

export function openClanUpdateDialog(ctx: AppCtx, d: { itemId: string; clanId: string; name: string; tag: string; icon: string }): void {
  ctx.store.set('clanUpdateDialog', { ...d, busy: false, err: '' });
}

export function clanUpdateAnswer(ctx: AppCtx, answer: Record<string, unknown>, ok: boolean): void {
  const d = ctx.store.get().clanUpdateDialog;
  if (!d) return;
  if (ok) ctx.store.set('clanUpdateDialog', null);
  else ctx.store.set('clanUpdateDialog', { ...d, busy: false, err: clanErrorText(ctx, answer) });
}

/** the market's wait ended without an answer (its time-out, a dropped connection): the dialog stops waiting too */
export const clanUpdateWaitEnds: EffectDef = {
  name: 'clanUpdateWaitEnds',
  deps: (s) => [s.marketBusy],
  run: (ctx) => {
    const d = ctx.store.get().clanUpdateDialog;
    if (d?.busy && !ctx.store.get().marketBusy) ctx.store.set('clanUpdateDialog', { ...d, busy: false });
  },
};

/** a tag as typed: letters and digits, at most tagMax, upper-cased when the rules say so */
export function cleanClanTag(v: string, rules: ClanDirRules): string {
  const t = v.replace(/[^A-Za-z0-9]/g, '').slice(0, rules.tagMax);
  return rules.tagUpper ? t.toUpperCase() : t;
}

type Via = 'money' | 'coins' | 'both';

export function ClanUpdateDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const d = useEntry('clanUpdateDialog');
  const info = useEntry('clanDirInfo');
  const dir = useEntry('clanDirectory');
  const busyMark = useEntry('marketBusy');
  useEntry('walletBalance');
  useEntry('myXp');
  useEntry('cardCatalog');
  const [armed, setArmed] = useState('');
  useEscapeClose(!!d, layer, () => ctx.store.set('clanUpdateDialog', null));
  if (!d) return null;
  const clan = dir?.find((c) => c.id === d.clanId);
  const offer = ctx.ops.ask('shopItemOffer', d.itemId);
  const set = (patch: Partial<ClanUpdateDialogState>) => {
    setArmed('');
    ctx.store.set('clanUpdateDialog', { ...d, ...patch });
  };
  const close = () => ctx.store.set('clanUpdateDialog', null);
  const name = d.name.trim();
  const changed = !!clan && (name !== clan.name || d.tag !== clan.tag || d.icon !== clan.icon);
  const iconUrl = info.icons.find((i) => i.id === d.icon)?.url ?? '';
  const base = kelmHttpBase(ctx.store.get().serverHost);
  const src = iconUrl && !iconUrl.startsWith('data:') ? base + (iconUrl.startsWith('/') ? '' : '/') + iconUrl : iconUrl;
  const pay = (via: Via) => {
    const sent = ctx.ops.ask('sendMarketOp', 'storeBuy', { itemId: d.itemId, via, clan: { name, tag: d.tag, icon: d.icon } }, 'item');
    if (sent) ctx.store.set('clanUpdateDialog', { ...d, busy: true, err: '' });
  };
  const buttons: { via: Via; label: string; confirm: string; ok: boolean }[] = [];
  if (offer) {
    const $x = money(offer.money);
    const n = coins(offer.coins) + ' coins';
    if (offer.pay === 'coins') buttons.push({ via: 'coins', label: 'Pay ' + n + ' & save', confirm: 'Confirm ' + n + '?', ok: offer.coinsOk });
    else if (offer.pay === 'both') buttons.push({ via: 'both', label: 'Pay ' + $x + ' + ' + n + ' & save', confirm: 'Confirm ' + $x + ' + ' + n + '?', ok: offer.moneyOk && offer.coinsOk });
    else if (offer.pay === 'either') {
      buttons.push({ via: 'coins', label: 'Pay ' + n, confirm: 'Confirm ' + n + '?', ok: offer.coinsOk });
      buttons.push({ via: 'money', label: 'Pay ' + $x, confirm: 'Confirm ' + $x + '?', ok: offer.moneyOk });
    } else buttons.push({ via: 'money', label: 'Pay ' + $x + ' & save', confirm: 'Confirm ' + $x + '?', ok: offer.moneyOk });
  }
  const waiting = d.busy || !!busyMark;
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="modal clan-upd" role="dialog" aria-label="Clan update" style={{ maxWidth: 420, width: '100%' }}>
      <h3>{clan?.guild ? 'Update your guild' : 'Update your clan'}</h3>
      <label>
        Tag
        <input value={d.tag} onChange={(e) => set({ tag: cleanClanTag(e.target.value, info.rules) })} />
      </label>
      <label>
        Icon
        <select value={d.icon} onChange={(e) => set({ icon: e.target.value })}>
          <option value="">(none)</option>
          {info.icons.map((i) => (
            <option key={i.id} value={i.id}>
              {i.name || i.id}
            </option>
          ))}
        </select>
      </label>
      <label>
        Name
        <input value={d.name} maxLength={info.rules.nameMax} onChange={(e) => set({ name: e.target.value.slice(0, info.rules.nameMax) })} />
      </label>
      <div className="clan-upd-preview" aria-label="Preview">
        {src ? <img src={src} alt="" width={18} height={18} /> : null}
        <b>{d.tag}</b> {name}
      </div>
      {d.err ? <div className="clan-upd-err">{d.err}</div> : null}
      <div className="clan-upd-buttons">
        {buttons.map((b) => {
          const key = 'clanupd:' + b.via;
          const on = armed === key;
          return (
            <button
              key={key}
              type="button"
              className={'mkt-btn' + (on ? ' armed' : '')}
              disabled={!changed || !b.ok || waiting}
              onClick={() => {
                if (!on) return setArmed(key);
                setArmed('');
                pay(b.via);
              }}
            >
              {on ? b.confirm : b.label}
            </button>
          );
        })}
        <button type="button" className="mkt-btn" onClick={close}>
          Close
        </button>
      </div>
      </div>
    </div>
  );
}
