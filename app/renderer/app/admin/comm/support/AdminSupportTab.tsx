/** The Support tab: how the HELP! desk worked over a period. It only reads. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { chartLabels, chartScale, dayTip, durationText, shareText, type SupportDay } from './supportFormats';
import { askSupport, chooseSupportDays, SUPPORT_DAYS, type SupportTotals } from './supportState';
import { EverySage, RequestDetail, RequestLog } from './SupportTables';
import './support.css';

/**
 * Draws the support report kept in the store: period buttons, total tiles, a stacked chart by day,
 * the Sage table and the request log with its detail. A period button or Refresh asks through
 * supportState, and the tab redraws when the store's report changes. Tiles, DayChart and EverySage
 * get their part of the report as props, while RequestLog and RequestDetail read the store
 * themselves. Each period in SUPPORT_DAYS needs a label here, or its button is blank.
 */
const DAY_LABELS: Record<number, string> = { 7: 'Last 7 days', 30: 'Last 30 days', 90: 'Last 90 days', 365: 'Last year' };

/**
 * Each tuple holds a key, the value, its label and an optional small line below. The key is both
 * the React key and the data-tile attribute the tests look up, so it must stay unique.
 */
function Tiles({ t }: { t: SupportTotals }) {
  const tiles: [string, string, string, string?][] = [
    ['requests', String(t.requests), 'HELP! requests'],
    ['taken', String(t.taken), 'Taken by a Sage', shareText(t.taken, t.requests) + ' of requests'],
    ['forum', String(t.forum), 'No Sage: sent to forum', shareText(t.forum, t.requests) + ' of requests'],
    ['closed', String(t.closed), 'Closed in the Pager'],
    ['moved', String(t.moved), 'Moved to the forum'],
    ['accept', durationText(t.avgAcceptMs), 'Average time to accept'],
    ['open', String(t.forumOpen), 'Forum tickets open', t.forumNew + ' new in this time'],
    ['first', durationText(t.forumFirstMs), 'First forum reply in', 'on average'],
  ];
  // A tile without a fourth entry gets no small line at all, as with "closed" and "moved".
  return (
    <div className="adm-sup-tiles">
      {tiles.map(([key, value, label, under]) => (
        <div key={key} className="adm-sup-tile" data-tile={key}>
          <div className="adm-sup-value">{value}</div>
          <div className="adm-sup-label">{label}</div>
          {under && <div className="adm-sup-dim">{under}</div>}
        </div>
      ))}
    </div>
  );
}

function DayChart({ days }: { days: readonly SupportDay[] }) {
  // An empty period still gives top 1 and axis 1, 1, 0, so bar heights never divide by zero there.
  // Axis numbers can repeat, which is why those spans are keyed by position.
  const { top, axis } = chartScale(days);
  // Column width in percent: 4 days give 25 each. The floor of 1 keeps an empty list from dividing
  // by zero.
  const w = 100 / Math.max(1, days.length);
  return (
    <section className="adm-sup-box">
      <div className="adm-sup-row">
        <b>HELP! requests per day</b> <span className="adm-sup-dim">Hover a day for its numbers</span>
        <span className="adm-sup-grow" />
        <span className="adm-sup-key taken" /> Taken by a Sage <span className="adm-sup-key forum" /> No Sage: sent to the forum
      </div>
      <div className="adm-sup-chart">
        <div className="adm-sup-axis" data-axis>
          {axis.map((v, i) => (
            <span key={i}>{v}</span>
          ))}
        </div>
        <div className="adm-sup-plot">
          <div className="adm-sup-grid" />
          {days.map((d) => (
            <div key={d.day} className="adm-sup-col" style={{ width: w + '%' }} title={dayTip(d)}>
              {d.forum > 0 && <div className="adm-sup-stack forum" style={{ height: (d.forum / top) * 100 + '%' }} />}
              {d.taken > 0 && <div className="adm-sup-stack taken" style={{ height: (d.taken / top) * 100 + '%' }} />}
            </div>
          ))}
        </div>
      </div>
      <div className="adm-sup-xlabels" data-xlabels>
        {chartLabels(days).map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
    </section>
  );
}

export function AdminSupportTab() {
  const ctx = useAppCtx();
  const report = useEntry('supportReport');
  const days = useEntry('supportDays');
  const connected = useEntry('connState') === 'connected';
  // This return must stay below the hooks, which React needs in the same order on every render.
  // The connection only picks the wording here; a report already loaded stays on screen when the
  // connection drops.
  if (!report) return <div className="adm-sup-dim">{connected ? 'Loading support...' : 'Connect to the server to see support.'}</div>;
  return (
    <div className="adm-tab-scroll adm-sup" data-tab-body="support">
      <div className="adm-sup-row">
        {SUPPORT_DAYS.map((d) => (
          <button key={d} type="button" className={'adm-sup-chip' + (d === days ? ' on' : '')} onClick={() => chooseSupportDays(ctx, d)}>
            {DAY_LABELS[d]}
          </button>
        ))}
        <span className="adm-sup-grow" />
        {!report.supportForumId && <span className="adm-sup-amber">No Support forum picked yet (Admin &gt; Forums).</span>}
        <button type="button" onClick={() => askSupport(ctx)}>
          Refresh
        </button>
      </div>
      <Tiles t={report.totals} />
      <DayChart days={report.daily} />
      <EverySage staff={report.staff} />
      <div className="adm-sup-split">
        <RequestLog />
        <RequestDetail />
      </div>
    </div>
  );
}
