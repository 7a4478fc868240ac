/** The root view's drawing: the scrolling container, the top bar, the tab bar and the route's page. */
import { useEffect, useRef } from 'react';
import { brandMark } from './awardPieces';
import { askStats } from './cache';
import { gameInfo } from './games';
import { useStatsRedraw } from './useRedraw';
import { Loading } from './Loading';
import { pageKey, pageQuery } from './pages';
import { currentRoute, goTab, isEmbedded, setRootElement } from './route';
import { ensureStatsCss } from './statsCss';
import { litTab, STATS_TABS, TAB_TITLES } from './tabs';
import { Overview } from './Overview';
import { VIEWS } from './views';
import { PlayerSearch } from './PlayerSearch';
import { hideTip } from './tip';

/**
 * Frames each stats page and keeps the Overview up to date. The route decides everything drawn:
 * the lit tab, the search box's game and the view that Page picks. The page element is keyed by
 * pageKey, so a new key builds the page afresh and drops its local state. While the Overview
 * shows, a timer asks for its data again.
 */
export const HOME_TICK_MS = 13000;
/**
 * Shorter than the tick, so an answer that came just after one tick is already stale by the next.
 */
export const HOME_TICK_FRESH_MS = 12000;


export function StatsTabBar() {
  const lit = litTab(currentRoute());
  return (
    <div className="ks-tabs" role="tablist">
      {STATS_TABS.map(([key, label]) => (
        <button key={key} type="button" role="tab" data-stats-tab={key} aria-selected={key === lit} className={'ks-tab' + (key === lit ? ' on' : '')} onClick={() => goTab(key)}>
          {label}
        </button>
      ))}
    </div>
  );
}

function TopBar() {
  return (
    <div className="ks-top">
      {brandMark(38)}
      <div>
        <div className="ks-title">
          KELM <b>STATS</b>
        </div>
        <div className="ks-sub">{gameInfo().name} · every match played on KELM servers</div>
      </div>
      <span className="ks-spacer" />
      <PlayerSearch key={String(currentRoute().game ?? '')} />
    </div>
  );
}

/** a tab whose view has not come yet: it asks its op and shows the loading mark */
function PendingPage() {
  // Asks while the view is still on its way, so the answer need not wait for it.
  askStats(pageQuery(currentRoute()));
  return <Loading />;
}

function Page({ tab }: { tab: string }) {
  // Unknown tabs fall back to the Overview; the own-property test keeps inherited names such as
  // "constructor" from passing as tabs.
  if (tab === 'home' || !Object.hasOwn(TAB_TITLES, tab)) return <Overview />;
  const View = Object.hasOwn(VIEWS, tab) ? VIEWS[tab] : PendingPage;
  return <View />;
}

export function StatsView() {
  useStatsRedraw();
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    ensureStatsCss();
    const tick = setInterval(() => {
      // Read afresh at each tick, because this effect runs once and would otherwise keep the first
      // route.
      const r = currentRoute();
      if ((r.tab ?? 'home') === 'home') askStats({ op: 'home', game: r.game }, HOME_TICK_FRESH_MS);
    }, HOME_TICK_MS);
    return () => {
      clearInterval(tick);
      hideTip();
    };
  }, []);
  // Has no dependency list, so the element is handed over again after every draw.
  useEffect(() => {
    setRootElement(root.current);
    return () => setRootElement(null);
  });
  const r = currentRoute();
  return (
    <div ref={root} className={'ks-root' + (isEmbedded() ? ' ks-embedded' : '')} data-stats-game={r.game} onScroll={hideTip}>
      <TopBar />
      <StatsTabBar />
      <div key={pageKey(r)} className="ks-page" data-stats-page={r.tab ?? 'home'}>
        <Page tab={String(r.tab ?? 'home')} />
      </div>
    </div>
  );
}
