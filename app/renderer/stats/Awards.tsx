/** Awards (tab "awards"): the awards of a day, a week or 30 days, now or back in time. */
import { awardCard } from './awardPieces';
import { askStats } from './cache';
import { failed, list, num, rec, text } from './data';
import { fmtDay } from './formats';
import { pageQuery } from './pages';
import { awardPic, EmptyState, Loading } from './pieces';
import { currentRoute, goTo } from './route';

/**
 * The furthest step back. It limits both the number read from the route and the Before button, so
 * the two stay in agreement.
 */
export const AWARDS_BACK_MAX = 52;
/**
 * The period as it stands in the route, then its button label, in the order of the buttons.
 */
const PERIODS: readonly (readonly [string, string])[] = [
  ['day', 'Day'],
  ['week', 'Week'],
  ['month', '30 days'],
];
/**
 * For each period: the name of the current one, the name of the one before, and the plural used
 * for older ones. Its keys are also the list of periods that Awards accepts.
 */
const NAMES: Readonly<Record<string, readonly [string, string, string]>> = {
  day: ['Today', 'Yesterday', 'days'],
  week: ['This week', 'Last week', 'weeks'],
  month: ['This month', 'Last month', 'months'],
};
const SPANS: Readonly<Record<string, string>> = { day: 'day', week: 'week', month: '30 days' };

/** the name of a period `ago` back */
export function periodName(period: string, ago: number): string {
  // Only own keys count, so a word such as 'toString' is not taken for a period; an unknown one is
  // named as a week.
  const n = Object.hasOwn(NAMES, period) ? NAMES[period] : NAMES.week;
  // For 'week', 0 gives "This week", 1 gives "Last week" and 3 gives "3 weeks ago". A negative
  // number reads as now.
  return ago <= 0 ? n[0] : ago === 1 ? n[1] : `${ago} ${n[2]} ago`;
}

const go = (period: string, ago: number) => goTo({ game: currentRoute().game, tab: 'awards', period, ago });

export function Awards() {
  const q = pageQuery(currentRoute());
  const period = Object.hasOwn(NAMES, String(q.period)) ? String(q.period) : 'week';
  // Brings the step to a whole number from 0 to the limit: 60 becomes 52, 2.7 becomes 2 and -4
  // becomes 0.
  const ago = Math.max(0, Math.min(AWARDS_BACK_MAX, Math.trunc(num(q.ago))));
  const data = askStats(q);
  const d = rec(data);
  const all = list(d.list);
  // An award is held when its top list has at least one entry; the others are offered further down
  // as still open.
  const held = all.filter((a) => list(a.top).length > 0);
  const open = all.filter((a) => !list(a.top).length);
  const from = text(d.from);
  const to = text(d.to);
  // Built before the answer is checked, so the period can still be changed while the awards load.
  // Picking another period starts again at its current one, with ago at 0.
  const controls = (
    <div className="ks-controls">
      <div className="ks-seg">
        {PERIODS.map(([v, l]) => (
          <button key={v} type="button" className={'ks-btn' + (period === v ? ' on' : '')} aria-pressed={period === v} onClick={() => go(v, 0)}>
            {l}
          </button>
        ))}
      </div>
      <div className="ks-stepper">
        <button type="button" className="ks-btn" title="Before" disabled={ago >= AWARDS_BACK_MAX} onClick={() => go(period, ago + 1)}>
          ‹
        </button>
        <b className="ks-period">{periodName(period, ago)}</b>
        <button type="button" className="ks-btn" title="After" disabled={ago <= 0} onClick={() => go(period, ago - 1)}>
          ›
        </button>
      </div>
      {from ? <span className="ks-muted ks-dates">{from === to || !to ? fmtDay(from) : `${fmtDay(from)} to ${fmtDay(to)}`}</span> : null}
    </div>
  );
  // An answer that carries an error ends here. What failed() catches after this is drawn as
  // loading, with the controls kept.
  if (data && typeof data === 'object' && d.error) return <EmptyState title="Can’t load the awards" />;
  if (data === undefined || data === null || failed(data)) {
    return (
      <>
        {controls}
        <Loading />
      </>
    );
  }
  // The open awards are listed only beside held ones; when nobody holds any, the empty message
  // stands alone.
  return (
    <>
      {controls}
      {held.length ? (
        <div className="ks-agrid">{held.map((a) => awardCard(a))}</div>
      ) : (
        <EmptyState glyph="trophy" title={ago ? 'No awards then' : 'No awards yet'} text={`Awards go to the best players of the ${SPANS[period]} in matches on KELM servers.`} />
      )}
      {held.length && open.length ? (
        <>
          <h3 className="ks-h3">Still up for grabs</h3>
          <div className="ks-open-awards">
            {open.map((a) => (
              <span key={text(a.id)} className="ks-open-award" title={text(a.desc)}>
                {awardPic(a.id, 18)} {text(a.name)}
              </span>
            ))}
          </div>
        </>
      ) : null}
    </>
  );
}
