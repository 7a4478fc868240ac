/** The root view's drawing: the route's page, every page but the Overview under the tab strip. */
import { useEffect, useReducer } from 'react';
import { ensureDealerCss } from './dealerCss';
import { addViewListener, myKey } from './hooks';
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => addViewListener(redraw), []);
  const r = currentRoute();
  const home = !['player', 'leaderboard', 'players', 'nils', 'partners', 'matches'].includes(r.tab);
  return (
    <div className="zv-root" data-tab={r.tab} data-me={myKey()}>
      {home ? null : <TabStrip />}
      <Page title={gname || r.gname} />
    </div>
  );
}
