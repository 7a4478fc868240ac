/** The Points tab's earners: the sort chips, the table and its pager, and the open member's panel. */
import { useMemo } from 'react';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { ChartAxis, Coins, EconChips, EconPager, EconTable } from './EconKit';
import { dayKeyText, dayTimeText, pageOf, plural, shortDateText, spanText, wholeNumberText } from './econText';
import type { EconMemberReport, EconReport } from './econTypes';
import { earnersShown } from './pointsRules';

/**
 * The key is stored as earnersSort and passed to earnersShown, which does the ordering; nothing in
 * this table sorts.
 */
const SORTS = [
  { key: 'earned', text: 'Earned' },
  { key: 'playDay', text: 'A day they play' },
  { key: 'busiest', text: 'Busiest hour' },
  { key: 'times', text: 'Times' },
];
const coins = (n: unknown) => <Coins text={wholeNumberText(n)} />;

/** a click on a member's row: another member opens and is asked for, the open one closes */
export function clickEarner(ctx: AppCtx, name: string): void {
  // Read from the store at the moment of the click, so the comparison uses the member open now,
  // not the one at the last drawing.
  const s = ctx.store.get();
  // Name and figures are cleared together, so no figures stay behind for a closed panel.
  if (s.econMember === name) return void ctx.store.patch({ econMember: '', econMemberReport: null });
  // Dropping the old figures in the same patch makes the panel show its loading line at once, not
  // the previous member's numbers under the new name.
  ctx.store.patch({ econMember: name, econMemberReport: null });
  // Asks for the range chosen now. The answer is not awaited here: MemberPanel picks it up from
  // the econMemberReport entry. Without a connection nothing is sent.
  if (ctx.net.connected()) ctx.net.send({ type: 'adminEconMember', name, range: s.econRange });
}

/**
 * The path is earnersShown for the filtered and sorted list, pageOf for the bounds, then a slice
 * that becomes rows. The open member's panel hangs below the pager and depends on econMember
 * alone, so it stays when paging or searching takes that member's row out of sight.
 */
export function CoinEarnersTable({ report }: { report: EconReport }) {
  const ctx = useAppCtx();
  const sort = useEntry('earnersSort');
  const search = useEntry('econSearch');
  const answer = useEntry('econEarners');
  const page = useEntry('earnersPage');
  const size = useEntry('earnersPageSize');
  const open = useEntry('econMember');
  // Kept between drawings, so turning a page or opening a member does not sort again. The total
  // can exceed the length of the list, and the pager then adds its hint to search for the rest.
  const shown = useMemo(() => earnersShown(report, answer, sort, search), [report, answer, sort, search]);
  // The bounds index the filtered list, end excluded: a start of 50 and an end of 100 draw entries
  // 50 to 99.
  const pg = pageOf(shown.list.length, page, size);
  // The note about older times shows only if this is a number later than the start of the range.
  // With a range from 1000, a value of 5000 shows it and a value of 1000 does not.
  const timesFrom = report.coins?.timesFrom;
  // Changing the sort or the page size sets the page back to 0 in the same patch, because an old
  // page number means nothing in the new order. Row keys add the position on the page, so they
  // stay unique even if a name came twice.
  return (
    <>
      <h3 className="ecn-head">Every member who earned ({wholeNumberText(report.coins?.earners ?? 0)})</h3>
      <div className="ecn-filter">
        <span>Sort by</span>
        <EconChips chips={SORTS} value={sort} set={(k) => ctx.store.patch({ earnersSort: k, earnersPage: 0 })} />
        {typeof timesFrom === 'number' && timesFrom > report.from && (
          <span className="ecn-text">Times and hours before {shortDateText(timesFrom)} come from each member&apos;s last 200 coin moves.</span>
        )}
      </div>
      <EconTable
        heads={['Member', 'Earned', 'Days', 'A day they play', 'Every day', 'Times', 'Busiest hour', 'Most from', 'Spent', 'Has now']}
        nums={[1, 2, 3, 4, 5, 6, 8, 9]}
        empty="Nobody earned Kelm Coins in this range."
        rows={shown.list.slice(pg.start, pg.end).map((e, k) => ({
          key: e.name + ':' + k,
          title: 'Click to see what ' + e.name + ' did to earn them',
          className: 'click' + (e.name === open ? ' open' : ''),
          // Passes the name exactly as listed, since the open row is found by strict equality with
          // the stored name.
          onClick: () => clickEarner(ctx, e.name),
          cells: [
            <>
              {e.name === open ? '▾ ' : '▸ '}
              <b>{e.name}</b>
            </>,
            coins(e.earned),
            wholeNumberText(e.played),
            wholeNumberText(e.playDay),
            String(e.everyDay ?? 0),
            wholeNumberText(e.times),
            <>
              <span title={e.busiestAt}>{wholeNumberText(e.busiest)}</span>
              {e.high && (
                <span className="ecn-tag gold" title={`More in one hour (${e.busiestAt ?? ''}) than the average member earns on a day they play`}>
                  High
                </span>
              )}
            </>,
            <>
              {(e.most ?? '') + (e.mostPct ? ` (${e.mostPct}%)` : '')}
              {!!e.limit?.length && (
                <span className="ecn-tag gold" title={'Hit Most a day on: ' + e.limit.join(', ')}>
                  Limit
                </span>
              )}
            </>,
            wholeNumberText(e.spent),
            wholeNumberText(e.has),
          ],
        }))}
      />
      <EconPager
        count={shown.list.length}
        page={page}
        size={size}
        setPage={(n) => ctx.store.set('earnersPage', n)}
        setSize={(n) => ctx.store.patch({ earnersPageSize: n, earnersPage: 0 })}
        more={shown.total > shown.list.length ? ' (search to find the rest)' : ''}
      />
      {open && <MemberPanel name={open} report={report} />}
    </>
  );
}

