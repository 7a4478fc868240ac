/** The member list of the Users tab: its controls, the accounts of the page and the pager. */
import { netRanks } from '../../core/profiles/caches';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { NameText } from '../../../common/ui/NameText';
import { orderOptions, pagerOf, splitOrder, USER_PAGE_SIZES } from './listRules';
import { fetchAdminUsers, openAdminAccount, typeUserSearch } from './userList';

/**
 * Each control follows the same path: the choice goes into the store, then page 0 is asked for,
 * because a page number from the old filter, order or size may not exist in the new result. The
 * counts at the end come from the last answer, and the matched count is shown only while a search
 * or a rank filter narrows the list.
 */
function Controls() {
  const ctx = useAppCtx();
  const query = useEntry('userQuery');
  const rankFilter = useEntry('userRankFilter');
  const sort = useEntry('userSort');
  const dir = useEntry('userDir');
  const pageSize = useEntry('userPageSize');
  const total = useEntry('userTotal');
  const online = useEntry('userOnline');
  const matched = useEntry('userMatched');
  // the rank table changes with it
  useEntry('portraitVersion');
  // The current sort and direction go in because the server may echo an order outside the standard
  // choices. It then gets an option of its own, so the select still has something to show as
  // chosen.
  const order = orderOptions(sort, dir);
  // netRanks is a module variable, not a store entry, so it is read anew at each render. Ranks
  // without a usable title are left out, since the title is both the option's key and the value
  // sent. A filter whose rank is no longer in this list still gets its own option below.
  const titles = netRanks.map((r) => r.title).filter((t): t is string => typeof t === 'string' && t !== '');
  return (
    <div className="adm-users-controls">
      <input
        className="adm-users-search"
        type="search"
        value={query}
        placeholder="Search by name or rank"
        onChange={(e) => typeUserSearch(ctx, e.target.value)}
        onKeyDown={(e) => {
          // Enter does not wait for the typing delay. The query is read from the store at the time
          // of the key press, so it holds the last typed text.
          if (e.key === 'Enter') fetchAdminUsers(ctx, 0, ctx.store.get().userQuery);
        }}
      />
      <select
        className="adm-users-rank"
        title="Filter by rank"
        value={rankFilter}
        onChange={(e) => {
          ctx.store.set('userRankFilter', e.target.value);
          // The arguments are positional: page, query, sort, direction, rank, size. An undefined
          // one falls back to the setting already held, so only the rank changes here.
          fetchAdminUsers(ctx, 0, undefined, undefined, undefined, e.target.value);
        }}
      >
        <option value="all">All ranks</option>
        {titles.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
        {rankFilter !== 'all' && !titles.includes(rankFilter) ? <option value={rankFilter}>{rankFilter}</option> : null}
      </select>
      <select
        className="adm-users-order"
        title="The order the users are in"
        value={order.value}
        onChange={(e) => {
          // The option value packs both parts into one string: "created:desc" splits into sort
          // "created" and direction "desc". Both are patched together so the store never holds a
          // new sort with the old direction.
          const o = splitOrder(e.target.value);
          ctx.store.patch({ userSort: o.sort, userDir: o.dir });
          fetchAdminUsers(ctx, 0, undefined, o.sort, o.dir);
        }}
      >
        {order.options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <select
        className="adm-users-size"
        title="How many users to show per page"
        value={pageSize}
        onChange={(e) => {
          // A select gives its value as text, while the store and the message hold the page size
          // as a number.
          const size = Number(e.target.value);
          ctx.store.set('userPageSize', size);
          fetchAdminUsers(ctx, 0, undefined, undefined, undefined, undefined, size);
        }}
      >
        {USER_PAGE_SIZES.map((n) => (
          <option key={n} value={n}>
            {'Show ' + n}
          </option>
        ))}
      </select>
      <span className="adm-users-counts">
        <span className="adm-count-total">{total + ' total'}</span>
        <span className="adm-count-online">{' · ' + online + ' online'}</span>
        {query !== '' || rankFilter !== 'all' ? <span className="adm-count-matched">{' · ' + matched + ' matched'}</span> : null}
      </span>
    </div>
  );
}

/** the accounts of the page, until the account grid is drawn here */
function AccountNames() {
  const ctx = useAppCtx();
  const rows = useEntry('userRows');
  const query = useEntry('userQuery');
  // An empty list has two readings. With a search text it means nothing matched; without one, the
  // accounts may simply not have arrived. A rank filter alone gives the second text, as only the
  // query is looked at.
  if (!rows.length) return <div className="adm-users-empty">{query ? 'No accounts match that search.' : 'No accounts yet, or not connected to the server.'}</div>;
  return (
    <ul className="adm-users-names">
      {rows.map((r) => (
        <li key={r.name}>
          <button type="button" className="adm-users-name" data-account={r.name} onClick={() => openAdminAccount(ctx, r.name)}>
            <NameText name={r.name} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function Pager() {
  const ctx = useAppCtx();
  const rows = useEntry('userRows');
  const matched = useEntry('userMatched');
  const size = useEntry('userPageSize');
  const page = useEntry('userPage');
  // The range shown comes from the rows really received, not from the page size alone. With 1 row,
  // 51 matched, size 25 and page 2 (counted from 0), it reads 51 to 51, with Prev on and Next off.
  const p = pagerOf(rows.length, matched, size, page);
  return (
    <div className="adm-users-pager">
      <button type="button" disabled={!p.prev} onClick={() => fetchAdminUsers(ctx, page - 1, ctx.store.get().userQuery)}>
        Prev
      </button>
      <span className="adm-users-showing">{'Showing ' + p.first + ' to ' + p.last + ' of ' + matched}</span>
      <button type="button" disabled={!p.next} onClick={() => fetchAdminUsers(ctx, page + 1, ctx.store.get().userQuery)}>
        Next
      </button>
    </div>
  );
}

export function AdminUsersList() {
  return (
    <div className="adm-users">
      <Controls />
      <AccountNames />
      <Pager />
    </div>
  );
}
