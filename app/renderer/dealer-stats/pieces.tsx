/** Small shared views: "Loading…", the rank chip, tiles, match rows, the tab strip and a list that draws only the rows near the view. */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { namesText, timeAgo } from './formats';
import { currentRoute, goTab } from './route';

export const Loading = () => <div className="zv-empty">Loading…</div>;
export const Empty = ({ text }: { text: string }) => <div className="zv-empty">{text}</div>;

/**
 * A rank that is missing or not a finite number becomes 0, which draws an empty chip, so the
 * column keeps its place. Ranks 1 to 3 get a look of their own.
 */
export function RankChip({ rank }: { rank: unknown }) {
  const n = typeof rank === 'number' && Number.isFinite(rank) ? rank : 0;
  const look = n === 1 ? ' zv-r1' : n === 2 ? ' zv-r2' : n === 3 ? ' zv-r3' : '';
  return <span className={'zv-chip' + look}>{n || ''}</span>;
}

export type TileTone = 'bright' | 'green' | 'gold' | 'red' | 'white';

export function Tile({ value, caption, note, tone = 'white' }: { value: ReactNode; caption: string; note?: string; tone?: TileTone }) {
  return (
    <div className="zv-tile">
      <div className={'zv-tile-v zv-' + tone}>{value}</div>
      <div className="zv-tile-c">
        {caption}
        {note ? <span className="zv-tile-n">{' · ' + note}</span> : null}
      </div>
    </div>
  );
}

/**
 * Just the literal `true` counts, so a 1 or a "true" in the answer shows no badge.
 */
const flag = (v: unknown) => v === true;

/** one match: the scores, who beat whom, its badges and its age */
export function MatchRow({ m }: { m: Record<string, unknown> }) {
  // BOT stands on its own, but RANKED hides NIL: a ranked match with `nil` set shows one badge of
  // the two. A missing score is drawn blank.
  return (
    <div className="zv-match">
      <span className="zv-score">
        <b className="zv-green">{String(m.wScore ?? '')}</b> : {String(m.lScore ?? '')}
      </span>
      <span className="zv-who">
        {namesText(m.winners)} beat {namesText(m.losers)}
        {flag(m.bot) ? <span className="zv-badge">BOT</span> : null}
        {flag(m.ranked) ? <span className="zv-badge zv-gold">RANKED</span> : flag(m.nil) ? <span className="zv-badge">NIL</span> : null}
      </span>
      <span className="zv-ago">{timeAgo(m.at)}</span>
    </div>
  );
}

/**
 * Tab id and label, in strip order. The ids are what `goTab` puts in the route; the player page's
 * tab, "player", is not listed, so no button is lit there.
 */
export const TABS: [string, string][] = [
  ['home', 'Overview'],
  ['leaderboard', 'Leaderboard'],
  ['players', 'Players'],
  ['partners', 'Partners'],
  ['nils', 'Nils & Bags'],
  ['matches', 'Matches'],
];

/**
 * Reads the route while drawing and listens to nothing itself, so the view around it has to
 * re-draw when `go` calls `notifyViews`.
 */
export function TabStrip() {
  const tab = currentRoute().tab;
  return (
    <div className="zv-tabs" role="tablist">
      {TABS.map(([id, label]) => (
        <button key={id} type="button" role="tab" aria-selected={tab === id} className={'zv-tab' + (tab === id ? ' zv-on' : '')} onClick={() => goTab(id)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** the first and last-plus-one row to draw, with `over` rows either side; the first rows while the box has no height */
export function rowWindow(count: number, rowH: number, top: number, height: number, over = 8): { from: number; to: number } {
  // An unmeasured box would otherwise get little more than the `over` rows; 40 rows at most keep a
  // long list cheap.
  if (height <= 0) return { from: 0, to: Math.min(count, 40) };
  // With 100 rows of 30 px, scrolled to 600 in a box of 300: 20 - 8 gives from 12, and 30 + 8
  // gives to 38.
  const from = Math.max(0, Math.floor(top / rowH) - over);
  // The outer `max` covers a list that shrank under an old scroll position: 5 rows of 30 px at top
  // 600 give from 12 and to 12, an empty window instead of a reversed one.
  return { from, to: Math.max(from, Math.min(count, Math.ceil((top + height) / rowH) + over)) };
}

/** a scrolling box of rows of one height: only the rows near the view are in the page */
export function RowList({ count, rowH, row, className }: { count: number; rowH: number; row: (i: number) => ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  // A layout effect measures before the browser paints, so the first window drawn without a height
  // is replaced before it is seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Handing back the same object when nothing moved lets React skip the re-draw.
    const read = () => setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    read();
    el.addEventListener('scroll', read, { passive: true });
    // Catches height changes that come without a scroll, such as a longer list raising
    // `maxHeight`. Where the page has no `ResizeObserver`, scroll events alone update the view.
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    watch?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      watch?.disconnect();
    };
  }, []);
  const { from, to } = rowWindow(count, rowH, view.top, view.height);
  const rows: ReactNode[] = [];
  // `row` must return a keyed element exactly `rowH` high, since the position of the rows is
  // computed from that height and not measured.
  for (let i = from; i < to; i++) rows.push(row(i));
  // The box grows to 16 rows and then scrolls; 3 rows of 30 px make it 92 px. The inner div has
  // the height of the full list, so the scrollbar is right, and the shift by `from` rows puts the
  // drawn ones where they belong.
  return (
    <div ref={box} className={'zv-scroll ' + (className ?? '')} style={{ maxHeight: Math.min(count, 16) * rowH + 2 }}>
      <div style={{ height: count * rowH, position: 'relative' }}>
        <div style={{ transform: `translateY(${from * rowH}px)` }}>{rows}</div>
      </div>
    </div>
  );
}