/** the day part of dayTimeText, then the time with seconds */
const ledgerWhen = (ms: number, now: number) => {
  // Keeps what stands before the first comma and space, so a text like "Today, 3:05 PM" gives
  // "Today". This needs a day part that holds no such comma itself.
  const day = dayTimeText(ms, now).split(', ')[0];
  // An undefined locale means the user's default one. In US English, 15:04:09 reads 3:04:09 PM;
  // the seconds tell apart coins earned within one minute.
  return day + ', ' + new Date(ms).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit', second: '2-digit' });
};

/**
 * Goes through three states in order: no matching answer yet, an answer with an error, then the
 * figures.
 */
function MemberPanel({ name, report }: { name: string; report: EconReport }) {
  const m = useEntry('econMemberReport');
  // Taken once a drawing and handed down, so all ledger rows are dated against the same moment.
  const now = useAppCtx().env.now();
  // An answer for a member clicked earlier may arrive late; its name differs, so it counts as not
  // loaded. Letter case is ignored, so Ann matches ann.
  if (!m || m.name.toLowerCase() !== name.toLowerCase()) return <p className="ecn-text">Loading {name}...</p>;
  // Tests for null and undefined rather than truthiness, so an empty error text counts as a
  // failure too.
  if (m.error !== undefined && m.error !== null) return <p className="ecn-red">That member could not be loaded.</p>;
  return <MemberFigures m={m} name={name} report={report} now={now} />;
}

/**
 * Totals, shares and limit days come ready in m and are only formatted here; the bar heights are
 * the one figure worked out.
 */
function MemberFigures({ m, name, report, now }: { m: EconMemberReport; name: string; report: EconReport; now: number }) {
  // The first entry is shown as the busiest hour and the first five as the busiest hours, so the
  // list must arrive greatest first. Nothing here sorts it, nor the ledger, which is headed newest
  // first.
  const hours = m.hours ?? [];
  const days = m.days ?? [];
  // The 1 keeps the result finite for an empty list and avoids dividing by 0. Days of 40, 10 and 0
  // coins give bars of 100%, 25% and the 2px minimum.
  const max = Math.max(1, ...days.map((d) => d.coins));
  // Used for the axis labels alone, which get either "all" or "x" whatever the report's range is.
  const range = report.range === 'all' ? 'all' : 'x';
  // In the table of ways to earn, a missing each leaves the cell blank, while 0 is still printed.
  return (
    <div className="ecn-member">
      <p>
        <b>{name}</b>
        {` earned ${wholeNumberText(m.total)} coins on ${wholeNumberText(m.played)} of the ${spanText(report)} (${wholeNumberText(m.times)} times).`}
        {hours[0] ? ` Busiest hour: ${wholeNumberText(hours[0].coins)} coins, ${hours[0].label}.` : ''}
        {` Has ${wholeNumberText(m.has)} now.`}
      </p>
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">What {name} did to earn them</h3>
          <EconTable
            heads={['Way to earn', 'Coins', 'Times', 'Each', 'Most in a day', 'Share']}
            nums={[1, 2, 3, 4, 5]}
            empty="Nothing earned in this range."
            rows={(m.sources ?? []).map((s, k) => ({
              key: String(k),
              cells: [
                <b key="l">{s.label}</b>,
                coins(s.coins),
                wholeNumberText(s.times),
                s.each === null || s.each === undefined ? '' : wholeNumberText(s.each),
                <>
                  {wholeNumberText(s.most)}
                  {s.limitDays > 0 && (
                    <span className="ecn-tag gold" title={`Hit Most a day (${s.max} times) on ${plural(s.limitDays, 'day')}`}>
                      Limit
                    </span>
                  )}
                </>,
                (s.share ?? 0) + '%',
              ],
            }))}
          />
        </div>
        <div>
          <h3 className="ecn-head">Coins each day</h3>
          <div className="ecn-cols">
            {days.map((d) => (
              <div key={d.day} className="ecn-col" title={`${dayKeyText(d.day)}: ${wholeNumberText(d.coins)} coins`}>
                <span className="ecn-cbar gold" style={{ height: `max(2px, ${(d.coins / max) * 100}%)` }} />
              </div>
            ))}
          </div>
          <ChartAxis days={days} range={range} />
          <h3 className="ecn-head">Busiest hours</h3>
          <EconTable
            heads={['Hour', 'Coins', 'Mostly']}
            nums={[1]}
            empty="No hours on record in this range."
            rows={hours.slice(0, 5).map((h, k) => ({ key: String(k), cells: [h.label, coins(h.coins), `${h.mostly} (${wholeNumberText(h.mostlyCoins)})`] }))}
          />
        </div>
      </div>
      <h3 className="ecn-head">
        Every coin {name} earned, newest first (their last {wholeNumberText((m.ledger ?? []).length)})
      </h3>
      <div className="ecn-scroll">
        <EconTable
          heads={['When', 'Way to earn', 'Coins', 'Has after']}
          nums={[2, 3]}
          empty="No coins earned on record."
          rows={(m.ledger ?? []).map((l, k) => ({ key: String(k), cells: [ledgerWhen(l.at, now), l.label, <Coins key="c" text={'+' + wholeNumberText(l.coins)} />, wholeNumberText(l.after)] }))}
        />
      </div>
    </div>
  );
}
