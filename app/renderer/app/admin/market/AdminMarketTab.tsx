/** The Market tab: its sub-tab bar and the body of the current sub-tab. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { MarketAdminSub } from './marketAdminEntries';
import { DeckBuilderRulesView } from './DeckBuilderRulesView';
import { MarketOverview } from './MarketOverview';
import { MarketTransactionsView } from './MarketTransactionsView';
import { MarketWebsiteView } from './MarketWebsiteView';
import './marketAdmin.css';

/**
 * The array's order is the order of the bar. Each key is the value stored in marketAdminTab, so a
 * new sub-tab needs an entry here and a branch where the body is chosen.
 */
const SUBS: readonly { key: MarketAdminSub; label: string }[] = [
  { key: 'overview', label: 'Overview' },
  { key: 'transactions', label: 'Transactions' },
  { key: 'website', label: 'Website' },
  { key: 'sbdb', label: 'Deck Builder' },
];

export function AdminMarketTab() {
  const ctx = useAppCtx();
  const sub = useEntry('marketAdminTab');
  // Any value without a branch of its own falls through to the Overview. Only the chosen view is
  // mounted, so switching unmounts the previous one and ends its effects, which is how the Website
  // polling stops. What must outlast a switch therefore belongs in the store.
  const body = sub === 'transactions' ? <MarketTransactionsView /> : sub === 'website' ? <MarketWebsiteView /> : sub === 'sbdb' ? <DeckBuilderRulesView /> : <MarketOverview />;
  return (
    <div className="adm-tab-scroll amk" data-tab-body="market" data-market-sub={sub}>
      <div className="amk-subs" role="tablist">
        {SUBS.map((s) => (
          <button key={s.key} type="button" role="tab" aria-selected={sub === s.key} className={'amk-chip' + (sub === s.key ? ' on' : '')} onClick={() => ctx.store.set('marketAdminTab', s.key)}>
            {s.label}
          </button>
        ))}
      </div>
      {body}
    </div>
  );
}
