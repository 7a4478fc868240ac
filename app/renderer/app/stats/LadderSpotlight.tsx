/** The ladder's spotlight: the chosen player's tier progress, stats, rating chart and records. */
import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';
import { isRecord, numberOf, recordsOf, textOf } from '../../../shared/fields';
import { MemberPortrait } from '../core/portraits/Portrait';
import { ViewPart } from '../core/router/ViewPart';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { agoShort, monthDayText, resultDots, tierColour, weekMove, type LadderData, type LadderRow } from './ladderData';
import { CHART_H, CHART_W, chartCaption, chartOf, inGameLines, ladderStats, loadedDetail, tierProgress, vsAiLines } from './ladderSpot';

/**
 * One titled block of the spotlight. The title doubles as the `data-sec` value, so changing a
 * heading also changes what a selector on that attribute finds. The tag is left out when it is
 * missing or empty.
 */
function Section({ title, tag, children }: { title: string; tag?: string; children: ReactNode }) {
  return (
    <div className="ladder-sec" data-sec={title}>
      <div className="ladder-sec-head">
        {title}
        {tag ? <span className="ladder-sec-tag">{tag}</span> : null}
      </div>
      {children}
    </div>
  );
}

/**
 * Draws the rating line, the shaded area below it and a dashed line per tier level. Nothing is
 * drawn when `chartOf` gives no chart for the row's ratings.
 */
