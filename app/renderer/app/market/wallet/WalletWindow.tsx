/*
 * Frames the wallet dialog: a header with balances, a tab strip with badges, one tab body and a
 * footer. Open state, chosen tab and wallet data come from the store, and changes go back through
 * walletOps, so the window keeps no state of its own. Only the chosen tab's component is mounted.
 */
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { GiftCardsTab } from '../gifts/GiftCardsTab';
import { mkcUsd } from '../money';
import { AddFundsTab } from './AddFundsTab';
import { CoinsTab, HistoryTab } from './WalletHistory';
import { WalletSubscriptions } from './WalletSubscriptions';
import type { WalletTab } from './walletEntries';
import { closeWallet, setWalletTab, walletGet } from './walletOps';
import { KELM_WALLET_TERMS } from './walletTerms';
import { subsBadge } from './subscriptionLines';
import './wallet.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Sets the order of the tab buttons and also names the tab panel. An id added here needs its own
 * branch in the window body, or the panel stays empty.
 */
const TABS: readonly [WalletTab, string][] = [
  ['add', 'Add Funds'],
  ['subs', 'Subscriptions'],
  ['gifts', 'Gift Cards'],
  ['history', 'History'],
  ['coins', 'Kelm Coins'],
  ['terms', 'Terms'],
];

function TermsTab() {
  const pairs: [string, string][] = [];
  // The terms are a flat list of heading, text, heading, text. The i + 1 bound leaves out a last
  // heading without text, so five entries give two pairs. Headings serve as React keys and must
  // differ.
  for (let i = 0; i + 1 < KELM_WALLET_TERMS.length; i += 2) pairs.push([KELM_WALLET_TERMS[i], KELM_WALLET_TERMS[i + 1]]);
  return (
    <div className="wal-terms">
      {pairs.map(([h, p]) => (
        <section key={h}>
          <h4>{h}</h4>
          <p>{p}</p>
        </section>
      ))}
    </div>
  );
}

/** The KELM Wallet: balance and coins, six tabs, Refresh and Close. */
export function WalletWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('walletOpen');
  const tab = useEntry('walletTab');
  const data = useEntry('walletData');
  const giftBadge = useSelect((s) => s.giftLists.received.filter((g) => g.status === 'sent').length);
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render, open or closed.
  useEscapeClose(open, layer, () => closeWallet(ctx));
  if (!open) return null;
  // Tabs without an entry, and counts of 0, draw no badge.
  const badges: Partial<Record<WalletTab, number>> = { subs: subsBadge(data), gifts: giftBadge };
  return (
    <div
      className="wal-back"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        // Presses inside the window bubble up here with a different target, so only the bare
        // backdrop closes. Acting on mouse down means a text selection dragged from the window
        // onto the backdrop doesn't close it.
        if (e.target === e.currentTarget) closeWallet(ctx);
      }}
    >
      <div className="wal-window" role="dialog" aria-label="KELM Wallet">
        <div className="wal-head">
          <h2>KELM Wallet</h2>
          <div className="wal-balance">{mkcUsd(data?.balance ?? 0)}</div>
          <div className="wal-sub">your balance</div>
          {data && data.coins !== null ? (
            <div className="wal-coins" title="Kelm Coins">
              <img src="kelm-coin.png" alt="" width={14} height={14} /> {data.coins.toLocaleString()} Kelm Coins
            </div>
          ) : null}
        </div>
        <div className="wal-tabs" role="tablist">
          {TABS.map(([id, label]) => (
            <button key={id} type="button" role="tab" aria-selected={tab === id} className={tab === id ? 'on' : ''} onClick={() => setWalletTab(ctx, id)}>
              {label}
              {badges[id] ? (
                <span className="wal-badge" aria-label={label + ' badge'}>
                  {badges[id]}
                </span>
              ) : null}
            </button>
          ))}
        </div>
        <div className="wal-body" role="tabpanel" aria-label={TABS.find(([id]) => id === tab)?.[1]}>
          {tab === 'add' ? <AddFundsTab /> : null}
          {tab === 'subs' ? <WalletSubscriptions /> : null}
          {tab === 'gifts' ? <GiftCardsTab /> : null}
          {tab === 'history' ? <HistoryTab /> : null}
          {tab === 'coins' ? <CoinsTab /> : null}
          {tab === 'terms' ? <TermsTab /> : null}
        </div>
        <div className="wal-foot">
          <button type="button" onClick={() => walletGet(ctx)}>
            Refresh
          </button>
          <button type="button" onClick={() => closeWallet(ctx)}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
