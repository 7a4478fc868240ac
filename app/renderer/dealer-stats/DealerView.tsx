/** The root view's drawing: the route's page, every page but the Overview under the tab strip. */
import { useSyncExternalStore } from 'react';
import { ensureDealerCss } from './dealerCss';
import { addViewListener, currentViewVersion, myKey } from './hooks';
import { EveryMatch, Partnerships } from './Lists';
import { Overview } from './Overview';
import { TabStrip } from './pieces';
import { PlayerPage } from './PlayerPage';
import { PlayerTable } from './PlayerTable';
import { currentRoute } from './route';

function Page({ title }: { title: string }) {
  const r = currentRoute();
  switch (r.tab) {
    case 'player':
      return <PlayerPage who={r.who} />;
    case 'leaderboard':
    case 'players':
    case 'nils':
      return <PlayerTable tab={r.tab} />;
    case 'partners':
      return <Partnerships />;
    case 'matches':
      return <EveryMatch />;
    default:
      return <Overview title={title} />;
  }
}

export function DealerView({ gname }: { gname: string }) {
  ensureDealerCss();
  // an answer that arrives between the drawing and the listening still re-draws it
  useSyncExternalStore(addViewListener, currentViewVersion);
  const r = currentRoute();
  const home = !['player', 'leaderboard', 'players', 'nils', 'partners', 'matches'].includes(r.tab);
  return (
    <div className="zv-root" data-tab={r.tab} data-me={myKey()}>
      {home ? null : <TabStrip />}
      <Page title={gname || r.gname} />
    </div>
  );
}