function Chart({ row, ladder }: { row: LadderRow; ladder: LadderData }) {
  // The gradient needs an id unique in the page, or the fill's `url(#...)` could pick up another
  // chart's colours. The hook stands before the early return because React needs the same hooks on
  // each render of a component.
  const id = useId();
  const chart = chartOf(row.tr, ladder.tiers);
  if (!chart) return null;
  // The first point opens the path with M and the later ones join with L: points [0, 30] and [50,
  // 12.5] become "M0.0 30.0 L50.0 12.5". The same string serves the stroke and the start of the
  // filled area.
  const line = chart.points.map(([x, y], i) => (i ? 'L' : 'M') + x.toFixed(1) + ' ' + y.toFixed(1)).join(' ');
  const accent = tierColour(row.tier);
  // With `preserveAspectRatio` at "none" the drawing stretches to its box, and the non-scaling
  // strokes keep their width despite that. The filled path runs on from the last point to the
  // bottom right corner, then the bottom left, and closes; the stroked path stays open so that no
  // border shows along the edges.
  return (
    <svg className="ladder-chart" viewBox={`0 0 ${CHART_W} ${CHART_H}`} preserveAspectRatio="none" data-range={chart.bottom + ' ' + chart.top}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={accent} stopOpacity="0.35" />
          <stop offset="1" stopColor={accent} stopOpacity="0" />
        </linearGradient>
      </defs>
      {chart.levels.map((l) => (
        <line key={l.name} x1="0" x2={CHART_W} y1={l.y} y2={l.y} stroke={tierColour(l.name)} strokeOpacity="0.4" strokeDasharray="3 4" vectorEffect="non-scaling-stroke" data-level={l.name} />
      ))}
      <path d={`${line} L${CHART_W} ${CHART_H} L0 ${CHART_H} Z`} fill={`url(#${id})`} stroke="none" />
      <path d={line} fill="none" stroke={accent} strokeWidth="2.5" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/**
 * Draws in two stages: the head, progress, stats and chart come from the standings row at once,
 * while the sections below wait for the separately stored detail. Each of those sections therefore
 * has a loading text as well as a text or dash for a detail that lacks its part.
 */
export function LadderSpotlight({ row, ladder }: { row: LadderRow; ladder: LadderData }) {
  const ctx = useAppCtx();
  const raw = useEntry('ladderPlayerDetail');
  // While this gives nothing, the sections read "Loading..." and the last-played text and level
  // stay out of the head. The raw entry goes through here together with the row and the ladder, so
  // read `detail` below and not `raw`.
  const detail = loadedDetail(raw, row, ladder);
  const now = ctx.env.now();
  const accent = tierColour(row.tier);
  // Empty for no change or a past season, which leaves the badge out. That is why the badge's
  // class can treat whatever is not above 0 as down.
  const move = weekMove(row.wk, ladder.current);
  const progress = tierProgress(ladder.tiers, row.r, row.best);
  // Needed here for the tier names in the caption. `Chart` works out its own from the same two
  // inputs, so the names and the dashed lines agree as long as both calls stay alike.
  const chart = chartOf(row.tr, ladder.tiers);
  const loading = <div className="hub-loading">Loading...</div>;
  // 0 stands for no known time and drops the "LAST PLAYED" part of the kicker.
  const lastAt = detail ? numberOf(detail.lastAt) : 0;
  // At most the first six games are shown, in the order the detail holds them.
  const games = detail ? recordsOf(detail.games).slice(0, 6) : [];
  // An empty object lets the all-time line read its three counts without a check. The three values
  // below use null instead, because their absence changes the text shown.
  const life = detail && isRecord(detail.lifetime) ? detail.lifetime : {};
  const big = detail && isRecord(detail.big) ? detail.big : null;
  const most = detail && isRecord(detail.most) ? detail.most : null;
  const inGame = detail && isRecord(detail.inGame) ? detail.inGame : null;
  const ai = detail ? vsAiLines(detail.vsAi) : [];
  // The label is also the React key, so two lines in one section must not share a label.
  const line = (k: string, v: string) => (
    <div key={k} className="ladder-line">
      <span>{k}</span>
      <b>{v}</b>
    </div>
  );
  // The accent is handed down as a CSS custom property, so the elements inside can take the tier's
  // colour from the style sheet.
  return (
    <div className="ladder-spot" data-spot={row.p} style={{ '--ladder-accent': accent } as CSSProperties}>
      <div className="ladder-spot-head">
        <MemberPortrait name={row.name} size={118} />
        <div className="ladder-spot-who">
          <div className="ladder-kicker">{'#' + row.rank + ' · SEASON ' + ladder.season + (lastAt > 0 ? ' · LAST PLAYED ' + agoShort(lastAt, now).toUpperCase() : '')}</div>
          <div className="ladder-spot-name">
            <ViewPart name="MemberClanChip" member={row.name} />
            <button type="button" className="ladder-name-link" title={'Open ' + row.name + '’s profile'} onClick={() => ctx.ops.run('setProfileWinName', row.name)}>
              {row.name}
            </button>
            {detail && typeof detail.level === 'number' ? <span className="ladder-lv">{'VGD LV ' + detail.level}</span> : null}
          </div>
          <div className="ladder-spot-rating">
            <b>{row.r}</b>
            <span className="ladder-badge">
              <i /> {row.tier.toUpperCase()}
            </span>
            {move ? <span className={'ladder-wk ' + (row.wk > 0 ? 'up' : 'down')}>{move + ' this week'}</span> : null}
          </div>
        </div>
      </div>
      <div className="ladder-progress">
        <div className="ladder-bar">
          <i style={{ width: progress.pct + '%' }} />
        </div>
        <div className="ladder-progress-line">{progress.line}</div>
      </div>
      <div className="ladder-stats">
        {ladderStats(row).map(([k, v, under]) => (
          <div key={k} className="ladder-stat" data-stat={k}>
            <span>{k}</span>
            <b>{v}</b>
            {under ? <small>{under}</small> : null}
          </div>
        ))}
      </div>
      <div className="ladder-caption">
        <span>{chartCaption(row, ladder.current)}</span>
        {chart
          ? chart.levels.map((l) => (
              <span key={l.name} className="ladder-cap-tier" style={{ color: tierColour(l.name) }}>
                {l.name.toUpperCase()}
              </span>
            ))
          : null}
        <span className="ladder-cap-res">
          {resultDots(row.res).map((d, i) => (
            <b key={i} className={'ladder-res ' + d}>
              {d}
            </b>
          ))}
        </span>
      </div>
      <Chart row={row} ladder={ladder} />
      <Section title="RECENT RANKED GAMES">
        {!detail
          ? loading
          : games.length
            ? games.map((g, i) => {
                // The rating change of the game. Zero counts as a gain and reads "+0"; 12 reads
                // "+12", and -8 keeps its own minus sign.
                const d = numberOf(g.d);
                // The result letter is shown as it came, but anything other than W or L takes the
                // draw's style.
                const o = textOf(g.o);
                return (
                  <div key={i} className="ladder-game">
                    <b className={'ladder-res ' + (o === 'W' || o === 'L' ? o : 'D')}>{o}</b> vs <MemberPortrait name={textOf(g.opp)} size={20} /> {textOf(g.opp)} <span>{textOf(g.sc)}</span>
                    <span className={d >= 0 ? 'gain' : 'loss'}>{(d >= 0 ? '+' : '') + d}</span> <span className="ladder-ago">{agoShort(g.at, now)}</span>
                  </div>
                );
              })
            : <div className="hub-empty">No ranked games kept yet. They show here from now on.</div>}
      </Section>
      <Section title="RECORDS">
        {!detail ? loading : [
          line('Best rating', String(row.best ?? row.r) + (monthDayText(detail.bestAt) ? ' (' + monthDayText(detail.bestAt) + ')' : '')),
          line('Best win streak', row.bestSt > 0 ? 'W' + row.bestSt : '-'),
          line('Biggest win', big ? textOf(big.sc) + ' vs ' + textOf(big.opp) : '-'),
          line('All time ranked', `${numberOf(life.wins)} W · ${numberOf(life.losses)} L · ${numberOf(life.draws)} D`),
          line('Most played opponent', most && textOf(most.name) ? `${textOf(most.name)} (${numberOf(most.n)})` : '-'),
          line('Cards owned', numberOf(detail.cards).toLocaleString()),
        ]}
      </Section>
      <Section title="VS THE COMPUTER">
        {!detail ? loading : ai.length ? ai.map(([k, v]) => <div key={k} className={'ladder-line' + (k === 'Grandmaster' ? ' gm' : '')}><span>{k}</span><b>{v}</b></div>) : <div className="hub-empty">No games against the computer kept yet.</div>}
      </Section>
      <Section title="IN THE GAME" tag={inGame ? undefined : 'coming with VGD’s update'}>
        {!detail ? loading : inGame ? inGameLines(inGame).map(([k, v]) => line(k, v)) : <div className="hub-empty">Shows once the VGD game sends its match details.</div>}
      </Section>
    </div>
  );
}
