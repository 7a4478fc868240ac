/** The Users list's money tiles, the totals of the matching accounts and the grid of names. */
import { isRecord } from '../../../../../shared/fields';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { openAdminAccount } from '../userList';
import { count, money, num, plural, share } from './accountRules';

/**
 * Draws the top of the Users list from store entries: the site's fees, the totals of the matching
 * accounts and a button for each listed name. An `adminUsers` answer supplies the data, and a
 * click on a name goes on to `openAdminAccount`. Totals and names are drawn independently, so
 * either can be there without the other. Numbers in the totals are unchecked; `n` turns a missing
 * or wrong one into 0 wherever the code adds or compares, and the amounts are in cents.
 */
const n = (v: unknown) => num(v) ?? 0;

/**
 * `big` and `tone` only add class names: a big tile with the tone adm-acc-good gets "adm-acc-tile
 * big adm-acc-good", and a tile with neither keeps the plain class.
 */
function Tile({ caption, value, line, tone, big }: { caption: string; value: string; line: string; tone?: string; big?: boolean }) {
  return (
    <div className={'adm-acc-tile' + (big ? ' big' : '') + (tone ? ' ' + tone : '')}>
      <div className="adm-acc-box-cap">{caption}</div>
      <div className="adm-acc-tile-val">{value}</div>
      <div className="adm-acc-dim">{line}</div>
    </div>
  );
}

function SiteFees({ fees }: { fees: Record<string, unknown> }) {
  // The balance adds shop sales and this fee but leaves out the game's share: shop 500, kelm 200
  // and game 300 give $7.00. Both percentages are taken of kelm plus game, here 40% and 60%. The
  // parts about other items, trade percentage and cost per trade appear only when their value is
  // above zero.
  const kelm = fees.kelm;
  const game = fees.game;
  return (
    <>
      <div className="adm-acc-dim">{"THE KELM's money, all time (the whole site, not just these accounts). Every sale and trade is in Admin > Market > Transactions; Shop orders are in Admin > Shop."}</div>
      <div className="adm-acc-tiles">
        <Tile big tone="adm-acc-good" caption="KELM balance" value={money(n(fees.shop) + n(kelm))} line={'Shop sales ' + money(fees.shop) + ' + Market fees ' + money(kelm)} />
        <Tile
          tone="adm-acc-good"
          caption="Shop sales"
          value={money(fees.shop)}
          line={
            count(fees.shopPacks) + ' ' + plural(fees.shopPacks, 'pack') + (n(fees.shopItems) > 0 ? ' + ' + count(fees.shopItems) + ' other ' + plural(fees.shopItems, 'item') : '') +
            ' sold. Players pay from their wallet (the money they added with PayPal).'
          }
        />
        <Tile
          tone="adm-acc-good"
          caption="Market fees (KELM)"
          value={money(kelm)}
          line={
            'KELM fee ' + String(fees.kelmPct ?? 0) + '% of each sale' + (n(fees.tradePct) > 0 ? ' + ' + String(fees.tradePct) + '% of trade money' : '') +
            (n(fees.tradeCost) > 0 ? ' + ' + money(fees.tradeCost) + ' per trade' : '') + ' · ' + share(kelm, kelm, game) + ' of Market fees'
          }
        />
        <Tile
          tone="adm-acc-cyan"
          caption="Game's share"
          value={money(game)}
          line={'Game fee ' + String(fees.gamePct ?? 0) + '% of each sale · ' + share(game, kelm, game) + ' of Market fees · ' + count(fees.gameCount) + ' ' + plural(fees.gameCount, 'sale')}
        />
      </div>
    </>
  );
}

/** the totals' heading */
export function totalsHeading(matched: number, query: string, rankFilter: string): string {
  // A rank filter alone counts as a search. One match with an empty query and the filter VIP gives
  // "Totals for all 1 account matching this search (every page, not just this one)".
  return 'Totals for all ' + matched + ' ' + plural(matched, 'account') + (query !== '' || rankFilter !== 'all' ? ' matching this search' : '') + ' (every page, not just this one)';
}

function Totals() {
  const totals = useEntry('userTotals');
  const matched = useEntry('userMatched');
  const query = useEntry('userQuery');
  const rankFilter = useEntry('userRankFilter');
  // The return stands below the four `useEntry` calls because React needs the same hooks in the
  // same order on each render, with or without totals.
  if (!totals) return null;
  const t = totals;
  return (
    <div className="adm-acc-totals">
      {isRecord(t.fees) ? <SiteFees fees={t.fees} /> : null}
      <div className="adm-acc-card-sub">{totalsHeading(matched, query, rankFilter)}</div>
      <div className="adm-acc-tiles">
        <Tile caption="In players' wallets" value={money(t.kelm)} line={count(t.withKelm) + ' ' + plural(t.withKelm, 'account') + ' holding KELM currency'} />
        <Tile caption="Real money paid" value={money(t.paid)} line={count(t.buys) + ' ' + plural(t.buys, 'purchase') + ' from ' + count(t.payers) + ' ' + plural(t.payers, 'player')} />
        <Tile caption="Refunded" value={money(t.refunded)} line={n(t.refunded) === 0 ? 'none' : 'taken back from wallets'} />
        <Tile caption="Packs bought" value={count(t.packs)} line={money(t.packSpent) + ' spent'} />
        <Tile caption="VGD players" value={count(t.vgdPlayers)} line={count(t.copies) + ' cards owned'} />
        <Tile caption="Free-play chips" value={count(t.chips)} line="play money" />
        <Tile caption="Ranked chips" value={count(t.ranked)} line="ranked pool" />
      </div>
    </div>
  );
}

function Names() {
  const ctx = useAppCtx();
  const rows = useEntry('userRows');
  const query = useEntry('userQuery');
  // With no rows, a typed query decides between the two messages.
  if (!rows.length) return <div className="adm-users-empty">{query ? 'No accounts match that search.' : 'No accounts yet, or not connected to the server.'}</div>;
  // The name serves as the React key, so it has to be unique within the list. In the dot's class a
  // ban wins over being online, while the tooltip tells both.
  return (
    <div className="adm-acc-names">
      {rows.map((r) => (
        <button
          key={r.name}
          type="button"
          className="adm-users-name"
          data-account={r.name}
          title={r.rank + ' . ' + (r.online ? 'online' + (r.loc ? ' . ' + r.loc : '') : 'offline') + (r.banned ? ' . banned' : '')}
          onClick={() => openAdminAccount(ctx, r.name)}
        >
          <span className={'adm-acc-dot' + (r.banned ? ' banned' : r.online ? ' online' : '')} />
          <span className="adm-acc-namecut">{r.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The totals come first and may render nothing; the names, or their empty message, are drawn in
 * either case.
 */
export function AccountGrid() {
  return (
    <>
      <Totals />
      <Names />
    </>
  );
}
